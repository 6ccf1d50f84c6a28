/**
 * The system's launch screen until the app's own splash is drawn: launch_screen.native.ts
 * (Android's, held by expo-splash-screen) and launch_screen.web.ts (a page has none).
 */

/** Keeps it shown; called on the first line of code. */
export type HoldLaunchScreen = () => void;

/** Releases it once the app can draw. */
export type UseLaunchScreenUntil = (canDraw: boolean) => void;
