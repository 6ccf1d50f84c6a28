import { hash } from 'bcryptjs';

import { debugLines } from '@/core/debug_log';

import { ACCOUNTS_KEY, KeyValueAccountStore } from './account_store';
import { AuthError, type IdentityUser } from './identity_service';
import { LocalIdentity, SESSION_KEY } from './local_identity';
import {
  localIdentity,
  makeLocalIdentity,
  makeMemoryStorage,
  makeStorageSignals,
  testPasswords,
  testRandomBytes,
} from '../../test/make_local_identity';

const ADA = 'ada@example.com';

function reportsOf(identity: LocalIdentity) {
  const reports: (IdentityUser | null)[] = [];
  identity.onSignInStateChanged((user) => reports.push(user));
  return reports;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  [
    'sign-in with an unknown e-mail',
    'signIn',
    'bruno@example.com',
    'segreto1',
    'auth/user-not-found',
    'Nessun account registrato con questa email.',
  ],
  [
    'sign-in with a wrong password',
    'signIn',
    ADA,
    'segreto2',
    'auth/wrong-password',
    'Password errata.',
  ],
  [
    'sign-in with empty fields',
    'signIn',
    '',
    '',
    'auth/invalid-email',
    "L'indirizzo email non è valido.",
  ],
  [
    'registration of a known e-mail in other letters',
    'register',
    'Ada@Example.com',
    'altro123',
    'auth/email-already-in-use',
    'Questa email è già usata da un altro account.',
  ],
  [
    'registration of a malformed e-mail',
    'register',
    'ada.example.com',
    'segreto1',
    'auth/invalid-email',
    "L'indirizzo email non è valido.",
  ],
  [
    'registration with 5 characters',
    'register',
    'bruno@example.com',
    '12345',
    'auth/weak-password',
    'La password deve contenere almeno 6 caratteri.',
  ],
] as const)(
  '%s is refused like the cloud service would',
  async (_name, operation, email, password, code, message) => {
    const { identity } = await makeLocalIdentity([[ADA, 'segreto1']]);
    const attempt =
      operation === 'signIn'
        ? identity.signInWithEmailAndPassword(email, password)
        : identity.createUserWithEmailAndPassword(email, password);
    const error = await attempt.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message });
    expect(String(error)).toBe(message);
    expect(identity.currentUser).toBeNull();
  },
);

test.each([
  [
    'the Google sign-in',
    (i: LocalIdentity) => i.signInWithGoogle(),
    "L'accesso con Google richiede il backend Firebase, che questa installazione non usa.",
  ],
  [
    'the password-reset e-mail',
    (i: LocalIdentity) => i.sendPasswordResetEmail(ADA),
    "L'email di recupero della password richiede il backend Firebase, che questa installazione non usa.",
  ],
])('%s needs the cloud service and says so', async (_name, operation, message) => {
  const { identity } = await makeLocalIdentity([[ADA, 'segreto1']]);
  await expect(operation(identity)).rejects.toEqual(
    new AuthError('auth/operation-not-allowed', message),
  );
});

test('a registration with 6 characters signs in at once and is reported', async () => {
  const identity = localIdentity(makeMemoryStorage());
  const reports = reportsOf(identity);
  await identity.createUserWithEmailAndPassword(ADA, '123456');
  const uid = identity.currentUser?.uid;
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  expect(reports).toEqual([null, { uid, email: ADA }]);
});

test('no password is stored anywhere, only salted hashes that check it', async () => {
  const storage = makeMemoryStorage();
  const identity = localIdentity(storage);
  await identity.createUserWithEmailAndPassword(ADA, 'segreto-unico');
  await identity.createUserWithEmailAndPassword('bruno@example.com', 'segreto-unico');
  for (const value of storage.values.values()) expect(value).not.toContain('segreto');
  const accounts = JSON.parse(storage.values.get(ACCOUNTS_KEY)!);
  const hashes: string[] = [accounts[ADA].passwordHash, accounts['bruno@example.com'].passwordHash];
  expect(hashes[0]).not.toBe(hashes[1]);
  for (const stored of hashes) {
    await expect(testPasswords().check('segreto-unico', stored)).resolves.toBe('match');
  }
});

test('two registrations of one e-mail at the same time leave one account', async () => {
  const storage = makeMemoryStorage();
  const identity = localIdentity(storage);
  const outcomes = await Promise.allSettled([
    identity.createUserWithEmailAndPassword(ADA, 'segreto1'),
    identity.createUserWithEmailAndPassword('ADA@example.com', 'segreto2'),
  ]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
  expect(outcomes[1]).toMatchObject({ reason: { code: 'auth/email-already-in-use' } });
  expect(Object.keys(JSON.parse(storage.values.get(ACCOUNTS_KEY)!))).toEqual([ADA]);
});

test('the signed-in user is remembered across restarts, known only after the first report', async () => {
  const { identity, uids } = await makeLocalIdentity([[ADA, 'segreto1']], ADA);
  expect(identity.currentUser).toBeNull();
  const reports = reportsOf(identity);
  await settle();
  expect(reports).toEqual([{ uid: uids.get(ADA), email: ADA }]);
  expect(identity.currentUser).toEqual({ uid: uids.get(ADA), email: ADA });
});

test('after a restart with nobody signed in, a sign-in matches the earlier account', async () => {
  const { identity, uids } = await makeLocalIdentity([[ADA, 'segreto1']]);
  const reports = reportsOf(identity);
  await settle();
  await identity.signInWithEmailAndPassword('ADA@EXAMPLE.COM', 'segreto1');
  expect(reports).toEqual([null, { uid: uids.get(ADA), email: ADA }]);
});

test('a remembered uid without its account counts as nobody signed in', async () => {
  const storage = makeMemoryStorage();
  storage.values.set(SESSION_KEY, 'uid-of-a-removed-account');
  const reports = reportsOf(localIdentity(storage));
  await settle();
  expect(reports).toEqual([null]);
});

test('unreadable storage at start-up reports nobody and leaves one debug line', async () => {
  const storage = makeMemoryStorage();
  storage.getItem = async () => {
    throw new Error('memoria piena');
  };
  const reports = reportsOf(localIdentity(storage));
  await settle();
  expect(reports).toEqual([null]);
  expect(debugLines()).toEqual([
    'Errore nel ripristino della sessione locale: Error: memoria piena',
  ]);
});

test('with nobody remembered, start-up does not read the accounts', async () => {
  const storage = makeMemoryStorage();
  const accounts = new KeyValueAccountStore(storage);
  accounts.all = async () => {
    throw new Error('archivio account chiuso');
  };
  const reports = reportsOf(localIdentity(storage, accounts));
  await settle();
  expect(reports).toEqual([null]);
  expect(debugLines()).toEqual([]);
});

describe('two local identities over one storage and account store', () => {
  const BRUNO = 'bruno@example.com';

  it('keep every account when they register at the same moment, time and again', async () => {
    const storage = makeMemoryStorage();
    const store = new KeyValueAccountStore(storage);
    const identities = [localIdentity(storage, store), localIdentity(storage, store)];
    for (let round = 0; round < 3; round++) {
      await Promise.all(
        identities.map((identity, index) =>
          identity.createUserWithEmailAndPassword(
            `utente-${round}-${index}@example.com`,
            'segreto1',
          ),
        ),
      );
    }
    const accounts = Object.keys(JSON.parse(storage.values.get(ACCOUNTS_KEY)!));
    expect(accounts).toHaveLength(6);
    const later = localIdentity(storage);
    for (const email of accounts) await later.signInWithEmailAndPassword(email, 'segreto1');
  });

  it('follow the sign-in last made in either, when the storage tells of it', async () => {
    const storage = makeMemoryStorage();
    const accounts = new KeyValueAccountStore(storage);
    const signals = makeStorageSignals();
    const [first, second] = [
      localIdentity(storage, accounts, signals.watch),
      localIdentity(storage, accounts, signals.watch),
    ];
    const reports = reportsOf(first);
    await first.createUserWithEmailAndPassword(ADA, 'segreto1');
    const ada = first.currentUser;
    await second.createUserWithEmailAndPassword(BRUNO, 'segreto2');
    const bruno = second.currentUser;
    signals.writtenElsewhere(SESSION_KEY);
    await settle();
    expect(first.currentUser).toEqual(bruno);
    expect(reports).toEqual([null, ada, bruno]);

    storage.values.delete(SESSION_KEY);
    signals.writtenElsewhere(SESSION_KEY);
    await settle();
    expect(first.currentUser).toBeNull();
    expect(reports).toEqual([null, ada, bruno, null]);
  });
});

describe('signing out and deleting the account', () => {
  it('signing out forgets the session, here and after a restart', async () => {
    const { identity, storage, uids } = await makeLocalIdentity([[ADA, 'segreto1']], ADA);
    const reports = reportsOf(identity);
    await settle();
    await identity.signOut();
    expect(reports).toEqual([{ uid: uids.get(ADA), email: ADA }, null]);
    expect(storage.values.has(SESSION_KEY)).toBe(false);
    const restarted = reportsOf(localIdentity(storage));
    await settle();
    expect(restarted).toEqual([null]);
  });

  it("another tab's sign-out is followed", async () => {
    const { storage } = await makeLocalIdentity([[ADA, 'segreto1']], ADA);
    const signals = makeStorageSignals();
    const here = localIdentity(storage, undefined, signals.watch);
    const reports = reportsOf(here);
    await settle();
    await localIdentity(storage).signOut();
    signals.writtenElsewhere(SESSION_KEY);
    await settle();
    expect(reports.at(-1)).toBeNull();
  });

  it("erases the user's data, then the account and the session; the e-mail no longer signs in", async () => {
    const { identity, storage, uids } = await makeLocalIdentity(
      [
        [ADA, 'segreto1'],
        ['bruno@example.com', 'segreto2'],
      ],
      ADA,
    );
    await settle();
    const erased: string[] = [];
    await identity.deleteAccount(async (uid) => {
      erased.push(uid);
    });
    expect(erased).toEqual([uids.get(ADA)]);
    expect(identity.currentUser).toBeNull();
    expect(Object.keys(JSON.parse(storage.values.get(ACCOUNTS_KEY)!))).toEqual([
      'bruno@example.com',
    ]);
    expect(storage.values.has(SESSION_KEY)).toBe(false);
    await expect(identity.signInWithEmailAndPassword(ADA, 'segreto1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('keeps the account and the session when the data cannot be erased', async () => {
    const { identity, storage, uids } = await makeLocalIdentity([[ADA, 'segreto1']], ADA);
    await settle();
    const failure = new Error('archivio non scrivibile');
    await expect(identity.deleteAccount(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(identity.currentUser?.uid).toBe(uids.get(ADA));
    expect(storage.values.get(SESSION_KEY)).toBe(uids.get(ADA));
    expect(Object.keys(JSON.parse(storage.values.get(ACCOUNTS_KEY)!))).toEqual([ADA]);
  });
});

describe('sign-in against guessing', () => {
  const LONG = 'x'.repeat(72);

  it('a long password opens the account only whole, past the first 72 bytes', async () => {
    const { identity } = await makeLocalIdentity([[ADA, LONG + 'fine']]);
    await expect(identity.signInWithEmailAndPassword(ADA, LONG + 'altro')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(identity.signInWithEmailAndPassword(ADA, LONG + 'fine')).resolves.toBeUndefined();
  });

  it("accepts an earlier build's hash once and stores a new one in its place", async () => {
    const storage = makeMemoryStorage();
    const earlierHash = await hash('segreto1', 4);
    storage.values.set(
      ACCOUNTS_KEY,
      JSON.stringify({ [ADA]: { uid: 'u1', email: ADA, passwordHash: earlierHash } }),
    );
    const identity = localIdentity(storage);
    await identity.signInWithEmailAndPassword(ADA, 'segreto1');
    const stored = JSON.parse(storage.values.get(ACCOUNTS_KEY)!)[ADA].passwordHash;
    expect(stored).not.toBe(earlierHash);
    await expect(testPasswords().check('segreto1', stored)).resolves.toBe('match');
  });

  it('an unknown e-mail takes as long to refuse as a wrong password', async () => {
    const storage = makeMemoryStorage();
    // A cost at which one check takes some milliseconds, well above the rest of a sign-in.
    const identity = new LocalIdentity(
      storage,
      new KeyValueAccountStore(storage),
      () => () => {},
      testRandomBytes,
      testPasswords({ logN: 13, r: 8, p: 1 }),
    );
    await identity.createUserWithEmailAndPassword(ADA, 'segreto1');
    const timeOf = async (email: string) => {
      const start = performance.now();
      await identity.signInWithEmailAndPassword(email, 'sbagliata').catch(() => {});
      return performance.now() - start;
    };
    // Taken in turns, so that a busy moment of the machine weighs on both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      known.push(await timeOf(ADA));
      unknown.push(await timeOf('bruno@example.com'));
    }
    const median = (times: number[]) => times.sort((a, b) => a - b)[3];
    const wrongPassword = median(known);
    const unknownEmail = median(unknown);
    expect(unknownEmail).toBeGreaterThan(wrongPassword / 2);
  });

  it('after five failures in a row the e-mail waits, longer each time; success clears it', async () => {
    let now = 0;
    const { storage } = await makeLocalIdentity([[ADA, 'segreto1']]);
    const identity = new LocalIdentity(
      storage,
      new KeyValueAccountStore(storage),
      () => () => {},
      testRandomBytes,
      testPasswords(),
      () => now,
    );
    const attempt = (password: string) =>
      identity.signInWithEmailAndPassword(ADA, password).then(
        () => 'ok',
        (error: AuthError) => error.code,
      );
    for (let i = 0; i < 5; i += 1) expect(await attempt('sbagliata')).toBe('auth/wrong-password');
    expect(await attempt('segreto1')).toBe('auth/too-many-requests');
    now += 30_000;
    expect(await attempt('sbagliata')).toBe('auth/wrong-password');
    now += 30_000;
    expect(await attempt('segreto1')).toBe('auth/too-many-requests');
    now += 30_000;
    expect(await attempt('segreto1')).toBe('ok');
    expect(await attempt('sbagliata')).toBe('auth/wrong-password');
  });
});
