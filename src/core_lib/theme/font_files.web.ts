// The browser's faces: WOFF2 files cut to Latin and the string tables' characters
// (scripts/fonts.ts makes them from the full TTF faces), a fifth to a tenth of the size.
import { Asset } from 'expo-asset';

import { CM_SANS_SERIF, MONTSERRAT, NUNITO, NUNITO_BLACK, NUNITO_BOLD } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports */
const FIRST_SCREEN_FONTS: Record<string, number> = {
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
 * Declares faces without waiting for them: the browser fetches a face when text is first
 * drawn in it (index.html asks for the first screen's at once) and shows that text in the
 * system font until it has come, so no text waits on a slow link.
 */
function declareFaces(id: string, faces: Record<string, number>): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = Object.entries(faces)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/** The first screens' faces: declared, and the first screen draws at once. */
export function useFirstScreenFonts(): boolean {
  declareFaces('first-screen-fonts', FIRST_SCREEN_FONTS);
  return true;
}

/** Faces that only later screens and messages use, declared once the first screen is up. */
export async function loadLaterFonts(): Promise<void> {
  declareFaces('later-fonts', LATER_FONTS);
}
