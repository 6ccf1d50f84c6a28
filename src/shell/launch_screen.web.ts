// A page has no launch screen to hold: the browser shows the page's own background until the app's
// splash is drawn. launch_screen.native.ts is Android's.
import type { HoldLaunchScreen, UseLaunchScreenUntil } from './launch_screen.types';

export const holdLaunchScreen: HoldLaunchScreen = () => {};

export const useLaunchScreenUntil: UseLaunchScreenUntil = () => {};
