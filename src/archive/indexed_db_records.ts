import {
  parseStoredRecord,
  type ArchiveRecordStorage,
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
  private database: Promise<IDBDatabase> | null = null;
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);

  async readAll(): Promise<StoredRecord[]> {
    const database = await this.open();
    const rows = await result(database.transaction(storeName).objectStore(storeName).getAll());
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
    const database = await this.open();
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(storeName));
    await completion(transaction);
    this.channel?.postMessage('changed');
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(storeName, { keyPath: 'id' });
        };
        request.onsuccess = () => {
          const database = request.result;
          // A newer version opened in another tab takes over; this tab reopens on its next use.
          database.onversionchange = () => {
            database.close();
            this.database = null;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error);
      });
      // A failed open (storage disabled, for instance) is tried again on the next use.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The archive write was aborted'));
  });
}
