/*
 * Draws a back button that returns to the previous screen, and draws nothing when there is none to
 * return to.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslations } from '@app/use_translations';
import { AppConfig } from '@src/config';

/** The round back button of the registration screens. */
export function BackIcon(): React.JSX.Element | null {
  const t = useTranslations();
  const navigation = useNavigation();
  // Stays below both hooks: React needs them called in the same order on each render, whether or
  // not the button is shown.
  if (!navigation.canGoBack()) return null;
  return (
    <IconButton
      icon="arrow-left"
      mode="contained"
      containerColor="rgba(255, 255, 255, 0.9)"
      iconColor={AppConfig.textOrIconColor}
      size={22}
      onPress={() => navigation.goBack()}
      style={styles.button}
      accessibilityLabel={t.text('Back')}
      testID="back-icon"
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 8 },
});
