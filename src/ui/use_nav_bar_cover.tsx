import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NAV_BAR_HEIGHT } from './navigation_bar';

/**
 * How far up from a section's bottom edge the navigation bar reaches: the bar grows by the
 * device's bottom inset, so whatever must stay clear of it grows alike.
 */
export function useNavBarCover(): number {
  return NAV_BAR_HEIGHT + useSafeAreaInsets().bottom;
}
