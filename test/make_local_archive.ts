import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageRecords } from '@/archive/async_storage_records';
import { LocalSavedAnalysisStore } from '@/archive/local_saved_analysis_store';
import type { NewSavedAnalysis } from '@/archive/saved_analysis_store';

/** 2025-03-07 09:00 UTC, when the first kept record of a test was written. */
const keptSince = 1_741_338_000;

/**
 * Test helper: the local backend's archive over an emptied device storage (AsyncStorage's own
 * in-memory Jest module), serving whoever `currentUid` names, with records kept from earlier
 * runs, one minute apart in their order.
 */
export async function makeLocalArchive(
  currentUid: () => string | null,
  kept: NewSavedAnalysis[] = [],
) {
  await AsyncStorage.clear();
  const storage = new AsyncStorageRecords(AsyncStorage);
  for (const [index, record] of kept.entries()) {
    await storage.insert({
      ...record,
      id: `kept${index}`,
      timestamp: { seconds: keptSince + 60 * index, nanoseconds: 0 },
    });
  }
  return new LocalSavedAnalysisStore(storage, currentUid);
}
