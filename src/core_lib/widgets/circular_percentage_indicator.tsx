/*
 * Draws a share of a total as a ring with the figure in its centre. The fraction feeds both: it is
 * clamped for the arc but used as given for the text, which also becomes the spoken label. Two
 * circles lie on top of each other, a full grey track and a dashed one whose single dash is the
 * arc.
 */
import React from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { AppConfig } from '../../config';
import { NUNITO_BOLD } from '../theme/fonts';
import { Colours } from '../theme/colours';

export const RING_GREY = AppConfig.secondaryText;
export const RING_RED = Colours.red;

/** The centre text: the share of the total, "75%" out of 100 and "20/40" otherwise. */
export function percentageText(fraction: number, total: number): string {
  // The share is rounded after multiplying, separately from the total.
  const value = Math.round(fraction * total);
  return total === 100 ? `${value}%` : `${value}/${Math.round(total)}`;
}

interface Props {
  /** 0 to 1. */
  fraction: number;
  /**
   * Takes effect only when useColor is true; otherwise the arc is RING_GREY.
   */
  color: string;
  total: number;
  useColor: boolean;
  radius?: number;
}

export function CircularPercentageIndicator({ fraction, color, total, useColor, radius = 28 }: Props) {
  const stroke = 5;
  // The ring grows with the phone's text size, so that its centre text always fits.
  const scaled = radius * Math.max(1, PixelRatio.getFontScale());
  // A text scale of 1.5 turns the radius of 28 into 42 and the side into 84; a scale below 1
  // leaves it at 28.
  const size = scaled * 2;
  // A stroke is centred on its circle, so half its width is taken off: 25.5 plus 2.5 ends exactly
  // at the edge, 28, and nothing is cut off.
  const r = scaled - stroke / 2;
  const circumference = 2 * Math.PI * r;
  // Keeps the arc between empty and full. A fraction of 1.2 out of 100 fills the ring while the
  // text reads 120%, and a fraction that is not finite draws as 0.
  const shown = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const ringColor = useColor ? color : RING_GREY;
  const text = percentageText(fraction, total);
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image" accessibilityLabel={text}>
      <Svg width={size} height={size} testID="percentage-ring">
        {/* White inside, so that the grey centre text stays readable on tinted cards. */}
        <Circle
          cx={scaled}
          cy={scaled}
          r={r}
          stroke={Colours.grey300}
          strokeWidth={stroke}
          fill={Colours.white}
        />
        <Circle
          testID="percentage-ring-value"
          cx={scaled}
          cy={scaled}
          r={r}
          stroke={ringColor}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * shown} ${circumference}`}
          // Start at twelve o'clock and run clockwise.
          transform={`rotate(-90 ${scaled} ${scaled})`}
        />
      </Svg>
      <View style={styles.centre}>
        <Text
          style={[styles.text, { color: fraction > 0 ? RING_GREY : RING_RED }]}
          adjustsFontSizeToFit
          numberOfLines={1}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The centre box covers the whole drawing, and its padding of 6 keeps the text clear of the ring,
 * which is 5 wide.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { fontFamily: NUNITO_BOLD, fontSize: 13 },
});
