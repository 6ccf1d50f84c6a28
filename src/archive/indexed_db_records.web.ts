import { IndexedDbConnection, requestResult, transactionDone } from '@/core/indexed_db';

import {
  parseStoredRecord,
  type ArchiveRecordStorage,
  type KeptRecord,
  type StoredRecord,
} from './archive_record_storage';

const databaseName = 'velorin_archive';
const storeName = 'records';
const channelName = 'velorin_archive_changes';

/**
 * The local archive in the browser's IndexedDB, whose quota is far larger than localStorage's few
 * megabytes; each write is its own transaction, so one that does not fit aborts alone. Other tabs
 * hear of every change through a BroadcastChannel.
 */
export class IndexedDbRecords implements ArchiveRecordStorage {
  private readonly connection = new IndexedDbConnection(databaseName, (database) => {
    database.createObjectStore(storeName, { keyPath: 'id' });
  });
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);

  async readAll(): Promise<KeptRecord[]> {
    const database = await this.connection.open();
    const rows = await requestResult(
      database.transaction(storeName).objectStore(storeName).getAll(),
    );
    return rows.flatMap((row) => {
      const record = parseStoredRecord(row);
      return record ? [record] : [];
    });
  }

  insert(record: StoredRecord): Promise<void> {
    return this.write((store) => store.add(record));
  }

  remove(id: string): Promise<void> {
    return this.write((store) => store.delete(id));
  }

  onExternalChange(listener: () => void): () => void {
    const channel = this.channel;
    if (!channel) return () => {};
    const handler = () => listener();
    channel.addEventListener('message', handler);
    return () => channel.removeEventListener('message', handler);
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this.connection.open();
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(storeName));
    await transactionDone(transaction);
    this.channel?.postMessage('changed');
  }
}
