/**
 * @jest-environment node
 */
// The real Firebase SDK against a local server answering its identity REST calls. Under Jest's
// React Native conditions the SDK's package resolves to ES modules that Jest does not transform, so
// these tests load its Node build.
import '../../test/install_node_fetch';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';

import { FirebaseIdentity, type GoogleSignInFlow } from './firebase_identity';
import { googleAccountSignIn, type GoogleAccounts } from './google_account_sign_in';
import { AuthError, type IdentityUser } from './identity_service';
import { IdentityRestStub } from '../../test/identity_rest_stub';

const stub = new IdentityRestStub();
let stubUrl = '';
let apps: FirebaseApp[] = [];

beforeAll(async () => {
  stubUrl = await stub.start();
});
afterAll(() => stub.stop());
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

const noGoogle: GoogleSignInFlow = async () => {
  throw new Error('Google not used here');
};

function connect(google: GoogleSignInFlow = noGoogle): FirebaseIdentity {
  const app = initializeApp(
    { apiKey: 'stub-key', projectId: 'stub-project', appId: '1:1:web:1' },
    `app-${apps.length}-${Date.now()}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, stubUrl, { disableWarnings: true });
  return new FirebaseIdentity(auth, google);
}

/** The feed's reports, collected as they come. */
function follow(identity: FirebaseIdentity) {
  const reports: (IdentityUser | null)[] = [];
  identity.onSignInStateChanged((user) => reports.push(user));
  const next = async (count: number) => {
    while (reports.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return { reports, next };
}

let counter = 0;
const freshEmail = () => `persona${++counter}@example.com`;

test.each([
  ['sign-in with an unknown e-mail', 'signIn', 'nobody', 'segreto1', 'auth/user-not-found'],
  ['sign-in with a wrong password', 'signIn', 'known', 'sbagliata', 'auth/wrong-password'],
  ['sign-in with empty fields', 'signIn', '', '', 'auth/invalid-email'],
  ['registration of a known e-mail', 'register', 'known', 'segreto1', 'auth/email-already-in-use'],
  [
    'registration of a malformed e-mail',
    'register',
    'non-una-email',
    'segreto1',
    'auth/invalid-email',
  ],
] as const)('%s is refused with the SDK message', async (_name, operation, who, password, code) => {
  const known = freshEmail();
  stub.addAccount(known, 'segreto1');
  const email = who === 'known' ? known : who === 'nobody' ? freshEmail() : who;
  const identity = connect();
  const attempt =
    operation === 'signIn'
      ? identity.signInWithEmailAndPassword(email, password)
      : identity.createUserWithEmailAndPassword(email, password);
  await expect(attempt).rejects.toEqual(
    expect.objectContaining({ code, message: `Firebase: Error (${code}).` }),
  );
  await expect(attempt).rejects.toBeInstanceOf(AuthError);
  expect(identity.currentUser).toBeNull();
});

test('a short password carries the service text inside the SDK message', async () => {
  const attempt = connect().createUserWithEmailAndPassword(freshEmail(), '12345');
  await expect(attempt).rejects.toThrow(
    'Firebase: Password should be at least 6 characters (auth/weak-password).',
  );
});

test('the feed reports nobody at once, then the registered user, who is signed in', async () => {
  const identity = connect();
  const { reports, next } = follow(identity);
  await next(1);
  expect(reports).toEqual([null]);
  const email = freshEmail();
  await identity.createUserWithEmailAndPassword(email, 'segreto1');
  await next(2);
  const uid = reports[1]?.uid;
  expect(uid).toMatch(/^stub-uid-/);
  expect(identity.currentUser).toEqual({ uid });
  expect(stub.calls('accounts:signUp').at(-1)).toMatchObject({ email, password: 'segreto1' });
});

test('a sign-in reports the account the service knows', async () => {
  const email = freshEmail();
  const uid = stub.addAccount(email, 'segreto1');
  const identity = connect();
  const { reports, next } = follow(identity);
  await identity.signInWithEmailAndPassword(email, 'segreto1');
  await next(2);
  expect(reports).toEqual([null, { uid }]);
});

test.each([
  ['a known e-mail is sent the reset', 'known', null],
  ['an unknown e-mail is refused', 'unknown', 'Firebase: Error (auth/user-not-found).'],
  ['an empty address is refused', 'empty', 'Firebase: Error (auth/missing-email).'],
] as const)('password reset: %s', async (_name, who, refusal) => {
  const known = freshEmail();
  stub.addAccount(known, 'segreto1');
  const email = who === 'known' ? known : who === 'unknown' ? freshEmail() : '';
  const attempt = connect().sendPasswordResetEmail(email);
  if (refusal) await expect(attempt).rejects.toThrow(refusal);
  else await expect(attempt).resolves.toBeUndefined();
  expect(stub.calls('accounts:sendOobCode').at(-1)).toMatchObject({
    requestType: 'PASSWORD_RESET',
    email,
  });
});

/** The native Google module, answering with the given account choice. */
function googleAccounts(choice: 'success' | 'cancelled' | Error, email = freshEmail()) {
  const accounts: GoogleAccounts & { configure: jest.Mock } = {
    configure: jest.fn(),
    signIn: async () => {
      if (choice instanceof Error) throw choice;
      return { type: choice };
    },
    getTokens: async () => ({ idToken: email, accessToken: 'access-' + email }),
  };
  return accounts;
}

test('Google: the chosen account signs in with its id and access tokens', async () => {
  const email = freshEmail();
  const accounts = googleAccounts('success', email);
  const identity = connect(googleAccountSignIn(accounts, 'web-client.apps'));
  await identity.signInWithGoogle();
  await identity.signInWithGoogle();
  // Configured afresh for every attempt, with nothing but the web client id.
  expect(accounts.configure.mock.calls).toEqual([
    [{ webClientId: 'web-client.apps' }],
    [{ webClientId: 'web-client.apps' }],
  ]);
  const postBody = new URLSearchParams(
    String(stub.calls('accounts:signInWithIdp').at(-1)?.postBody),
  );
  expect(postBody.get('id_token')).toBe(email);
  expect(postBody.get('access_token')).toBe('access-' + email);
  expect(identity.currentUser?.uid).toMatch(/^stub-uid-/);
});

test('Google: a cancelled choice signs nobody in and asks the service nothing', async () => {
  const before = stub.calls('accounts:signInWithIdp').length;
  const identity = connect(googleAccountSignIn(googleAccounts('cancelled'), null));
  await expect(identity.signInWithGoogle()).resolves.toBeUndefined();
  expect(identity.currentUser).toBeNull();
  expect(stub.calls('accounts:signInWithIdp')).toHaveLength(before);
});

test("Google: the module's own failure passes through as it is", async () => {
  const failure = new Error('DEVELOPER_ERROR');
  const identity = connect(googleAccountSignIn(googleAccounts(failure), null));
  await expect(identity.signInWithGoogle()).rejects.toBe(failure);
});
