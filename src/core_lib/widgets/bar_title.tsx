// The title of a page's top bar. A long title (Swahili, large text, a narrow screen) wraps
// onto further lines and the bar grows with it, instead of ending in "…".
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '../../config';
import { NUNITO_BOLD } from '../theme/fonts';

/** For the bar itself: at least its usual height, taller when its title wraps. */
export const GROWING_BAR: ViewStyle = { height: 'auto', minHeight: 64 };

export function BarTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <Appbar.Content
      title={
        <Text style={styles.title} accessibilityRole="header" testID="bar-title">
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: NUNITO_BOLD,
    fontSize: 20,
    lineHeight: 26,
    paddingVertical: 8,
    color: AppConfig.primaryText,
  },
});
