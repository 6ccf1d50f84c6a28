import { randomBytes } from 'node:crypto';

import {
  KeyValueAccountStore,
  type AccountStore,
  type KeyValueStorage,
} from '@/auth/account_store';
import { deriveScryptKey } from '@/auth/derive_scrypt_key';
import type { ScryptCost } from '@/auth/derive_scrypt_key.types';
import { LocalIdentity, SESSION_KEY } from '@/auth/local_identity';
import { PasswordHasher } from '@/auth/password_hash';
import type { WatchSharedStorage } from '@/auth/watch_shared_storage.types';

/** A small scrypt cost keeps tests quick; the app uses the cost advised for passwords. */
export const TEST_PASSWORD_COST: ScryptCost = { logN: 10, r: 8, p: 1 };

/** Node's strong random bytes, where the app takes the platform's. */
export const testRandomBytes = (length: number) => new Uint8Array(randomBytes(length));

/** Password hashing as the app does it, at the given cost. */
export function testPasswords(cost: ScryptCost = TEST_PASSWORD_COST): PasswordHasher {
  return new PasswordHasher(deriveScryptKey, testRandomBytes, cost);
}

/** A watch of the shared storage whose other copies of the app (tabs) the test speaks for. */
export function makeStorageSignals() {
  const listeners = new Set<{ key: string; listener: () => void }>();
  const watch: WatchSharedStorage = (key, listener) => {
    const entry = { key, listener };
    listeners.add(entry);
    return () => listeners.delete(entry);
  };
  /** Another copy has written the key. */
  const writtenElsewhere = (key: string) => {
    for (const entry of listeners) if (entry.key === key) entry.listener();
  };
  return { watch, writtenElsewhere };
}

/** A local identity over the storage, hashing at the tests' cost; no other copy writes it. */
export function localIdentity(
  storage: KeyValueStorage,
  accounts: AccountStore = new KeyValueAccountStore(storage),
  watchStorage: WatchSharedStorage = () => () => {},
) {
  return new LocalIdentity(storage, accounts, watchStorage, testRandomBytes, testPasswords());
}

/** Device storage in memory; `values` shows everything that was written. */
export function makeMemoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * A local identity whose storage already holds the given accounts (e-mail, password), as if
 * registered in an earlier run; nobody is signed in unless `signedIn` names one of them.
 */
export async function makeLocalIdentity(
  accounts: [string, string][] = [],
  signedIn: string | null = null,
) {
  const storage = makeMemoryStorage();
  const earlierRun = localIdentity(storage);
  const uids = new Map<string, string>();
  for (const [email, password] of accounts) {
    await earlierRun.createUserWithEmailAndPassword(email, password);
    uids.set(email, earlierRun.currentUser!.uid);
  }
  if (signedIn) storage.values.set(SESSION_KEY, uids.get(signedIn)!);
  else storage.values.delete(SESSION_KEY);
  return { identity: localIdentity(storage), storage, uids };
}
