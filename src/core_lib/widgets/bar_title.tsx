// The title of a page's top bar. A long title (Swahili, large text, a narrow screen) wraps
// onto further lines and the bar grows with it, instead of ending in "…".
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { wholeWords } from './whole_words';

/**
 * For the bar itself: at least its usual height, taller when its title wraps; a title whose
 * longest word has no room beside the bar's buttons goes on a line of its own below them.
 */
export const GROWING_BAR: ViewStyle = { height: 'auto', minHeight: 64, flexWrap: 'wrap' };

export function BarTitle({ title }: { title: string }): React.JSX.Element {
  // A page whose heading stands below the bar leaves it empty: an empty heading would be
  // announced as one, with nothing to say.
  if (title === '') return <View style={styles.empty} />;
  return (
    <Appbar.Content
      style={TITLE_BOX}
      title={
        <Text style={styles.title} accessibilityRole="header" testID="bar-title">
          {title}
        </Text>
      }
    />
  );
}

const TITLE_BOX = wholeWords(120);

const styles = StyleSheet.create({
  empty: { flex: 1 },
  title: {
    fontFamily: NUNITO_BOLD,
    fontSize: 20,
    lineHeight: 26,
    paddingVertical: 8,
    color: AppConfig.primaryText,
  },
});
