import { Nunito_400Regular, Nunito_700Bold, Nunito_900Black } from '@expo-google-fonts/nunito';

// Registered under the family names the styles use.
export const appFonts = {
  Nunito: Nunito_400Regular,
  Nunito_700Bold,
  Nunito_900Black,
};
