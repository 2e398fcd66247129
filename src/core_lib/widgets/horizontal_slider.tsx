import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { AppConfig } from '@src/config';
import { useMainProvider } from '@app/data/providers/use_main_provider';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { slidePictures } from './slide_pictures';
import { motionReduced } from '@app/common/reduce_motion';

export interface Slide {
  caption: TextKey;
  /** The picture asset the slide shows. */
  asset: string;
  picture: string;
}

export const SLIDES: readonly Slide[] = [
  {
    caption: 'Keep track of your children progress in real time ',
    asset: 'assets/svgImages/progress.svg',
    picture: slidePictures.progress,
  },
  {
    caption: 'Monitor your child academic performance i.e. scores, reports and other general details',
    asset: 'assets/svgImages/scoreReport.svg',
    picture: slidePictures.scoreReport,
  },
  {
    caption: 'Tracking of school fees’ payments, invoice and balances',
    asset: 'assets/svgImages/paymentRemainder.svg',
    picture: slidePictures.paymentRemainder,
  },
  {
    caption: 'Get updates On School Events, Holidays, And other schedules',
    asset: 'assets/svgImages/schedules.svg',
    picture: slidePictures.schedules,
  },
];

/** A slide stays this long before the next one comes. */
export const SLIDE_INTERVAL_MS = 5000;
/** The move from one slide to the next. */
export const SLIDE_MOVE_MS = 500;
/** After the last slide and the move back to the first, the wait before the download is looked at. */
export const CYCLE_END_CHECK_MS = 1000;

/**
 * The slide show of the waiting screen. It runs through the slides every five seconds
 * each; at the end of a round, once the guardian's data has been downloaded, it hands
 * over to the confirmation screen.
 */
export function HorizontalSlider(): React.JSX.Element {
  const provider = useMainProvider();
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  // The page in view, the page width, the scroll position and whether the show itself is
  // moving the pages, for the timers' and the scroll view's callbacks.
  const state = useRef({ current: 0, width: 0, x: 0, moving: false });

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    state.current.width = next;
    setWidth(next);
  };

  useEffect(() => {
    // The scroll view has no timed, eased scroll of its own, so an animated value drives it.
    const id = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    // The stored current user is read again when the slides first show (nothing is kept).
    void provider.loadUser();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running = true;
    const moveTo = (page: number) => {
      state.current.current = page;
      setCurrent(page);
      offset.stopAnimation();
      offset.setValue(state.current.x);
      state.current.moving = true;
      Animated.timing(offset, {
        toValue: page * state.current.width,
        duration: motionReduced() ? 0 : SLIDE_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        state.current.moving = false;
      });
    };
    const schedule = (ms: number, step: () => void) => {
      timer = setTimeout(() => {
        if (running) step();
      }, ms);
    };
    const advance = () => {
      if (state.current.current < SLIDES.length - 1) {
        moveTo(state.current.current + 1);
        schedule(SLIDE_INTERVAL_MS, advance);
        return;
      }
      moveTo(0);
      schedule(CYCLE_END_CHECK_MS, () => {
        if (provider.fetchingParentData) schedule(SLIDE_INTERVAL_MS, advance);
        else navigation.replace('ConfirmationScreen');
      });
    };
    schedule(SLIDE_INTERVAL_MS, advance);
    return () => {
      running = false;
      if (timer !== null) clearTimeout(timer);
      offset.stopAnimation();
    };
    // Started once, when the slider is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A swipe makes the page nearest the offset the current one. The page is taken from the
  // offset itself because the web's scroll view never tells when a swipe has come to rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x } = event.nativeEvent.contentOffset;
    state.current.x = x;
    if (state.current.moving || state.current.width === 0) return;
    const page = Math.min(SLIDES.length - 1, Math.max(0, Math.round(x / state.current.width)));
    if (page === state.current.current) return;
    state.current.current = page;
    setCurrent(page);
  };

  return (
    <View style={styles.slider} onLayout={onLayout} testID="horizontal-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="slides"
      >
        {SLIDES.map((slide, index) => (
          <View key={slide.asset} style={[styles.page, { width: width || 1 }]} testID={`slide-${index}`}>
            <View style={styles.picture}>
              <SvgXml xml={slide.picture} width="100%" height="100%" />
            </View>
            <Text
              style={[styles.caption, index !== current && styles.hidden]}
              accessibilityElementsHidden={index !== current}
              importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
              testID={index === current ? 'slide-caption' : undefined}
            >
              {t.text(slide.caption)}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessible={false}>
        {SLIDES.map((slide, index) => (
          <View key={slide.asset} style={[styles.dot, index === current && styles.dotCurrent]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flexGrow: 1, marginTop: 16 },
  page: { alignItems: 'center', paddingHorizontal: 8 },
  picture: { width: '100%', aspectRatio: 300 / 220, maxHeight: 260 },
  caption: {
    fontFamily: NUNITO_BOLD,
    fontSize: 18,
    color: AppConfig.primaryColor,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 8,
  },
  hidden: { opacity: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  dotCurrent: { backgroundColor: AppConfig.primaryColor, width: 20 },
});
