// On Android one app process owns the accounts; browser tabs share theirs: the .web.ts sibling.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueAccountStore } from './account_store';
import type { CreateAccountStore } from './create_account_store.types';

export const createAccountStore: CreateAccountStore = () => new KeyValueAccountStore(AsyncStorage);
