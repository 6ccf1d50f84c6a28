import { readableOn } from './contrast';

export const palette = {
  background: '#050A15',
  surface: '#0E131F',
  accent: '#F5A623',
  highlight: '#FFC880',
  text: '#E0F2FE',
  navInactive: 'rgba(209, 233, 255, 0.6)',
  error: '#CF6679',
  errorAccent: '#FF5252',
  success: '#2E7D32',
  bubbleText: '#DCE2F4',
  gradientCentre: '#1A1F35',
  splashCentre: '#151C28',
} as const;

/** The app's white or its night blue, whichever reads better on a filled #RRGGBB background. */
export function textOn(background: string): string {
  return readableOn(background, '#FFFFFF', palette.background);
}

/** Material's smallest touch target, in dp. */
export const MIN_TOUCH_TARGET = 48;

/** The content of a text button at least one touch target high; the label stays as drawn. */
export const touchTargetContent = { minHeight: MIN_TOUCH_TARGET } as const;

/** #RRGGBB with an opacity from 0 to 1, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
