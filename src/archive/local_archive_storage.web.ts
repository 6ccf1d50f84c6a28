// Browser storage of the local archive; the Android one is local_archive_storage.native.ts.
import type { CreateLocalArchiveStorage } from './local_archive_storage.types';
import { IndexedDbRecords } from './indexed_db_records';

export const createLocalArchiveStorage: CreateLocalArchiveStorage = () => new IndexedDbRecords();
