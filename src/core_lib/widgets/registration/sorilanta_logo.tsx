/*
 * Draws the application's logo picture, either alone in one of two sizes or as a centred banner
 * with the name and a caller's subtitle beneath it. The banner reuses the plain logo in its large
 * form, so a change to that size shows in both places. A single name constant feeds both the
 * picture's label and the banner's text, which keeps the two equal.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Picture } from '../picture';

export const APP_NAME = 'Velquora';

/** The application logo: small and partly transparent in the compact frame, large otherwise. */
export function SorilantaLogo({ compact = false }: { compact?: boolean }): React.JSX.Element {
  return (
    <Picture
      name="tavioLogo"
      style={compact ? styles.compact : styles.full}
      label={APP_NAME}
      testID="application-logo"
    />
  );
}

/** The logo with the application's name and a subtitle below it. */
export function LogoWithText({ subtitle }: { subtitle: string }): React.JSX.Element {
  return (
    <View style={styles.banner}>
      <SorilantaLogo />
      <Text style={styles.name}>{APP_NAME}</Text>
      <Text style={styles.subtitle} testID="logo-subtitle">
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Width and height match in both logo sizes, so the picture's box stays square when the frame
 * switches between them.
 */
const styles = StyleSheet.create({
  full: { width: 128, height: 128 },
  compact: { width: 56, height: 56, opacity: 0.75 },
  banner: { alignItems: 'center', paddingHorizontal: 16 },
  name: {
    fontFamily: NUNITO_BLACK,
    fontSize: 34,
    color: AppConfig.primaryColor,
    marginTop: 12,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: NUNITO_BOLD,
    fontSize: 17,
    color: AppConfig.primaryColor,
    marginTop: 4,
    textAlign: 'center',
  },
});
