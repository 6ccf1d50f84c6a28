// On Android one app process owns AsyncStorage and nobody else writes it; browser tabs share
// theirs: the .web.ts sibling.
import type { WatchSharedStorage } from './watch_shared_storage.types';

export const watchSharedStorage: WatchSharedStorage = () => () => {};
