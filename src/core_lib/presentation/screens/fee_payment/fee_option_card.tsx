/*
 * Renders a raised card that is pressable as a whole and reports presses to its caller; it keeps
 * no state and knows nothing of the choice it stands for.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';

/** A card with a label and a trailing arrow, for one choice of the payment screens. */
export function FeeOptionCard({
  label,
  onPress,
  testID,
}: {
  /**
   * Used both as the visible text and as the accessibility label, so a screen reader and a lookup
   * by button label get the same wording.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <CardContent raised>
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <AppIcon name="chevron-right" size={22} color={AppConfig.textOrIconColor} />
        </View>
      </CardContent>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long one wraps inside the row instead of pushing the arrow out of the
 * card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 32 },
  label: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText, flexShrink: 1 },
});
