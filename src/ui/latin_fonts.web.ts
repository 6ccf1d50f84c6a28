import type { fontAssets } from './fonts';

/**
 * The Latin subset of each face (scripts/subset_fonts.ts writes them), which the browser
 * downloads in place of the full file for the characters they hold.
 */
export const latinFontAssets: Record<keyof typeof fontAssets, number> = {
  PublicSans_400Regular: require('../../assets/fonts/PublicSans_400Regular.latin.ttf'),
  PublicSans_400Regular_Italic: require('../../assets/fonts/PublicSans_400Regular_Italic.latin.ttf'),
  PublicSans_500Medium: require('../../assets/fonts/PublicSans_500Medium.latin.ttf'),
  PublicSans_700Bold: require('../../assets/fonts/PublicSans_700Bold.latin.ttf'),
  PublicSans_900Black: require('../../assets/fonts/PublicSans_900Black.latin.ttf'),
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.latin.ttf'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.latin.ttf'),
  SpaceGrotesk_400Regular: require('../../assets/fonts/SpaceGrotesk_400Regular.latin.ttf'),
  SpaceGrotesk_700Bold: require('../../assets/fonts/SpaceGrotesk_700Bold.latin.ttf'),
};
