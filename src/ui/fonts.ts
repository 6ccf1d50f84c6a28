// Bundled from the font packages: nothing is downloaded at run time.
export const fontAssets = {
  PublicSans_400Regular: require('@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf'),
  PublicSans_400Regular_Italic: require('@expo-google-fonts/public-sans/400Regular_Italic/PublicSans_400Regular_Italic.ttf'),
  PublicSans_500Medium: require('@expo-google-fonts/public-sans/500Medium/PublicSans_500Medium.ttf'),
  PublicSans_700Bold: require('@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf'),
  PublicSans_900Black: require('@expo-google-fonts/public-sans/900Black/PublicSans_900Black.ttf'),
  Manrope_700Bold: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
  SpaceGrotesk_400Regular: require('@expo-google-fonts/space-grotesk/400Regular/SpaceGrotesk_400Regular.ttf'),
  SpaceGrotesk_700Bold: require('@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf'),
};

type FontName = keyof typeof fontAssets;

const faces = {
  publicSans: {
    400: 'PublicSans_400Regular',
    500: 'PublicSans_500Medium',
    700: 'PublicSans_700Bold',
    900: 'PublicSans_900Black',
  },
  manrope: { 700: 'Manrope_700Bold', 800: 'Manrope_800ExtraBold' },
  spaceGrotesk: { 400: 'SpaceGrotesk_400Regular', 700: 'SpaceGrotesk_700Bold' },
} satisfies Record<string, Record<number, FontName>>;

export type FontFamily = keyof typeof faces;

/** A text style's face: the font file's registered name. */
interface Face {
  fontFamily: FontName;
}

/**
 * The face of a family closest to the wanted weight. Each weight is its own font file, so the
 * style names the file instead of asking the platform to synthesise a weight.
 */
export function typeface(family: FontFamily, weight = 400): Face {
  const available: Record<number, FontName> = faces[family];
  const weights = Object.keys(available).map(Number);
  const best = weights.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return { fontFamily: available[best] };
}

export const italicBody: Face = { fontFamily: 'PublicSans_400Regular_Italic' };
