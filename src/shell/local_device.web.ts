// The browser keeps the local backend's entries in the page's localStorage, under their own keys,
// where builds that went through AsyncStorage's browser module left them; local_device.native.ts
// is Android's.
import type { LocalDevice } from './local_device.types';

/**
 * localStorage behind the promise-returning slice of AsyncStorage the backend uses. The store is
 * looked up on each call: where the browser refuses it, that call fails, not the app's start.
 */
function pageStorage(store: () => Storage): LocalDevice['storage'] {
  const keys = (from: Storage) =>
    Array.from({ length: from.length }, (_, index) => from.key(index)!);
  return {
    getItem: async (key) => store().getItem(key),
    setItem: async (key, value) => store().setItem(key, value),
    removeItem: async (key) => store().removeItem(key),
    getAllKeys: async () => keys(store()),
    multiGet: async (wanted) => wanted.map((key) => [key, store().getItem(key)] as const),
    multiRemove: async (gone) => gone.forEach((key) => store().removeItem(key)),
  };
}

export const localDevice: LocalDevice = {
  storage: pageStorage(() => globalThis.localStorage),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  randomUUID: () => crypto.randomUUID(),
};
