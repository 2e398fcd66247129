// The phones' faces: TTF files cut to Latin and the string tables' characters
// (scripts/fonts.ts makes them), a third of the full faces or less.
import { loadAsync, useFonts } from 'expo-font';

import { CM_SANS_SERIF, MONTSERRAT, NUNITO, NUNITO_BLACK, NUNITO_BOLD } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports */
/** The faces of the first screens; the app waits for them before it shows anything. */
const firstScreenFonts = {
  [NUNITO]: require('@assets/fonts/phone/nunito_400.ttf'),
  [NUNITO_BOLD]: require('@assets/fonts/phone/nunito_700.ttf'),
  [NUNITO_BLACK]: require('@assets/fonts/phone/nunito_900.ttf'),
};

/** Whether the first screens may draw: their faces have loaded, or failed to. */
export function useFirstScreenFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  return loaded || !!error;
}

/** Faces that only later screens and messages use, loaded once the first screen is up. */
export async function loadLaterFonts(): Promise<void> {
  await loadAsync({
    // One-line messages are the only Montserrat text, always at weight 600.
    [MONTSERRAT]: require('@assets/fonts/phone/montserrat_600.ttf'),
    // Computer Modern Sans (SIL Open Font License), the face of amounts and headers.
    [CM_SANS_SERIF]: require('@assets/fonts/phone/cmu_sans_serif_500.ttf'),
  });
}
/* eslint-enable @typescript-eslint/no-require-imports */
