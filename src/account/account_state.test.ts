import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthError, REQUIRES_RECENT_LOGIN } from '@/auth/identity_service';
import { LocalAnswerReports } from '@/consultation/local_answer_reports';

import { AccountState } from './account_state';
import { makeLocalArchive } from '../../test/make_local_archive';
import { makeLocalIdentity } from '../../test/make_local_identity';

const ADA = 'ada@example.com';

/** The account's state over the local backend, with Ada signed in, one record and one report. */
async function signedInAda() {
  const { identity, uids } = await makeLocalIdentity([[ADA, 'segreto1']], ADA);
  const uid = uids.get(ADA)!;
  const archive = await makeLocalArchive(
    () => identity.currentUser?.uid ?? null,
    [{ userId: uid, sintomo: 'Ansia', referto: 'di Ada' }],
  );
  const answerReports = new LocalAnswerReports(AsyncStorage, () => 'r1');
  await answerReports.report({ userId: uid, text: 'Risposta segnalata' });
  const reports: (string | null)[] = [];
  identity.onSignInStateChanged((user) => reports.push(user?.uid ?? null));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const state = new AccountState({ identity, archive, answerReports });
  state.mount();
  return { state, identity, archive, uid, reports };
}

const keptEntries = async () => (await AsyncStorage.getAllKeys()).length;

test('shows the signed-in e-mail, and "Esci" signs out', async () => {
  const { state, reports } = await signedInAda();
  state.show('menu');
  expect(state.email).toBe(ADA);
  await state._signOut();
  expect(reports.at(-1)).toBeNull();
  expect(state.error).toBeNull();
});

test('deleting erases the records and the reports, then the account', async () => {
  const { state, identity, reports } = await signedInAda();
  expect(await keptEntries()).toBe(2);
  state.show('confirmDeletion');
  await state._deleteAccount();
  expect(reports.at(-1)).toBeNull();
  expect(await keptEntries()).toBe(0);
  await expect(identity.signInWithEmailAndPassword(ADA, 'segreto1')).rejects.toMatchObject({
    code: 'auth/user-not-found',
  });
});

test('a failure says so in Italian and deletes nothing further', async () => {
  const { state, archive, identity, uid } = await signedInAda();
  archive.deleteAllOf = async () => {
    throw new Error('The server did not answer in time');
  };
  state.show('confirmDeletion');
  await state._deleteAccount();
  expect(state.error).toBe(
    "Eliminazione dell'account non riuscita: il servizio non ha risposto o ha rifiutato la richiesta. Riprova più tardi.",
  );
  expect(state.busy).toBe(false);
  expect(identity.currentUser?.uid).toBe(uid);
  // The report is still there, and the account signs in.
  expect(await keptEntries()).toBe(2);
});

test('a service that wants a recent sign-in asks for the password, then deletes', async () => {
  const { state, identity, reports } = await signedInAda();
  const deleteAccount = identity.deleteAccount.bind(identity);
  let recent = false;
  identity.deleteAccount = (erase) =>
    recent
      ? deleteAccount(erase)
      : Promise.reject(new AuthError(REQUIRES_RECENT_LOGIN, 'Per sicurezza conferma'));
  const reauthenticate = identity.reauthenticate.bind(identity);
  identity.reauthenticate = async (password) => {
    await reauthenticate(password);
    recent = true;
  };

  state.show('confirmDeletion');
  await state._deleteAccount();
  expect(state.step).toBe('reauthentication');
  expect(await keptEntries()).toBe(2);

  state.setPassword('sbagliata');
  await state._confirmIdentity('password');
  expect(state.error).toBe("Eliminazione dell'account non riuscita: Password errata.");
  expect(reports.at(-1)).not.toBeNull();

  state.setPassword(' segreto1 ');
  await state._confirmIdentity('password');
  expect(reports.at(-1)).toBeNull();
  expect(await keptEntries()).toBe(0);
});
