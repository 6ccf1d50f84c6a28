import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  parseStoredRecord,
  type ArchiveRecordStorage,
  type StoredRecord,
} from './archive_record_storage';

const keyPrefix = 'velorin.archive.';
// Android reads each entry through a 2 MB cursor window; a larger one could never be read back.
const maxEntryChars = 1_000_000;

/** The local archive in AsyncStorage, one key per record, so a failed write touches no other. */
export class AsyncStorageRecords implements ArchiveRecordStorage {
  async readAll(): Promise<StoredRecord[]> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    const entries = await AsyncStorage.multiGet(keys);
    return entries.flatMap(([, value]) => {
      const record = value === null ? null : parseStoredRecord(safeJson(value));
      return record ? [record] : [];
    });
  }

  async insert(record: StoredRecord): Promise<void> {
    const entry = JSON.stringify(record);
    if (entry.length > maxEntryChars) throw new Error('The record is too large to keep');
    await AsyncStorage.setItem(keyPrefix + record.id, entry);
  }

  async remove(id: string): Promise<void> {
    await AsyncStorage.removeItem(keyPrefix + id);
  }

  onExternalChange(_listener: () => void): () => void {
    // One app process owns this storage: nobody else writes to it.
    return () => {};
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
