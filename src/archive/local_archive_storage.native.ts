// Android storage of the local archive; the browser one is local_archive_storage.web.ts.
import type { CreateLocalArchiveStorage } from './local_archive_storage.types';
import { AsyncStorageRecords } from './async_storage_records';

export const createLocalArchiveStorage: CreateLocalArchiveStorage = () => new AsyncStorageRecords();
