/*
 * Draws a full-width contained button whose content is a text label, a chevron that slides from
 * side to side, or both. The chevron runs its own animation loop, so the button holds no state and
 * only decides which parts to mount. With the default props just the chevron is drawn.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { AppIcon } from '../app_icon';
import { useReduceMotion } from '@app/common/reduce_motion';

/** The chevron slides right and back over this long, without end. */
export const ARROW_CYCLE_MS = 1500;

function MovingArrow() {
  const shift = useRef(new Animated.Value(0)).current;
  const still = useReduceMotion();
  useEffect(() => {
    // With reduced motion no loop starts and the chevron rests at the left end of its path. If the
    // setting turns on during a slide, the cleanup below has already put the value back to 0.
    if (still) return;
    // Each direction takes half the cycle, 750 ms. The web has no native animation driver, so
    // there the animation runs in JavaScript.
    const half = {
      duration: ARROW_CYCLE_MS / 2,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shift, { toValue: 1, ...half }),
        Animated.timing(shift, { toValue: 0, ...half }),
      ]),
    );
    loop.start();
    // Runs on unmount and before the effect runs again, so two loops never drive the same value.
    return () => {
      loop.stop();
      shift.setValue(0);
    };
  }, [shift, still]);
  // The value 0 gives -6, 0.5 gives 2 and 1 gives 10, a travel of 16 units that leans to the right
  // of the resting layout.
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [-6, 10] });
  return (
    <Animated.View style={{ transform: [{ translateX }] }} testID="next-arrow">
      <AppIcon name="chevron-right" size={28} color={AppConfig.primaryText} />
    </Animated.View>
  );
}

interface Props {
  label: string;
  onPress: () => void;
  showArrow?: boolean;
  showLabel?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The amber forward button of the registration screens, as wide as the screen allows. */
export function NextButton({ label, onPress, showArrow = true, showLabel = false, disabled, testID }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={AppConfig.primaryColor}
      style={styles.button}
      contentStyle={styles.content}
      // The arrow-only form still tells screen readers where it leads.
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.inner}>
        {showLabel && <Text style={styles.label}>{label}</Text>}
        {showArrow && <MovingArrow />}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 28, marginVertical: 12, elevation: 3 },
  content: { minHeight: 52 },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText },
});
