/**
 * Tells when another copy of the app writes a key of the storage they share:
 * watch_shared_storage.web.ts (browser tabs over one localStorage) and
 * watch_shared_storage.native.ts (one app process, nobody else).
 */
export type WatchSharedStorage = (key: string, listener: () => void) => () => void;
