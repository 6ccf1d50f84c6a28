/**
 * @jest-environment node
 */
// Under Jest's React Native conditions the SDK resolves to ES modules; its Node build is the same
// error class.
import { FirebaseError } from 'firebase/app';

import { asAuthError } from './firebase_refusal';
import { AuthError } from './identity_service';
import { debugLines } from '../core/debug_log';

const sdkText = (code: string) => `Firebase: Error (${code}).`;

test.each([
  ['auth/invalid-email', "L'indirizzo email non è valido."],
  ['auth/missing-email', "Inserisci l'indirizzo email."],
  ['auth/missing-password', 'Inserisci la password.'],
  ['auth/user-not-found', 'Nessun account registrato con questa email.'],
  ['auth/wrong-password', 'Password errata.'],
  ['auth/invalid-credential', 'Email o password errati.'],
  ['auth/user-disabled', 'Questo account è stato disattivato.'],
  ['auth/email-already-in-use', 'Questa email è già usata da un altro account.'],
  ['auth/weak-password', 'La password deve contenere almeno 6 caratteri.'],
  ['auth/too-many-requests', 'Troppi tentativi. Riprova tra qualche minuto.'],
  ['auth/network-request-failed', 'Nessuna connessione al servizio. Controlla la rete e riprova.'],
  [
    'auth/popup-blocked',
    'Il browser ha bloccato la finestra di Google. Consenti i popup e riprova.',
  ],
  // Codes without a sentence of the app's own keep the SDK's.
  ['auth/requires-recent-login', sdkText('auth/requires-recent-login')],
  ['auth/constructor', sdkText('auth/constructor')],
])('%s is told as "%s", with the SDK text in the debug log', (code, message) => {
  const original = new FirebaseError(code, sdkText(code));
  const refusal = asAuthError(original);
  expect(refusal).toBeInstanceOf(AuthError);
  expect(refusal).toMatchObject({ code, message, cause: original });
  expect(debugLines()).toEqual([`Errore di Firebase Authentication: ${sdkText(code)}`]);
});

test.each([
  ['an error of another Firebase service', new FirebaseError('firestore/unavailable', 'offline')],
  ['an error of no service', new Error('DEVELOPER_ERROR')],
])('%s passes through as it is, unlogged', (_name, error) => {
  expect(asAuthError(error)).toBe(error);
  expect(debugLines()).toEqual([]);
});
