// Android storage of the local archive; the browser one is local_archive_storage.web.ts.
import type { ArchiveRecordStorage } from './archive_record_storage';
import { AsyncStorageRecords } from './async_storage_records';

export function createLocalArchiveStorage(): ArchiveRecordStorage {
  return new AsyncStorageRecords();
}
