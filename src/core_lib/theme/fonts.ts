import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';

// Custom fonts cannot pick a face by weight on every platform, so each face that the
// screens use is registered under a family name of its own; the three names the styles
// ask for ("Nunito", "Montserrat", "CM Sans Serif") carry the face they are used with.
export const NUNITO = 'Nunito';
export const NUNITO_BOLD = 'Nunito_700Bold';
export const NUNITO_BLACK = 'Nunito_900Black';
export const MONTSERRAT = 'Montserrat';
export const CM_SANS_SERIF = 'CM Sans Serif';

/** The faces of the first screens; the app waits for them before it shows anything. */
export const firstScreenFonts = {
  [NUNITO]: Nunito_400Regular,
  [NUNITO_BOLD]: Nunito_700Bold,
  [NUNITO_BLACK]: Nunito_900Black,
};

/**
 * Faces that only later screens and messages use. They are loaded without holding the
 * first screen back: together they weigh some 700 kB, a long wait on mobile data.
 */
export const laterFonts = {
  // One-line messages are the only Montserrat text, always at weight 600.
  [MONTSERRAT]: Montserrat_600SemiBold,
  // Computer Modern Sans (SIL Open Font License), the face of amounts and headers. Read
  // only when the fonts are loaded, so that code wanting just the family names (the
  // component tests among it) does not load the font file itself.
  get [CM_SANS_SERIF](): number {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('computer-modern/fonts/cmu-sans-serif-500-roman.ttf');
  },
};
