// Browser storage of the local archive; the Android one is local_archive_storage.native.ts.
import type { ArchiveRecordStorage } from './archive_record_storage';
import { IndexedDbRecords } from './indexed_db_records';

export function createLocalArchiveStorage(): ArchiveRecordStorage {
  return new IndexedDbRecords();
}
