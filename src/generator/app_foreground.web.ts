// The browser's foreground; app_foreground.native.ts is Android's.
import type { AppForeground } from './app_foreground.types';

/**
 * Always in the foreground. A browser has no media service to refuse: a page the person has
 * pressed a button in may start playing while its tab is hidden, and a hidden tab plays on.
 * Waiting for the tab to be shown again would only hold back the sequence they asked for.
 */
export const appForeground: AppForeground = {
  active: true,
  onActive: () => () => {},
};
