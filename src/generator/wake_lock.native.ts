// Android keeps the screen on with a window flag, which the system never drops by itself while the
// app is shown; wake_lock.web.ts is the browser's.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { makeKeepAwakeLock } from './keep_awake_lock';
import type { WakeLock } from './wake_lock.types';

export const wakeLock: WakeLock = makeKeepAwakeLock({
  activate: activateKeepAwakeAsync,
  deactivate: deactivateKeepAwake,
});
