// Android storage of the local archive; the browser one is local_archive_storage.web.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageRecords } from './async_storage_records';
import type { CreateLocalArchiveStorage } from './local_archive_storage.types';

export const createLocalArchiveStorage: CreateLocalArchiveStorage = () =>
  new AsyncStorageRecords(AsyncStorage);
