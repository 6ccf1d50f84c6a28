import type { ArchiveRecordStorage } from './archive_record_storage';

/**
 * Where the local backend keeps the archive: local_archive_storage.native.ts (AsyncStorage, one key
 * per record) and local_archive_storage.web.ts (IndexedDB, one entry per record).
 */
export type CreateLocalArchiveStorage = () => ArchiveRecordStorage;
