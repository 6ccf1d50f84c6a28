// Browser storage of the local archive; the Android one is local_archive_storage.native.ts.
import { IndexedDbRecords } from './indexed_db_records.web';
import type { CreateLocalArchiveStorage } from './local_archive_storage.types';

export const createLocalArchiveStorage: CreateLocalArchiveStorage = () => new IndexedDbRecords();
