/**
 * Keeps the device's screen on while a sequence plays: wake_lock.native.ts (a window flag on
 * Android) and wake_lock.web.ts (the Screen Wake Lock API), both through expo-keep-awake.
 */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
