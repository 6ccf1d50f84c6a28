import { IndexedDbConnection, requestResult, transactionDone } from '@/core/indexed_db';

import type { AccountStore, StoredAccount } from './account_store';

const databaseName = 'velorin_identity';
const storeName = 'accounts';

/**
 * The accounts in the browser's IndexedDB, one entry per account keyed by its e-mail, shared by
 * every tab. localStorage could not serve: each tab reads its own copy of it, brought up to date
 * a moment after another tab writes, so two registrations at once could each write back a table
 * without the other.
 */
export class IndexedDbAccountStore implements AccountStore {
  private readonly connection = new IndexedDbConnection(databaseName, (database) => {
    database.createObjectStore(storeName, { keyPath: 'email' });
  });

  async all(): Promise<StoredAccount[]> {
    const database = await this.connection.open();
    return requestResult(database.transaction(storeName).objectStore(storeName).getAll());
  }

  async find(email: string): Promise<StoredAccount | null> {
    const database = await this.connection.open();
    const kept = await requestResult(
      database.transaction(storeName).objectStore(storeName).get(email),
    );
    return kept ?? null;
  }

  async add(account: StoredAccount): Promise<boolean> {
    let taken = false;
    await this.write((store) => {
      const request = store.add(account);
      // The e-mail is already a key: a refusal, not a failure, so the transaction goes on.
      request.onerror = (event) => {
        if (request.error?.name !== 'ConstraintError') return;
        taken = true;
        event.preventDefault();
      };
    });
    return !taken;
  }

  replaceHash(email: string, passwordHash: string): Promise<void> {
    return this.write((store) => {
      const request = store.get(email);
      request.onsuccess = () => {
        const account = request.result as StoredAccount | undefined;
        if (account) store.put({ ...account, passwordHash });
      };
    });
  }

  remove(email: string): Promise<void> {
    return this.write((store) => store.delete(email));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this.connection.open();
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(storeName));
    await transactionDone(transaction);
  }
}
