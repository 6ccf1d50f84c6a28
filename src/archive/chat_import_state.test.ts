import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordDeliveries } from '../../test/record_deliveries';
import { makeLocalArchive } from '../../test/make_local_archive';
import { ChatImportState } from './chat_import_state';
import { debugLines } from '../core/debug_log';

const signedIn = { uid: 'anna' as string | null };

async function openDialog() {
  const store = await makeLocalArchive(() => signedIn.uid);
  const identity = {
    get currentUser() {
      return signedIn.uid === null ? null : { uid: signedIn.uid };
    },
  };
  const imported = jest.fn();
  const state = new ChatImportState(store, identity, imported);
  state.mount();
  return { store, state, imported };
}

beforeEach(() => {
  signedIn.uid = 'anna';
});

describe('the chat import dialog', () => {
  it.each([
    ['the name is empty', '', 'testo', 'anna'],
    ['the pasted text is empty', 'Chat', '', 'anna'],
    ['nobody is signed in', 'Chat', 'testo', null],
  ])('does nothing and stays open when %s', async (_case, nome, testo, uid) => {
    const { store, state, imported } = await openDialog();
    signedIn.uid = uid;
    state.setNome(nome);
    state.setTesto(testo);
    state.importa();
    expect(imported).not.toHaveBeenCalled();
    expect([state.nome, state.testo]).toEqual([nome, testo]);
    signedIn.uid = 'anna';
    expect(await recordDeliveries(store, 'anna').next()).toEqual([]);
  });

  it('confirms at once and adds the record with the name as typed and the kept text', async () => {
    const { store, state, imported } = await openDialog();
    state.setNome('  Chat di marzo ');
    state.setTesto('Nota: {\u201Ctesto\u201D: \u201C### Analisi\u201D} fine');
    state.importa();
    expect(imported).toHaveBeenCalledTimes(1);
    const archive = recordDeliveries(store, 'anna');
    const [record] = await archive.until((records) => records.length === 1);
    expect(record).toMatchObject({ sintomo: '  Chat di marzo ', referto: '### Analisi' });
    archive.stop();
  });

  it('keeps a text made only of blanks as pasted', async () => {
    const { store, state } = await openDialog();
    state.setNome('Vuota');
    state.setTesto('   ');
    state.importa();
    const archive = recordDeliveries(store, 'anna');
    const [record] = await archive.until((records) => records.length === 1);
    expect(record?.referto).toBe('   ');
    archive.stop();
  });

  it('has already confirmed when the store refuses the write, which is only logged', async () => {
    const { state, imported } = await openDialog();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk is full'));
    state.setNome('Chat');
    state.setTesto('testo');
    state.importa();
    expect(imported).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debugLines()).toEqual(["Errore nell'importazione della chat: Error: disk is full"]);
  });
});
