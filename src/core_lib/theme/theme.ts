// DefaultTheme is the light Material 3 theme; it is the name the toolkit's per-module imports know.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppConfig } from '@src/config';

const NUNITO = 'Nunito';

type Fonts = MD3Theme['fonts'];

function nunitoFonts(): Fonts {
  const fonts = { ...MD3LightTheme.fonts } as Record<string, object>;
  for (const role of Object.keys(fonts)) fonts[role] = { ...fonts[role], fontFamily: NUNITO };
  const typed = fonts as unknown as Fonts;
  return {
    ...typed,
    headlineSmall: { ...typed.headlineSmall, fontSize: 72, fontWeight: '700' },
    titleLarge: { ...typed.titleLarge, fontSize: 24 },
    bodyMedium: { ...typed.bodyMedium, fontSize: 14 },
  };
}

// The toolkit's light theme with our amber and orange, and Nunito for every text role.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppConfig.primaryColor,
    secondary: '#FF5C04',
  },
  fonts: nunitoFonts(),
};

/** Theme changes animate over this many milliseconds. */
export const THEME_ANIMATION_MS = 200;

// The toolkit's own animations (messages sliding in, labels floating, bars gliding) take
// their time from this scale: none when the guardian asked for reduced motion.
const stillTheme: MD3Theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

/** The theme for the root, as the reduced-motion setting stands. */
export function themeFor(reducedMotion: boolean): MD3Theme {
  return reducedMotion ? stillTheme : appTheme;
}
