// The tabs of one browser share the accounts; on Android one process owns them: the .native.ts sibling.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueAccountStore } from './account_store';
import type { CreateAccountStore } from './create_account_store.types';
import { IndexedDbAccountStore } from './indexed_db_accounts';

// Accounts registered by earlier builds stay in their localStorage table, read as they were.
export const createAccountStore: CreateAccountStore = () =>
  new IndexedDbAccountStore(new KeyValueAccountStore(AsyncStorage));
