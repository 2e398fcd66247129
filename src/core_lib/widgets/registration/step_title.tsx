import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';

/** A registration step's title in amber, with its suffix in smaller type on the same line. */
export function StepTitle({ title, suffix }: { title: string; suffix?: string }): React.JSX.Element {
  // The suffix is nested inside the title's Text, which keeps it in the same line flow and part of
  // the same header. No space is put between them, so a caller who wants one includes it in the
  // strings.
  return (
    <Text style={styles.title} accessibilityRole="header" testID="step-title">
      {title}
      {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
    </Text>
  );
}

export function StepSubTitle({ text }: { text: string }): React.JSX.Element {
  return (
    <Text style={styles.subtitle} testID="step-subtitle">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Large, yet small enough that the longest Swahili title word ("Uthibitisho") stays whole
  // on a 320 px screen with the text at 200 %.
  title: { fontFamily: NUNITO_BLACK, fontSize: 24, color: AppConfig.primaryColor, marginTop: 8 },
  suffix: { fontFamily: NUNITO_BOLD, fontSize: 18, color: AppConfig.primaryColor },
  subtitle: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryColor, marginTop: 4 },
});
