import React, { useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';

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
  // The browser's text may be larger than its font scale tells: there the ring grows to the
  // width its centre text takes, which is never cut.
  const [textWidth, setTextWidth] = useState(0);
  // The ring grows with the phone's text size, so that its centre text always fits.
  const scaled = Math.max(radius * Math.max(1, PixelRatio.getFontScale()), textWidth / 2 + stroke + 4);
  const size = scaled * 2;
  const r = scaled - stroke / 2;
  const circumference = 2 * Math.PI * r;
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
          style={[styles.text, { color: fraction > 0 ? RING_GREY : RING_RED }, ON_WEB.text]}
          adjustsFontSizeToFit
          numberOfLines={ON_WEB.lines}
          onLayout={ON_WEB.measured ? (event) => setTextWidth(event.nativeEvent.layout.width) : undefined}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const WEB = Platform.OS === 'web';
const ON_WEB = {
  measured: WEB,
  lines: WEB ? undefined : 1,
  // Whole on one line, its width the ring's to follow.
  text: (WEB ? { whiteSpace: 'nowrap' } : {}) as TextStyle,
};

/**
 * The centre box covers the whole drawing, and its padding of 6 keeps the text clear of the ring,
 * which is 5 wide.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { fontFamily: NUNITO_BOLD, fontSize: 13 },
});
