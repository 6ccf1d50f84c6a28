import { LocalIdentity, SESSION_KEY, type KeyValueStorage } from '../src/auth/local_identity';

/** Few bcrypt rounds keep tests quick; the app uses the library's usual cost. */
export const TEST_HASH_ROUNDS = 4;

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
  const earlierRun = new LocalIdentity(storage, TEST_HASH_ROUNDS);
  const uids = new Map<string, string>();
  for (const [email, password] of accounts) {
    await earlierRun.createUserWithEmailAndPassword(email, password);
    uids.set(email, earlierRun.currentUser!.uid);
  }
  if (signedIn) storage.values.set(SESSION_KEY, uids.get(signedIn)!);
  else storage.values.delete(SESSION_KEY);
  return { identity: new LocalIdentity(storage, TEST_HASH_ROUNDS), storage, uids };
}
