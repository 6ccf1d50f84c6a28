/**
 * Whether the app is in the foreground, where Android lets it start its media service:
 * app_foreground.native.ts (React Native's app state) and app_foreground.web.ts (always).
 */
export interface AppForeground {
  /** False while the app is in the background. */
  readonly active: boolean;
  /** Calls back each time the app comes back to the foreground; returns how to stop listening. */
  onActive(listener: () => void): () => void;
}
