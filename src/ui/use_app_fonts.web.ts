// The page draws at once and the browser fetches each face the first time text uses it, swapping
// it in when it arrives; use_app_fonts.native.ts is Android's.
import { Asset } from 'expo-asset';

import { fontAssets } from './fonts';
import type { UseAppFonts } from './use_app_fonts.types';

let declared = false;

/** The faces as the page's own @font-face rules: a face no screen draws is never downloaded. */
function declareFaces(): void {
  const style = document.createElement('style');
  style.textContent = Object.entries(fontAssets)
    .map(
      ([name, module]) =>
        `@font-face{font-family:${JSON.stringify(name)};` +
        `src:url(${JSON.stringify(Asset.fromModule(module).uri)});font-display:swap}`,
    )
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
