import { watchSharedStorage } from './watch_shared_storage';

const KEY = 'velorin.identity.session';

test.each([
  ['writes the key', true, KEY],
  ['clears the whole storage', true, null],
  ['writes another key', false, 'velorin.identity.accounts'],
])('another tab that %s is heard: %p', (_case, heard, key) => {
  const listener = jest.fn();
  const stop = watchSharedStorage(KEY, listener);
  window.dispatchEvent(new StorageEvent('storage', { key }));
  expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);

  stop();
  window.dispatchEvent(new StorageEvent('storage', { key }));
  expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
});
