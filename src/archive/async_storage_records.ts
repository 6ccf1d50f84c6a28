import {
  parseStoredRecord,
  type ArchiveRecordStorage,
  type KeptRecord,
  type StoredRecord,
} from './archive_record_storage';
import { utf8Length } from './record_size';
import { RecordTooLargeError } from './saved_analysis_store';

const keyPrefix = 'velorin.archive.';
// Android reads each entry through a 2 MB cursor window, counted in UTF-8 bytes; a larger entry
// could never be read back. The margin leaves room for the key and the row's own overhead.
const maxEntryBytes = 1_900_000;

/** The slice of AsyncStorage the records use; local_archive_storage.native.ts hands it in. */
export interface RecordKeyStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The local archive in AsyncStorage, one key per record, so a failed write touches no other. */
export class AsyncStorageRecords implements ArchiveRecordStorage {
  constructor(private readonly storage: RecordKeyStorage) {}

  async readAll(): Promise<KeptRecord[]> {
    const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    const entries = await this.storage.multiGet(keys).catch(() => readOneByOne(this.storage, keys));
    return entries.flatMap(([, value]) => {
      const record = value === null ? null : parseStoredRecord(safeJson(value));
      return record ? [record] : [];
    });
  }

  async insert(record: StoredRecord): Promise<void> {
    const entry = JSON.stringify(record);
    if (utf8Length(entry) > maxEntryBytes) throw new RecordTooLargeError();
    await this.storage.setItem(keyPrefix + record.id, entry);
  }

  async remove(id: string): Promise<void> {
    await this.storage.removeItem(keyPrefix + id);
  }

  onExternalChange(_listener: () => void): () => void {
    // One app process owns this storage: nobody else writes to it.
    return () => {};
  }
}

/** One unreadable entry fails a whole batch read; read singly, it costs only itself. */
function readOneByOne(
  storage: RecordKeyStorage,
  keys: readonly string[],
): Promise<[string, string | null][]> {
  return Promise.all(
    keys.map(async (key): Promise<[string, string | null]> => {
      try {
        return [key, await storage.getItem(key)];
      } catch {
        return [key, null];
      }
    }),
  );
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
