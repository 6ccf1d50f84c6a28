import type { AccountStore } from './account_store';

/** The device's account store: create_account_store.native.ts and create_account_store.web.ts. */
export type CreateAccountStore = () => AccountStore;
