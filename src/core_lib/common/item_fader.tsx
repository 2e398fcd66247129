// Entrance animations: the content rises 64 units while it fades in, over 500 ms; with
// reduced motion asked for, it is simply there.
import React, { useEffect, useImperativeHandle, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { motionReduced } from './reduce_motion';

export const FADE_DURATION_MS = 500;
export const FADE_RISE = 64;

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** One entrance, which any number of views may wear, and whether it is over. */
class Entrance {
  readonly value = new Animated.Value(0);
  readonly style = {
    opacity: this.value,
    transform: [{ translateY: this.value.interpolate({ inputRange: [0, 1], outputRange: [FADE_RISE, 0] }) }],
  };
  private risen = false;
  private readonly watchers = new Set<() => void>();

  readonly start = (): void => {
    if (motionReduced()) {
      this.value.setValue(1);
      this.rise();
      return;
    }
    const animation = Animated.timing(this.value, {
      toValue: 1,
      duration: FADE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    // Ended or stopped: the animation also stops when every view wearing it goes at once
    // (a list whose rows are all replaced), leaving the value where it was.
    animation.start(() => this.rise());
  };

  readonly watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly isRisen = (): boolean => this.risen;

  private rise(): void {
    this.risen = true;
    this.watchers.forEach((watcher) => watcher());
  }
}

export type SharedFade = Entrance;

// Made once per owner: a new interpolation at every draw would be linked into the animation
// afresh.
function useEntrance(): Entrance {
  const entrance = useRef<Entrance | null>(null);
  if (entrance.current === null) entrance.current = new Entrance();
  return entrance.current;
}

interface Props {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content in as soon as it is shown. */
export function ItemFader({ children, style }: Props): React.JSX.Element {
  const entrance = useEntrance();
  useEffect(() => entrance.start(), [entrance]);
  return <Animated.View style={[style, entrance.style]}>{children}</Animated.View>;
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
  const fade = useSharedFader(ref);
  return (
    <Faded fade={fade} style={style}>
      {children}
    </Faded>
  );
}

/**
 * One entrance for views that no single view wraps, such as the rows of a list, each worn by
 * a `Faded`, and started by `show()` on `ref` as an `ItemFaderNormal` would be.
 */
export function useSharedFader(ref: React.Ref<ItemFaderHandle> | undefined): SharedFade {
  const entrance = useEntrance();
  useImperativeHandle(ref, () => ({ show: entrance.start }), [entrance]);
  return entrance;
}

/**
 * A view wearing a shared entrance. Once the entrance is over it takes a plain style: rows
 * drawn after the animation stopped half-way (all the rows of a list replaced at once stop
 * it) would otherwise stay half-faded. Only the view draws again then, not its owner.
 */
export function Faded({ fade, style, children }: Props & { fade: SharedFade }): React.JSX.Element {
  const risen = useSyncExternalStore(fade.watch, fade.isRisen);
  return <Animated.View style={[style, risen ? null : fade.style]}>{children}</Animated.View>;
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
