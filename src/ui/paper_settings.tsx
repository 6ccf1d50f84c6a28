import type { ComponentProps } from 'react';
import {
  MD3DarkTheme,
  configureFonts,
  type MD3Theme,
  type PaperProvider,
} from 'react-native-paper';

import { typeface } from './fonts';
import { Icon, type IconName } from './icon';
import { palette } from './theme';

// What the app hands to Paper's provider: its dark theme in the app's faces and colours, and its
// icons.

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * Paper's own icons drawn from the Material Design set, like every other icon of the app: one icon
 * font serves the whole app instead of two.
 */
export const paperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3DarkTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, ...typeface('publicSans', Number(font.fontWeight ?? 400)), fontWeight: undefined },
    ]),
  ),
});

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.accent,
    onPrimary: '#000000',
    secondary: palette.text,
    onSecondary: '#000000',
    error: palette.error,
    onError: '#000000',
    surface: palette.surface,
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    onSurfaceVariant: palette.text,
  },
};
