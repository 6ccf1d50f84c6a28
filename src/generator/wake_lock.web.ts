// The browser drops its screen lock by itself when the page is hidden; the next enable takes a new
// one. wake_lock.native.ts is Android's.
import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';

import { KEEP_AWAKE_TAG, makeKeepAwakeLock } from './keep_awake_lock';
import type { WakeLock } from './wake_lock.types';

export function makeBrowserWakeLock(): WakeLock {
  const keepAwake = { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake };
  return makeKeepAwakeLock(keepAwake, (dropped) => {
    const subscription = addListener(KEEP_AWAKE_TAG, dropped);
    return () => subscription.remove();
  });
}

export const wakeLock: WakeLock = makeBrowserWakeLock();
