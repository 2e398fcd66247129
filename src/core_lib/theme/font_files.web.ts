// The browser's faces: WOFF2 files cut to Latin and the string tables' characters
// (scripts/fonts.ts makes them from the full TTF faces), a fifth to a tenth of the size.
import { Asset } from 'expo-asset';

import { CM_SANS_SERIF, MONTSERRAT, NUNITO, NUNITO_BLACK, NUNITO_BOLD } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports */
export const firstScreenFonts = {
  [NUNITO]: require('@assets/fonts/web/nunito_400.woff2'),
  [NUNITO_BOLD]: require('@assets/fonts/web/nunito_700.woff2'),
  [NUNITO_BLACK]: require('@assets/fonts/web/nunito_900.woff2'),
};

const LATER_FONTS: Record<string, number> = {
  [MONTSERRAT]: require('@assets/fonts/web/montserrat_600.woff2'),
  [CM_SANS_SERIF]: require('@assets/fonts/web/cmu_sans_serif_500.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Declares the later faces without fetching them: the browser fetches a face when a screen
 * first draws text in it, and shows that text in the system font until it has come.
 */
export async function loadLaterFonts(): Promise<void> {
  if (document.getElementById('later-fonts')) return;
  const style = document.createElement('style');
  style.id = 'later-fonts';
  style.textContent = Object.entries(LATER_FONTS)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
