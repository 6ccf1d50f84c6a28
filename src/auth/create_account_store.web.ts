// The tabs of one browser share the accounts; on Android one process owns them: the .native.ts sibling.
import type { CreateAccountStore } from './create_account_store.types';
import { IndexedDbAccountStore } from './indexed_db_accounts.web';

export const createAccountStore: CreateAccountStore = () => new IndexedDbAccountStore();
