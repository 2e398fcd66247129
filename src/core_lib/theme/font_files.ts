import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import { loadAsync } from 'expo-font';

import { CM_SANS_SERIF, MONTSERRAT, NUNITO, NUNITO_BLACK, NUNITO_BOLD } from './fonts';

/** The faces of the first screens; the app waits for them before it shows anything. */
export const firstScreenFonts = {
  [NUNITO]: Nunito_400Regular,
  [NUNITO_BOLD]: Nunito_700Bold,
  [NUNITO_BLACK]: Nunito_900Black,
};

/**
 * Faces that only later screens and messages use, loaded once the first screen is up:
 * together they weigh some 700 kB.
 */
export async function loadLaterFonts(): Promise<void> {
  await loadAsync({
    // One-line messages are the only Montserrat text, always at weight 600.
    [MONTSERRAT]: Montserrat_600SemiBold,
    // Computer Modern Sans (SIL Open Font License), the face of amounts and headers.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    [CM_SANS_SERIF]: require('computer-modern/fonts/cmu-sans-serif-500-roman.ttf'),
  });
}
