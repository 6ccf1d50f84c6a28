/**
 * @jest-environment node
 */
// The real Firebase SDK against Firebase's own Authentication emulator. The SDK runs in its React
// Native build, the one the Android app runs, with its AsyncStorage persistence; under Jest's React
// Native conditions the SDK's package would resolve to ES modules that Jest does not transform.
import '../../test/install_node_fetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, initializeAuth, signOut, type Auth } from 'firebase/auth';

import { debugLines } from '@/core/debug_log';

import { connectAuthEmulatorWhenSet } from './auth_emulator';
import { FirebaseIdentity, type GoogleSignInFlow } from './firebase_identity';
import { googleAccountSignIn, type GoogleAccounts } from './google_account_sign_in.native';
import { AuthError, REQUIRES_RECENT_LOGIN, type IdentityUser } from './identity_service';
import {
  emulatorAccounts,
  recordedOobCodes,
  setEmailEnumerationProtection,
} from '../../test/auth_emulator_rest';
import { emulatorsForFile, freePorts } from '../../test/firebase_emulators';
import { waitUntil } from '../../test/wait_until';

jest.mock('firebase/auth', () => {
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const nodeBuild = require.resolve('@firebase/auth');
  return jest.requireActual(path.join(path.dirname(nodeBuild), '..', 'rn', 'index.js'));
});

const emulators = emulatorsForFile({ only: ['auth'] });
const host = () => emulators().hosts.auth;
const projectId = () => emulators().projectId;

let apps: FirebaseApp[] = [];
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
  await AsyncStorage.clear();
});

let counter = 0;
const freshEmail = () => `persona${++counter}@example.com`;

const googleUnused = async (): Promise<never> => {
  throw new Error('Google not used here');
};
const noGoogle: GoogleSignInFlow = { signIn: googleUnused, reauthenticate: googleUnused };

/** One run of the app: its Firebase app, and the identity service over it. */
function startIdentity(
  options: { name?: string; emulator?: string; google?: GoogleSignInFlow; now?: () => number } = {},
): { identity: FirebaseIdentity; auth: Auth } {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: projectId(), appId: '1:1:web:1' },
    options.name ?? `run-${++counter}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  connectAuthEmulatorWhenSet(auth, options.emulator ?? host());
  return { identity: new FirebaseIdentity(auth, options.google ?? noGoogle, options.now), auth };
}

/** The feed's reports, collected as they come. */
function follow(identity: FirebaseIdentity) {
  const reports: (IdentityUser | null)[] = [];
  identity.onSignInStateChanged((user) => reports.push(user));
  const next = (count: number) => waitUntil(() => reports.length >= count, 10_000);
  return { reports, next };
}

/** An account registered earlier, by another run of the app. */
async function registered(email: string, password = 'segreto1'): Promise<string> {
  const { identity, auth } = startIdentity();
  await identity.createUserWithEmailAndPassword(email, password);
  const uid = identity.currentUser!.uid;
  await signOut(auth);
  return uid;
}

const NO_ACCOUNT = 'Nessun account registrato con questa email.';
const BAD_EMAIL = "L'indirizzo email non è valido.";

test.each([
  ['sign-in with an unknown e-mail', 'signIn', 'nobody', 'segreto1', 'user-not-found', NO_ACCOUNT],
  [
    'sign-in with a wrong password',
    'signIn',
    'known',
    'sbagliata',
    'wrong-password',
    'Password errata.',
  ],
  ['sign-in with empty fields', 'signIn', '', '', 'invalid-email', BAD_EMAIL],
  [
    'sign-in without a password',
    'signIn',
    'known',
    '',
    'missing-password',
    'Inserisci la password.',
  ],
  [
    'registration of a known e-mail',
    'register',
    'known',
    'segreto1',
    'email-already-in-use',
    'Questa email è già usata da un altro account.',
  ],
  [
    'registration of a malformed e-mail',
    'register',
    'non-una-email',
    'segreto1',
    'invalid-email',
    BAD_EMAIL,
  ],
  [
    'registration with a short password',
    'register',
    'nobody',
    '12345',
    'weak-password',
    'La password deve contenere almeno 6 caratteri.',
  ],
] as const)(
  '%s is refused in Italian, with the SDK text in the debug log',
  async (_name, operation, who, password, code, message) => {
    const known = freshEmail();
    await registered(known);
    const email = who === 'known' ? known : who === 'nobody' ? freshEmail() : who;
    const { identity } = startIdentity();
    const attempt =
      operation === 'signIn'
        ? identity.signInWithEmailAndPassword(email, password)
        : identity.createUserWithEmailAndPassword(email, password);
    await expect(attempt).rejects.toEqual(expect.any(AuthError));
    await expect(attempt).rejects.toMatchObject({ code: `auth/${code}`, message });
    expect(debugLines().at(-1)).toMatch(
      new RegExp(`^Errore di Firebase Authentication: Firebase: .*\\(auth/${code}\\)\\.$`),
    );
    expect(identity.currentUser).toBeNull();
  },
);

test.each([
  ['an unknown e-mail', 'nobody'],
  ['a wrong password', 'sbagliata'],
])(
  'where the project hides its registered addresses, %s is told as a wrong e-mail or password',
  async (_name, case_) => {
    const known = freshEmail();
    await registered(known);
    await setEmailEnumerationProtection(host(), projectId(), true);
    try {
      const email = case_ === 'nobody' ? freshEmail() : known;
      const attempt = startIdentity().identity.signInWithEmailAndPassword(email, 'sbagliata');
      await expect(attempt).rejects.toMatchObject({
        code: 'auth/invalid-credential',
        message: 'Email o password errati.',
      });
    } finally {
      await setEmailEnumerationProtection(host(), projectId(), false);
    }
  },
);

test('an unreachable service is told as a network failure', async () => {
  const [closed] = await freePorts(1);
  const { identity, auth } = startIdentity({ emulator: `127.0.0.1:${closed}` });
  await auth.authStateReady();
  // The SDK leaves its request timer running after a failed request: on a fake clock it cannot
  // hold the test run open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const attempt = identity.signInWithEmailAndPassword(freshEmail(), 'segreto1');
    await expect(attempt).rejects.toMatchObject({
      code: 'auth/network-request-failed',
      message: 'Nessuna connessione al servizio. Controlla la rete e riprova.',
    });
  } finally {
    jest.useRealTimers();
  }
});

test('the feed reports nobody at once, then the registered user, whom the service knows', async () => {
  const { identity } = startIdentity();
  const { reports, next } = follow(identity);
  await next(1);
  expect(reports).toEqual([null]);
  const email = freshEmail();
  await identity.createUserWithEmailAndPassword(email, 'segreto1');
  await next(2);
  const uid = reports[1]!.uid;
  expect(identity.currentUser).toEqual({ uid, email });
  const accounts = await emulatorAccounts(host(), projectId());
  expect(accounts.find((account) => account.localId === uid)?.email).toBe(email);
});

test('signing out is reported, and signing in again reports the same account', async () => {
  const email = freshEmail();
  const uid = await registered(email);
  const { identity } = startIdentity();
  const { reports, next } = follow(identity);
  await identity.signInWithEmailAndPassword(email, 'segreto1');
  await next(2);
  await identity.signOut();
  await next(3);
  expect(identity.currentUser).toBeNull();
  await identity.signInWithEmailAndPassword(email, 'segreto1');
  await next(4);
  expect(reports).toEqual([null, { uid, email }, null, { uid, email }]);
});

test('the session is kept across a restart, and a sign-out across the next one', async () => {
  const first = startIdentity({ name: 'velorin' });
  const email = freshEmail();
  await first.identity.createUserWithEmailAndPassword(email, 'segreto1');
  const uid = first.identity.currentUser!.uid;
  await deleteApp(apps.pop()!);

  const second = startIdentity({ name: 'velorin' });
  const { reports, next } = follow(second.identity);
  await next(1);
  // A remembered user is reported signed in straight away, never signed out first.
  expect(reports).toEqual([{ uid, email }]);
  await signOut(second.auth);
  await deleteApp(apps.pop()!);

  const third = follow(startIdentity({ name: 'velorin' }).identity);
  await third.next(1);
  expect(third.reports).toEqual([null]);
});

test.each([
  ['a known e-mail is sent the reset', 'known', null],
  ['an unknown e-mail is refused', 'unknown', 'Nessun account registrato con questa email.'],
  ['an empty address is refused', 'empty', "Inserisci l'indirizzo email."],
] as const)('password reset: %s', async (_name, who, refusal) => {
  const known = freshEmail();
  await registered(known);
  const email = who === 'known' ? known : who === 'unknown' ? freshEmail() : '';
  const attempt = startIdentity().identity.sendPasswordResetEmail(email);
  if (refusal) await expect(attempt).rejects.toThrow(refusal);
  else await expect(attempt).resolves.toBeUndefined();
  const sent = (await recordedOobCodes(host(), projectId())).filter((code) => code.email === email);
  expect(sent).toEqual(
    refusal ? [] : [expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })],
  );
});

/** The native Google module, answering with the given account choice. */
function googleAccounts(choice: 'success' | 'cancelled' | Error, email = freshEmail()) {
  const accounts: GoogleAccounts & { configure: jest.Mock } = {
    configure: jest.fn(),
    signIn: async () => {
      if (choice instanceof Error) throw choice;
      return { type: choice };
    },
    // The emulator takes an id token's claims as plain JSON.
    getTokens: async () => ({
      idToken: JSON.stringify({ sub: `google-${email}`, email, email_verified: true }),
      accessToken: 'access-' + email,
    }),
  };
  return accounts;
}

test('Google: the chosen account signs in with its id token, as a Google account', async () => {
  const email = freshEmail();
  const accounts = googleAccounts('success', email);
  const { identity } = startIdentity({ google: googleAccountSignIn(accounts, 'web-client.apps') });
  await identity.signInWithGoogle();
  await identity.signInWithGoogle();
  // Configured afresh for every attempt, with nothing but the web client id.
  expect(accounts.configure.mock.calls).toEqual([
    [{ webClientId: 'web-client.apps' }],
    [{ webClientId: 'web-client.apps' }],
  ]);
  const account = (await emulatorAccounts(host(), projectId())).find((a) => a.email === email);
  expect(identity.currentUser).toEqual({ uid: account?.localId, email });
  expect(account?.providerUserInfo).toEqual([
    expect.objectContaining({ providerId: 'google.com', email }),
  ]);
});

test('Google: a cancelled choice signs nobody in and creates no account', async () => {
  const email = freshEmail();
  const google = googleAccountSignIn(googleAccounts('cancelled', email), null);
  const { identity } = startIdentity({ google });
  await expect(identity.signInWithGoogle()).resolves.toBeUndefined();
  expect(identity.currentUser).toBeNull();
  const accounts = await emulatorAccounts(host(), projectId());
  expect(accounts.some((account) => account.email === email)).toBe(false);
});

test("Google: the module's own failure passes through as it is", async () => {
  const failure = new Error('DEVELOPER_ERROR');
  const { identity } = startIdentity({
    google: googleAccountSignIn(googleAccounts(failure), null),
  });
  await expect(identity.signInWithGoogle()).rejects.toBe(failure);
});

describe('deleting the account', () => {
  const accountExists = async (uid: string) =>
    (await emulatorAccounts(host(), projectId())).some((account) => account.localId === uid);

  async function signedIn(options: { now?: () => number } = {}) {
    const email = freshEmail();
    const uid = await registered(email);
    const { identity } = startIdentity(options);
    await identity.signInWithEmailAndPassword(email, 'segreto1');
    return { identity, email, uid };
  }

  it("erases the user's data first, then the account, which no longer signs in", async () => {
    const { identity, email, uid } = await signedIn();
    const { reports, next } = follow(identity);
    await next(1);
    const existedWhileErasing: boolean[] = [];
    await identity.deleteAccount(async (erasedUid) => {
      expect(erasedUid).toBe(uid);
      existedWhileErasing.push(await accountExists(uid));
    });
    await next(2);
    expect(existedWhileErasing).toEqual([true]);
    expect(reports.at(-1)).toBeNull();
    expect(await accountExists(uid)).toBe(false);
    await expect(
      startIdentity().identity.signInWithEmailAndPassword(email, 'segreto1'),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('keeps the account when the data cannot be erased', async () => {
    const { identity, uid } = await signedIn();
    const failure = new Error('archivio non raggiungibile');
    await expect(identity.deleteAccount(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(await accountExists(uid)).toBe(true);
    expect(identity.currentUser?.uid).toBe(uid);
  });

  it('asks for the password again when the sign-in is old, before erasing anything', async () => {
    let minutesAhead = 10;
    const { identity, uid } = await signedIn({ now: () => Date.now() + minutesAhead * 60_000 });
    const erase = jest.fn(async () => {});
    await expect(identity.deleteAccount(erase)).rejects.toMatchObject({
      code: REQUIRES_RECENT_LOGIN,
      message: 'Per sicurezza conferma di nuovo la tua identità.',
    });
    expect(erase).not.toHaveBeenCalled();
    expect(identity.reauthenticationMethods()).toEqual(['password']);
    await expect(identity.reauthenticate('sbagliata')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(identity.reauthenticate('segreto1')).resolves.toBeUndefined();
    // The renewed sign-in is as recent as the clock says.
    minutesAhead = 0;
    await identity.deleteAccount(erase);
    expect(erase).toHaveBeenCalledWith(uid);
    expect(await accountExists(uid)).toBe(false);
  });

  it.each([
    ['the Google account chosen again renews the sign-in', 'success', true],
    ['a cancelled choice renews nothing', 'cancelled', false],
  ] as const)('Google: %s', async (_name, choice, renewed) => {
    const email = freshEmail();
    const { identity } = startIdentity({
      google: {
        signIn: googleAccountSignIn(googleAccounts('success', email), null).signIn,
        reauthenticate: googleAccountSignIn(googleAccounts(choice, email), null).reauthenticate,
      },
    });
    await identity.signInWithGoogle();
    expect(identity.reauthenticationMethods()).toEqual(['google']);
    await expect(identity.reauthenticateWithGoogle()).resolves.toBe(renewed);
  });
});
