import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

/** Keeps the device's screen on while a sequence plays. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const TAG = 'velorin-sequence';

/**
 * expo-keep-awake: a window flag on Android, the Screen Wake Lock API in the browser. The browser
 * side keeps one lock per tag: a second activation replaces the first without releasing it, and a
 * release of a tag it does not hold fails. So the lock is taken only when none is held and released
 * only when one is. The calls run one after another, so a release that arrives while the lock is
 * still being taken releases it once taken.
 */
export function makeKeepAwakeLock(): WakeLock {
  let held = false;
  // The browser drops its lock by itself when the page is hidden; the next enable takes a new one.
  let dropWatch: ReturnType<typeof addListener> | null = null;
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const done = last.then(step);
    last = done.catch(() => {});
    return done;
  };
  return {
    enable: () =>
      inTurn(async () => {
        if (held) return;
        await activateKeepAwakeAsync(TAG);
        held = true;
        if (Platform.OS === 'web') dropWatch = addListener(TAG, () => (held = false));
      }),
    disable: () =>
      inTurn(async () => {
        if (!held) return;
        dropWatch?.remove();
        dropWatch = null;
        // A release that fails leaves the lock counted as held, so the next disable tries again.
        await deactivateKeepAwake(TAG);
        held = false;
      }),
  };
}

export const keepAwakeLock: WakeLock = makeKeepAwakeLock();
