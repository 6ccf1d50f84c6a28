import { createTurnQueue } from '../core/turn_queue';

/** The slice of AsyncStorage the local backend uses (localStorage on web). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Accounts by normalised e-mail, as one table; passwords only as bcrypt hashes. */
export const ACCOUNTS_KEY = 'velorin.identity.accounts';

export interface StoredAccount {
  uid: string;
  email: string;
  passwordHash: string;
}

/**
 * Where the local backend keeps its accounts: create_account_store.native.ts (one app process,
 * AsyncStorage) and create_account_store.web.ts (browser tabs sharing IndexedDB).
 */
export interface AccountStore {
  all(): Promise<StoredAccount[]>;
  find(email: string): Promise<StoredAccount | null>;
  /**
   * Adds the account unless its e-mail is taken, then false. Atomic for every copy of the app
   * over the same storage: two at once cannot both find the e-mail free, nor lose each other.
   */
  add(account: StoredAccount): Promise<boolean>;
}

/**
 * The accounts as one JSON table in a storage that one process owns: each addition reads the
 * table and writes it back whole, one at a time.
 */
export class KeyValueAccountStore implements AccountStore {
  private readonly inTurn = createTurnQueue();

  constructor(private readonly storage: KeyValueStorage) {}

  async all(): Promise<StoredAccount[]> {
    return Object.values(await this.table());
  }

  async find(email: string): Promise<StoredAccount | null> {
    return (await this.table())[email] ?? null;
  }

  add(account: StoredAccount): Promise<boolean> {
    return this.inTurn(async () => {
      const table = await this.table();
      if (table[account.email]) return false;
      await this.storage.setItem(
        ACCOUNTS_KEY,
        JSON.stringify({ ...table, [account.email]: account }),
      );
      return true;
    });
  }

  private async table(): Promise<Record<string, StoredAccount>> {
    return JSON.parse((await this.storage.getItem(ACCOUNTS_KEY)) ?? '{}');
  }
}
