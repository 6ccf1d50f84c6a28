import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the device's screen on while a sequence plays. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const TAG = 'velorin-sequence';

/** expo-keep-awake: a window flag on Android, the Screen Wake Lock API in the browser. */
export const keepAwakeLock: WakeLock = {
  enable: () => activateKeepAwakeAsync(TAG),
  disable: () => deactivateKeepAwake(TAG),
};
