import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLines } from '@/core/debug_log';

import { ChatImportState } from './chat_import_state';
import type { SavedAnalysisStore } from './saved_analysis_store';
import { makeLocalArchive } from '../../test/make_local_archive';
import { recordDeliveries } from '../../test/record_deliveries';

const signedIn = { uid: 'anna' as string | null };

async function openDialog() {
  const store = await makeLocalArchive(() => signedIn.uid);
  const identity = {
    get currentUser() {
      return signedIn.uid === null ? null : { uid: signedIn.uid };
    },
  };
  const outcome = { imported: jest.fn(), failed: jest.fn() };
  const state = new ChatImportState(store, identity, outcome);
  state.mount();
  return { store, state, ...outcome };
}

/** A Firestore-like store: writes accepted at once, each add settling only when told. */
function storeAcceptingAtOnce() {
  const settle: ((error?: Error) => void)[] = [];
  const store: SavedAnalysisStore = {
    acceptsWritesAtOnce: true,
    add: () =>
      new Promise<void>((resolve, reject) => {
        settle.push((error) => (error ? reject(error) : resolve()));
      }),
    watchArchive: () => () => {},
    delete: async () => {},
    deleteAllOf: async () => {},
  };
  return { store, settle };
}

beforeEach(() => {
  signedIn.uid = 'anna';
});

describe('the chat import dialog', () => {
  it.each([
    ['the name is empty', '', 'testo', 'anna'],
    ['the pasted text is empty', 'Chat', '', 'anna'],
    ['nobody is signed in', 'Chat', 'testo', null],
  ])('does nothing and stays open when %s', async (_case, name, text, uid) => {
    const { store, state, imported } = await openDialog();
    signedIn.uid = uid;
    state.setName(name);
    state.setText(text);
    await state.importChat();
    expect(imported).not.toHaveBeenCalled();
    expect([state.name, state.text]).toEqual([name, text]);
    signedIn.uid = 'anna';
    expect(await recordDeliveries(store, 'anna').next()).toEqual([]);
  });

  it('confirms once the record is kept, with the name as typed and the kept text', async () => {
    const { store, state, imported, failed } = await openDialog();
    state.setName('  Chat di marzo ');
    state.setText('Nota: {\u201Ctesto\u201D: \u201C### Analisi\u201D} fine');
    const importing = state.importChat();
    expect(imported).not.toHaveBeenCalled();
    await importing;
    expect(imported).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    const archive = recordDeliveries(store, 'anna');
    const [record] = await archive.until((records) => records.length === 1);
    expect(record).toMatchObject({ sintomo: '  Chat di marzo ', referto: '### Analisi' });
    archive.stop();
  });

  it('keeps a text made only of blanks as pasted', async () => {
    const { store, state } = await openDialog();
    state.setName('Vuota');
    state.setText('   ');
    await state.importChat();
    const archive = recordDeliveries(store, 'anna');
    const [record] = await archive.until((records) => records.length === 1);
    expect(record?.referto).toBe('   ');
    archive.stop();
  });

  it.each([
    [
      'the storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'lo spazio di archiviazione del dispositivo è esaurito.',
    ],
    [
      'the disk is full',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      'lo spazio di archiviazione del dispositivo è esaurito.',
    ],
    [
      'the write fails otherwise',
      new Error('I/O error'),
      'non è stato possibile salvare i dati sul dispositivo.',
    ],
  ])(
    'reports, and does not confirm, a record that cannot be kept because %s',
    async (_case, error, reason) => {
      const { store, state, imported, failed } = await openDialog();
      state.setName('Prima');
      state.setText('già salvata');
      await state.importChat();
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(error);
      state.setName('Chat');
      state.setText('testo');
      await state.importChat();
      expect(imported).toHaveBeenCalledTimes(1);
      expect(failed).toHaveBeenCalledWith(`Errore durante l'importazione: ${reason}`);
      expect(debugLines()).toEqual([`Errore nell'importazione della chat: ${String(error)}`]);
      const archive = recordDeliveries(store, 'anna');
      expect(await archive.next()).toMatchObject([{ sintomo: 'Prima', referto: 'già salvata' }]);
      archive.stop();
    },
  );

  it('reports a text too long for one entry of the device storage', async () => {
    const { state, imported, failed } = await openDialog();
    state.setName('Enorme');
    state.setText('\u2019'.repeat(700_000));
    await state.importChat();
    expect(imported).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(
      "Errore durante l'importazione: il testo è troppo lungo per essere salvato.",
    );
  });

  it('refuses a record larger than one document before writing anything', async () => {
    const { store, settle } = storeAcceptingAtOnce();
    const add = jest.spyOn(store, 'add');
    const outcome = { imported: jest.fn(), failed: jest.fn() };
    const state = new ChatImportState(store, { currentUser: { uid: 'anna' } }, outcome);
    state.mount();
    state.setName('Enorme');
    state.setText('a'.repeat(1_000_001));
    await state.importChat();
    expect(add).not.toHaveBeenCalled();
    expect(outcome.failed).toHaveBeenCalledWith(
      "Errore durante l'importazione: il testo è troppo lungo per essere salvato.",
    );
    state.setText('a'.repeat(1_000_000));
    await state.importChat();
    expect(add).toHaveBeenCalledTimes(1);
    expect(settle).toHaveLength(1);
  });

  it('ignores "Importa" while the write is on its way', async () => {
    const { store, state, imported } = await openDialog();
    state.setName('Chat');
    state.setText('testo');
    await Promise.all([state.importChat(), state.importChat()]);
    expect(imported).toHaveBeenCalledTimes(1);
    const archive = recordDeliveries(store, 'anna');
    expect(await archive.next()).toHaveLength(1);
    archive.stop();
  });

  it('confirms at once where the store accepts writes at once; a later refusal is logged', async () => {
    const { store, settle } = storeAcceptingAtOnce();
    const outcome = { imported: jest.fn(), failed: jest.fn() };
    const state = new ChatImportState(store, { currentUser: { uid: 'anna' } }, outcome);
    state.mount();
    state.setName('Chat');
    state.setText('testo');
    await state.importChat();
    expect(outcome.imported).toHaveBeenCalledTimes(1);
    settle[0]!(new Error('permission-denied'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome.failed).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(["Errore nell'importazione della chat: Error: permission-denied"]);
  });
});
