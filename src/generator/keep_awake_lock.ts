import { createTurnQueue } from '@/core/turn_queue';

import type { WakeLock } from './wake_lock.types';

export const KEEP_AWAKE_TAG = 'velorin-sequence';

/** Tells the lock when the platform has dropped it by itself; returns how to stop watching. */
export type DropWatch = (dropped: () => void) => () => void;

/** expo-keep-awake's calls under a tag, which the platform's wake_lock file hands in. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/**
 * The screen kept on under one tag. The browser side keeps one lock per tag: a second activation
 * replaces the first without releasing it, and a release of a tag it does not hold fails. So the
 * lock is taken only when none is held and released only when one is. The calls run one after
 * another, so a release that arrives while the lock is still being taken releases it once taken.
 */
export function makeKeepAwakeLock(keepAwake: KeepAwake, watchDrop?: DropWatch): WakeLock {
  let held = false;
  let stopWatching: (() => void) | null = null;
  const inTurn = createTurnQueue();
  return {
    enable: () =>
      inTurn(async () => {
        if (held) return;
        await keepAwake.activate(KEEP_AWAKE_TAG);
        held = true;
        stopWatching = watchDrop?.(() => (held = false)) ?? null;
      }),
    disable: () =>
      inTurn(async () => {
        if (!held) return;
        stopWatching?.();
        stopWatching = null;
        // A release that fails leaves the lock counted as held, so the next disable tries again.
        await keepAwake.deactivate(KEEP_AWAKE_TAG);
        held = false;
      }),
  };
}
