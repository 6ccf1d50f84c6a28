// Android's foreground from React Native's app state; app_foreground.web.ts is the browser's.
import { AppState } from 'react-native';

import type { AppForeground } from './app_foreground.types';

export const appForeground: AppForeground = {
  // Only the background keeps the media service from starting; an unknown state at launch does not.
  get active() {
    return AppState.currentState !== 'background';
  },

  onActive(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
