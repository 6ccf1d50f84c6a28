// The tabs of one browser share localStorage; on Android one process owns its storage: the
// .native.ts sibling.
import type { WatchSharedStorage } from './watch_shared_storage.types';

export const watchSharedStorage: WatchSharedStorage = (key, listener) => {
  // Sent to every other tab when one writes the storage; a cleared storage has no key.
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
