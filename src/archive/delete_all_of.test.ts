/**
 * @jest-environment node
 */
// Deleting a user's whole archive, as the account's deletion does, on both stores.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageRecords } from './async_storage_records';
import { ArchivePermissionError, LocalSavedAnalysisStore } from './local_saved_analysis_store';
import { recordDeliveries } from '../../test/record_deliveries';

let signedIn: string | null = 'anna';

beforeEach(async () => {
  await AsyncStorage.clear();
  signedIn = 'anna';
});

describe("the local backend's archive", () => {
  it("deletes every record of the user and none of anyone else's, telling the live list", async () => {
    const storage = new AsyncStorageRecords(AsyncStorage);
    const store = new LocalSavedAnalysisStore(storage, () => signedIn);
    await store.add({ userId: 'anna', sintomo: 'Ansia', referto: 'uno' });
    await store.add({ userId: 'anna', sintomo: 'Insonnia', referto: 'due' });
    signedIn = 'bruno';
    await store.add({ userId: 'bruno', sintomo: 'Ansia', referto: 'di Bruno' });
    signedIn = 'anna';
    const anna = recordDeliveries(store, 'anna');
    expect(await anna.next()).toHaveLength(2);

    await store.deleteAllOf('anna');
    expect(await anna.next()).toEqual([]);
    anna.stop();
    expect((await storage.readAll()).map((record) => record.userId)).toEqual(['bruno']);
  });

  it("refuses to delete another user's records", async () => {
    const storage = new AsyncStorageRecords(AsyncStorage);
    const store = new LocalSavedAnalysisStore(storage, () => signedIn);
    signedIn = 'bruno';
    await store.add({ userId: 'bruno', sintomo: 'Ansia', referto: 'di Bruno' });
    signedIn = 'anna';
    await expect(store.deleteAllOf('bruno')).rejects.toBeInstanceOf(ArchivePermissionError);
    expect(await storage.readAll()).toHaveLength(1);
  });
});
