import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredRecord, type ArchiveRecordStorage } from './archive_record_storage';
import { AsyncStorageRecords } from './async_storage_records';
import { ArchivePermissionError, LocalSavedAnalysisStore } from './local_saved_analysis_store';
import { recordDeliveries } from '../../test/record_deliveries';

let signedIn: string | null;
let clock: number;
const openStore = (storage: ArchiveRecordStorage = new AsyncStorageRecords(AsyncStorage)) =>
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
    expect(await new AsyncStorageRecords(AsyncStorage).readAll()).toHaveLength(1);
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
    const storage = new AsyncStorageRecords(AsyncStorage);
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

/** The device storage with chosen reads held back and its other tabs played by the test. */
function controlledStorage() {
  const inner = new AsyncStorageRecords(AsyncStorage);
  const otherTabs = new Set<() => void>();
  const gates: Promise<void>[] = [];
  const storage: ArchiveRecordStorage = {
    readAll: jest.fn(async () => {
      // What the storage holds when asked, handed over only once its gate opens.
      const records = await inner.readAll();
      await gates.shift();
      return records;
    }),
    insert: (record) => inner.insert(record),
    remove: (id) => inner.remove(id),
    onExternalChange: (listener) => {
      otherTabs.add(listener);
      return () => otherTabs.delete(listener);
    },
  };
  /** Holds the next read back until the returned function is called. */
  const holdNextRead = () => {
    let open = () => {};
    gates.push(new Promise<void>((resolve) => (open = resolve)));
    return open;
  };
  return { storage, otherTabs, holdNextRead };
}

describe('the archive kept in memory while listened to', () => {
  it('applies adds and deletes to the list it holds, without reading the storage again', async () => {
    const { storage } = controlledStorage();
    const store = openStore(storage);
    const archive = recordDeliveries(store, 'anna');
    expect(await archive.next()).toEqual([]);
    await store.add({ userId: 'anna', sintomo: 'Prima', referto: 'p' });
    clock += 1000;
    await store.add({ userId: 'anna', sintomo: 'Seconda', referto: 's' });
    expect((await archive.until((r) => r.length === 2)).map((r) => r.sintomo)).toEqual([
      'Seconda',
      'Prima',
    ]);
    await store.delete(archive.deliveries.at(-1)![1]!.id);
    expect((await archive.until((r) => r.length === 1)).map((r) => r.sintomo)).toEqual(['Seconda']);
    expect(storage.readAll).toHaveBeenCalledTimes(1);
    archive.stop();
  });

  it('drops a read that a change overtook and reads once more after it', async () => {
    const { storage, holdNextRead } = controlledStorage();
    const store = openStore(storage);
    const releaseFirstRead = holdNextRead();
    const archive = recordDeliveries(store, 'anna');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first read holds the empty archive; the add comes while it is held.
    await store.add({ userId: 'anna', sintomo: 'Nuovo', referto: 'n' });
    releaseFirstRead();
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Nuovo']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.readAll).toHaveBeenCalledTimes(2);
    expect(archive.deliveries.map((records) => records.map((r) => r.sintomo))).toEqual([['Nuovo']]);
    archive.stop();
  });

  it('reads the storage once more for a burst of changes from other tabs', async () => {
    const { storage, otherTabs, holdNextRead } = controlledStorage();
    const store = openStore(storage);
    const archive = recordDeliveries(store, 'anna');
    await archive.next();
    const releaseRead = holdNextRead();
    const otherTab = openStore();
    for (let i = 0; i < 20; i += 1) {
      clock += 1000;
      await otherTab.add({ userId: 'anna', sintomo: `Altra ${i}`, referto: 'a' });
      otherTabs.forEach((heard) => heard());
    }
    releaseRead();
    const all = await archive.until((records) => records.length === 20);
    expect(all[0]?.sintomo).toBe('Altra 19');
    expect(storage.readAll).toHaveBeenCalledTimes(3);
    archive.stop();
  });

  it('keeps an add made here while another tab’s change is being read', async () => {
    const { storage, otherTabs, holdNextRead } = controlledStorage();
    const store = openStore(storage);
    const archive = recordDeliveries(store, 'anna');
    await archive.next();
    const releaseRead = holdNextRead();
    await openStore().add({ userId: 'anna', sintomo: 'Altrove', referto: 'a' });
    otherTabs.forEach((heard) => heard());
    clock += 1000;
    await store.add({ userId: 'anna', sintomo: 'Qui', referto: 'q' });
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Qui']);
    releaseRead();
    expect((await archive.next()).map((r) => r.sintomo)).toEqual(['Qui', 'Altrove']);
    archive.stop();
  });

  it('stops hearing other tabs and lets the list go when the last listener leaves', async () => {
    const { storage, otherTabs } = controlledStorage();
    const store = openStore(storage);
    const archive = recordDeliveries(store, 'anna');
    const picker = recordDeliveries(store, 'anna');
    await archive.next();
    await picker.next();
    expect(otherTabs.size).toBe(1);
    archive.stop();
    expect(otherTabs.size).toBe(1);
    picker.stop();
    expect(otherTabs.size).toBe(0);
    // Listened to again, the archive is read afresh and heard from other tabs once more.
    await openStore().add({ userId: 'anna', sintomo: 'Altrove', referto: 'a' });
    const again = recordDeliveries(store, 'anna');
    expect((await again.next()).map((r) => r.sintomo)).toEqual(['Altrove']);
    expect(otherTabs.size).toBe(1);
    again.stop();
  });
});

describe('odd entries of the device storage', () => {
  const entry = (id: string, fields: Record<string, unknown>) =>
    AsyncStorage.setItem(
      `velorin.archive.${id}`,
      JSON.stringify({ id, userId: 'anna', ...fields }),
    );

  it('lists them with the fallbacks of absent fields, undated ones last', async () => {
    const ok = {
      sintomo: 'Datato',
      referto: 'r',
      timestamp: { seconds: 1_741_338_000, nanoseconds: 0 },
    };
    await entry('a', ok);
    await entry('b', { referto: null, timestamp: { seconds: 1_741_338_060, nanoseconds: 0 } });
    await entry('c', { sintomo: 7, referto: 'x', timestamp: '2025-03-07' });
    await entry('d', { sintomo: 'Senza ora', referto: 'y', timestamp: null });
    await AsyncStorage.setItem('velorin.archive.e', JSON.stringify({ sintomo: 'Senza id' }));
    const archive = recordDeliveries(openStore(), 'anna');
    expect(await archive.next()).toEqual([
      {
        id: 'b',
        sintomo: null,
        referto: null,
        timestamp: { seconds: 1_741_338_060, nanoseconds: 0 },
      },
      { id: 'a', ...ok },
      { id: 'd', sintomo: 'Senza ora', referto: 'y', timestamp: null },
      { id: 'c', sintomo: null, referto: 'x', timestamp: null },
    ]);
    archive.stop();
  });

  it.each([
    [
      'a Date',
      new Date(Date.UTC(2025, 2, 7, 9, 5, 59, 999)),
      { seconds: 1_741_338_359, nanoseconds: 999_000_000 },
    ],
    ['an invalid Date', new Date(NaN), null],
    ['a time that is not a number', { seconds: NaN, nanoseconds: 0 }, null],
    ['a number', 1_741_338_000, null],
  ])('reads %s as the time it stands for, or none', (_case, timestamp, read) => {
    expect(parseStoredRecord({ id: 'x', userId: 'anna', timestamp })?.timestamp).toEqual(read);
  });
});
