// Android's launch screen shows the app's background and logo until the app's own splash is
// drawn over the same background: held from the first line of code, released once the app can
// draw, so the hand-over shows neither a blank frame nor a flash. launch_screen.web.ts is the
// browser's.
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import type { HoldLaunchScreen, UseLaunchScreenUntil } from './launch_screen.types';

export const holdLaunchScreen: HoldLaunchScreen = () => {
  LaunchScreen.preventAutoHideAsync().catch(() => {});
};

export const useLaunchScreenUntil: UseLaunchScreenUntil = (canDraw) => {
  useEffect(() => {
    if (canDraw) LaunchScreen.hide();
  }, [canDraw]);
};
