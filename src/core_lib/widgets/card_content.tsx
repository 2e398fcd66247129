import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@src/config';
import { Colours } from '@app/theme/colours';

/** The light primary colour at 70 % opacity, the fill of cards and info boxes. */
export const CARD_FILL = 'rgba(197, 202, 233, 0.7)';

/** The grey of secondary texts on cards: the usual lighter grey is too faint on the fill. */
export const CARD_SECONDARY_TEXT = Colours.grey800;

interface CardProps {
  children: React.ReactNode;
  /** The tight variant, without outer margin, for cards inside other blocks. */
  compact?: boolean;
  raised?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function CardContent({
  children,
  compact = false,
  raised = false,
  backgroundColor,
  style,
}: CardProps) {
  return (
    <View
      style={[
        styles.box,
        !compact && styles.margin,
        raised && styles.raised,
        { backgroundColor: backgroundColor ?? CARD_FILL },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function InfoContent({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <CardContent raised compact={false} style={style}>
      {children}
    </CardContent>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConfig.dividerColor,
    padding: 12,
  },
  margin: { marginHorizontal: 12, marginVertical: 6 },
  raised: {
    elevation: 3,
    shadowColor: Colours.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
