/*
 * Draws a section heading with a line under it, marked as a header so that screen readers can move
 * between sections.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';

/** A section title above a thin divider. */
export function TitleArea({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.area}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * The side margins sit on the surrounding view, so the title and the divider start at the same 12
 * units from the edge.
 */
const styles = StyleSheet.create({
  area: { marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
  title: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText },
  divider: { marginTop: 4, backgroundColor: AppConfig.dividerColor },
});
