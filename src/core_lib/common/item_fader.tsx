// Entrance animations: the content rises 64 units while it fades in, over 500 ms; with
// reduced motion asked for, it is simply there.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { motionReduced } from './reduce_motion';

export const FADE_DURATION_MS = 500;
export const FADE_RISE = 64;

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

// What a risen view wears once its entrance is over.
const RISEN = { opacity: 1 };

function useRise() {
  const value = useRef(new Animated.Value(0)).current;
  // Once risen, the views take a plain style: a view that joined the shared value in the
  // middle of the entrance (a list row drawn on the way) can miss the animation's last
  // frames and would otherwise stay half-faded.
  const [risen, setRisen] = useState(false);
  const start = useCallback(() => {
    if (motionReduced()) {
      value.setValue(1);
      setRisen(true);
      return;
    }
    Animated.timing(value, {
      toValue: 1,
      duration: FADE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) setRisen(true);
    });
  }, [value]);
  // Made once: a new interpolation at every draw would be linked into the animation afresh.
  const rising = useMemo(
    () => ({
      opacity: value,
      transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [FADE_RISE, 0] }) }],
    }),
    [value],
  );
  return { start, style: risen ? RISEN : rising };
}

interface Props {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content in as soon as it is shown. */
export function ItemFader({ children, style }: Props): React.JSX.Element {
  const { start, style: rise } = useRise();
  useEffect(start, [start]);
  return <Animated.View style={[style, rise]}>{children}</Animated.View>;
}

export interface ItemFaderHandle {
  show(): void;
}

/** Stays invisible until its owner calls `show()`, for blocks revealed one after another. */
export function ItemFaderNormal({
  children,
  style,
  ref,
}: Props & { ref?: React.Ref<ItemFaderHandle> }): React.JSX.Element {
  const rise = useSharedFader(ref);
  return <Animated.View style={[style, rise]}>{children}</Animated.View>;
}

/**
 * One entrance for views that no single view wraps, such as the rows of a list: the style each
 * of them takes, started by `show()` on `ref` as an `ItemFaderNormal` would be.
 */
export function useSharedFader(ref: React.Ref<ItemFaderHandle> | undefined) {
  const { start, style } = useRise();
  useImperativeHandle(ref, () => ({ show: start }), [start]);
  return style;
}

type FaderRef = React.RefObject<ItemFaderHandle | null>;

/**
 * Calls `show()` on each fader in turn (on every fader of a group at once), `stepMs` apart,
 * the first `stepMs` after mounting; the pending steps are dropped when the owner goes away.
 */
export function useStaggeredShow(faders: (FaderRef | FaderRef[])[], stepMs: number): void {
  const list = useRef(faders).current;
  useEffect(() => {
    const timers = list.map((step, i) =>
      setTimeout(() => [step].flat().forEach((fader) => fader.current?.show()), stepMs * (i + 1)),
    );
    return () => timers.forEach(clearTimeout);
  }, [list, stepMs]);
}
