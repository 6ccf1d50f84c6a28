// Android draws the app edge to edge, so the window no longer shrinks for the keyboard: the screens
// lift their fields by what the keyboard covers, as its own events report it;
// use_keyboard_overlap.web.ts is the browser's.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UseKeyboardOverlap } from './use_keyboard_overlap.types';

/** The keyboard's height as Android reports it: above the navigation bar, which it covers. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** What the keyboard covers of the window, from its bottom edge: the navigation bar included. */
export const useKeyboardOverlap: UseKeyboardOverlap = () => {
  const height = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  return height > 0 ? height + bottom : 0;
};
