import type { AccountStore, StoredAccount } from './account_store';
import { IndexedDbConnection, requestResult, transactionDone } from '../core/indexed_db';

const databaseName = 'velorin_identity';
const storeName = 'accounts';

/**
 * The accounts in the browser's IndexedDB, one entry per account keyed by its e-mail, shared by
 * every tab. localStorage could not serve: each tab reads its own copy of it, brought up to date
 * a moment after another tab writes, so two registrations at once could each write back a table
 * without the other. Accounts of earlier builds are read from their table, which nobody writes
 * any more.
 */
export class IndexedDbAccountStore implements AccountStore {
  private readonly connection = new IndexedDbConnection(databaseName, (database) => {
    database.createObjectStore(storeName, { keyPath: 'email' });
  });

  constructor(private readonly earlier: Pick<AccountStore, 'all' | 'find'>) {}

  async all(): Promise<StoredAccount[]> {
    const database = await this.connection.open();
    const kept = await requestResult(
      database.transaction(storeName).objectStore(storeName).getAll(),
    );
    return [...(await this.earlier.all()), ...kept];
  }

  async find(email: string): Promise<StoredAccount | null> {
    const database = await this.connection.open();
    const kept = await requestResult(
      database.transaction(storeName).objectStore(storeName).get(email),
    );
    return kept ?? (await this.earlier.find(email));
  }

  async add(account: StoredAccount): Promise<boolean> {
    if (await this.earlier.find(account.email)) return false;
    const database = await this.connection.open();
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    const request = transaction.objectStore(storeName).add(account);
    let taken = false;
    // The e-mail is already a key: a refusal, not a failure, so the transaction goes on.
    request.onerror = (event) => {
      if (request.error?.name !== 'ConstraintError') return;
      taken = true;
      event.preventDefault();
    };
    await transactionDone(transaction);
    return !taken;
  }
}
