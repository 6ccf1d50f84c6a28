import {
  KeyValueAccountStore,
  type AccountStore,
  type KeyValueStorage,
} from '../src/auth/account_store';
import { LocalIdentity, SESSION_KEY } from '../src/auth/local_identity';

/** Few bcrypt rounds keep tests quick; the app uses the library's usual cost. */
export const TEST_HASH_ROUNDS = 4;

/** An account store whose other copies of the app (tabs) the test speaks for. */
export class SignalledAccountStore extends KeyValueAccountStore {
  private readonly listeners = new Set<() => void>();

  override onSessionChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another copy has signed someone in or out. */
  sessionChangedElsewhere(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A local identity over the storage, hashing at the tests' cost. */
export function localIdentity(
  storage: KeyValueStorage,
  accounts: AccountStore = new KeyValueAccountStore(storage),
) {
  return new LocalIdentity(storage, accounts, TEST_HASH_ROUNDS);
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
