import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useReduceMotion } from '@app/common/reduce_motion';
import { useTranslations } from '@app/use_translations';

interface Props {
  /** 0 to 1; absent: a bar running without a value. */
  progress?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says of it; "Please wait..." unless told what is awaited. */
  accessibilityLabel?: string;
}

/**
 * A thin progress bar. With reduced motion asked for, a bar without a value stands still,
 * filled and paler, instead of running. Its own box fixes the height: in the browser the toolkit's bar
 * would otherwise fill the whole height of its parent.
 */
export function LinearProgress({
  progress,
  color,
  style,
  testID,
  accessibilityLabel,
}: Props): React.JSX.Element {
  const t = useTranslations();
  const still = useReduceMotion();
  const running = progress === undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ProgressBar
        progress={progress ?? (still ? 1 : 0)}
        indeterminate={running && !still}
        color={color}
        style={[styles.bar, running && still && styles.standing]}
        accessibilityLabel={accessibilityLabel ?? t.text('Please wait...')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  bar: { height: 6, backgroundColor: 'transparent' },
  standing: { opacity: 0.5 },
});
