import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordDeliveries } from '../../test/record_deliveries';
import type { ArchiveRecordStorage } from './archive_record_storage';
import { AsyncStorageRecords } from './async_storage_records';
import { ArchivePermissionError, LocalSavedAnalysisStore } from './local_saved_analysis_store';

let signedIn: string | null;
let clock: number;
const openStore = (storage: ArchiveRecordStorage = new AsyncStorageRecords()) =>
  new LocalSavedAnalysisStore(
    storage,
    () => signedIn,
    () => clock,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  signedIn = 'anna';
  clock = Date.parse('2025-03-07T09:00:00Z');
});

describe('the archive on the local backend', () => {
  it("never delivers one user's records to another, even with the same title", async () => {
    const store = openStore();
    await store.add({ userId: 'anna', sintomo: 'Ansia', referto: 'di Anna' });
    signedIn = 'bruno';
    await store.add({ userId: 'bruno', sintomo: 'Ansia', referto: 'di Bruno' });
    const bruno = recordDeliveries(store, 'bruno');
    expect((await bruno.next()).map((r) => r.referto)).toEqual(['di Bruno']);
    bruno.stop();
    signedIn = 'anna';
    const anna = recordDeliveries(store, 'anna');
    expect((await anna.next()).map((r) => r.referto)).toEqual(['di Anna']);
    anna.stop();
  });

  it('lists two records with one title as two documents, newest first, each dated', async () => {
    const store = openStore();
    await store.add({ userId: 'anna', sintomo: 'Ansia', referto: 'prima' });
    await store.add({ userId: 'anna', sintomo: 'Ansia', referto: 'seconda' });
    clock += 60_000;
    await store.add({ userId: 'anna', sintomo: 'Emicrania', referto: 'terza' });
    const anna = recordDeliveries(store, 'anna');
    const records = await anna.next();
    expect(records.map((r) => r.referto)).toEqual(['terza', 'seconda', 'prima']);
    expect(new Set(records.map((r) => r.id)).size).toBe(3);
    expect(records[0]?.timestamp).toEqual({ seconds: clock / 1000, nanoseconds: 0 });
    anna.stop();
  });

  it('removes a deleted record from every live list of its owner', async () => {
    const store = openStore();
    await store.add({ userId: 'anna', sintomo: 'Resta', referto: 'r' });
    await store.add({ userId: 'anna', sintomo: 'Via', referto: 'v' });
    const archive = recordDeliveries(store, 'anna');
    const picker = recordDeliveries(store, 'anna');
    const both = await archive.next();
    await picker.next();
    await store.delete(both.find((r) => r.sintomo === 'Via')!.id);
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Resta']);
    expect((await picker.next()).map((r) => r.sintomo)).toEqual(['Resta']);
    archive.stop();
    picker.stop();
  });

  it('delivers each add to the open lists, and nothing once unsubscribed', async () => {
    const store = openStore();
    const archive = recordDeliveries(store, 'anna');
    expect(await archive.next()).toEqual([]);
    void store.add({ userId: 'anna', sintomo: 'Nuovo', referto: 'x' });
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Nuovo']);
    archive.stop();
    await store.add({ userId: 'anna', sintomo: 'Dopo', referto: 'y' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(archive.titles()).toEqual(['Nuovo']);
  });

  it.each([
    [
      'adding under another uid',
      (s: LocalSavedAnalysisStore) => s.add({ userId: 'bruno', sintomo: 'x', referto: 'y' }),
    ],
    [
      "deleting another user's record",
      async (s: LocalSavedAnalysisStore, brunoId: string) => s.delete(brunoId),
    ],
  ])('refuses %s and keeps the archive as it was', async (_case, act) => {
    const store = openStore();
    signedIn = 'bruno';
    await store.add({ userId: 'bruno', sintomo: 'Di Bruno', referto: 'b' });
    const [brunoRecord] = await recordDeliveries(store, 'bruno').next();
    signedIn = 'anna';
    await expect(act(store, brunoRecord!.id)).rejects.toBeInstanceOf(ArchivePermissionError);
    signedIn = 'bruno';
    expect((await recordDeliveries(store, 'bruno').next()).map((r) => r.sintomo)).toEqual([
      'Di Bruno',
    ]);
    expect(await new AsyncStorageRecords().readAll()).toHaveLength(1);
  });

  it("refuses to listen to another user's archive", async () => {
    const spy = recordDeliveries(openStore(), 'bruno');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy.errors).toEqual([expect.any(ArchivePermissionError)]);
    expect(spy.deliveries).toEqual([]);
  });

  it('keeps every record across a restart', async () => {
    await openStore().add({ userId: 'anna', sintomo: 'Conservato', referto: 'c' });
    const afterRestart = recordDeliveries(openStore(), 'anna');
    expect((await afterRestart.next()).map((r) => r.sintomo)).toEqual(['Conservato']);
    afterRestart.stop();
  });

  it.each([
    [
      'the device storage is full',
      'ok',
      () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk is full')),
    ],
    // 700,000 typographic quotes are 2.1 MB in UTF-8, though only 700,000 characters.
    ['the record is too large to read back', '’'.repeat(700_000), () => undefined],
  ])('fails an add visibly when %s, keeping what was kept', async (_case, referto, arrange) => {
    const store = openStore();
    await store.add({ userId: 'anna', sintomo: 'Prima', referto: 'p' });
    arrange();
    await expect(store.add({ userId: 'anna', sintomo: 'Troppo', referto })).rejects.toThrow();
    const archive = recordDeliveries(store, 'anna');
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Prima']);
    archive.stop();
  });

  it('keeps delivering the readable records when one entry cannot be read', async () => {
    const store = openStore();
    await store.add({ userId: 'anna', sintomo: 'Leggibile', referto: 'l' });
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('Row too big'));
    const archive = recordDeliveries(store, 'anna');
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Leggibile']);
    archive.stop();
  });

  it('delivers again when another tab changes the shared storage', async () => {
    let external = () => {};
    const storage = new AsyncStorageRecords();
    storage.onExternalChange = (listener) => {
      external = listener;
      return () => {};
    };
    const archive = recordDeliveries(openStore(storage), 'anna');
    await archive.next();
    await openStore().add({ userId: 'anna', sintomo: "Dall'altra scheda", referto: 't' });
    external();
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(["Dall'altra scheda"]);
    archive.stop();
  });
});
