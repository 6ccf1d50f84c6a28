// The page draws at once and the browser fetches each face the first time text uses it, swapping
// it in when it arrives; use_app_fonts.native.ts is Android's.
import { Asset } from 'expo-asset';

import { fontAssets } from './fonts';
import { latinFontAssets } from './latin_fonts.web';
import { BEYOND_LATIN_UNICODE_RANGE, LATIN_UNICODE_RANGE } from './latin_subset';
import type { UseAppFonts } from './use_app_fonts.types';

let declared = false;

/** One @font-face rule: the face's file for the characters of `range`. */
const faceRule = (name: string, module: number, range: string) =>
  `@font-face{font-family:${JSON.stringify(name)};` +
  `src:url(${JSON.stringify(Asset.fromModule(module).uri)});` +
  `unicode-range:${range};font-display:swap}`;

/**
 * The faces as the page's own @font-face rules: a face no screen draws is never downloaded, and
 * each is downloaded as its Latin subset, with the full file only for text beyond it.
 */
function declareFaces(): void {
  const style = document.createElement('style');
  style.textContent = Object.entries(fontAssets)
    .flatMap(([name, module]) => [
      faceRule(name, latinFontAssets[name as keyof typeof latinFontAssets], LATIN_UNICODE_RANGE),
      faceRule(name, module, BEYOND_LATIN_UNICODE_RANGE),
    ])
    .join('\n');
  document.head.appendChild(style);
}

export const useAppFonts: UseAppFonts = () => {
  if (!declared) {
    declareFaces();
    declared = true;
  }
  return true;
};
