// The class timetable and the daily routine are one screen: the pupil's week, a page per
// day, configured by which entries it shows and how it names them.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useReduceMotion } from '@app/common/reduce_motion';
import { capitalizeFirstofEach, formatTimeOfDay } from '@app/core/format';
import type { MainProvider } from '@app/data/providers/main_provider';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { ClassTimeTable } from '../../models/class_time_table';
import type { DailyRoutine } from '../../models/daily_routine';
import { NUNITO, NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { AppConfig } from '@src/config';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { images } from '@app/widgets/images';
import { EmptySchoolItems } from './empty_school_items';
import { schoolAppBar } from './school_app_bar';
import type { SchoolPicture } from './school_pictures';

/**
 * The position in this list is the page number: MONDAY is page 0 and SUNDAY page 6. The same
 * strings are passed to the provider as the day and to the translations as keys; `satisfies`
 * checks them as keys while `as const` keeps their literal types.
 */
export const WEEK_DAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const satisfies readonly TextKey[];

/** One line of a day page. */
export interface DayItem {
  /**
   * Used as the React key of the line, so it must be unique within a day.
   */
  id: string;
  startTime: string | null;
  endTime: string | null;
  title: string;
  /**
   * An empty string means there is no detail, and the line is then left out.
   */
  detail: string;
}

/**
 * What sets one week screen apart from another. The functions take the provider as an argument so
 * that they can run inside `useMainSelector`, and the texts are keys translated while rendering.
 */
export interface WeekScheduleConfig {
  /**
   * Only the length is used, to choose between the pager and the empty state for the whole week.
   */
  entriesOfPupil: (provider: MainProvider) => readonly unknown[];
  itemsOfDay: (provider: MainProvider, day: string) => readonly DayItem[];
  emptyMessage: TextKey;
  emptyPicture: SchoolPicture;
  heading: TextKey;
  /**
   * Put in front of the day's name, as in "No Timetable for" followed by the day, so its wording
   * must read on into a name.
   */
  emptyDay: TextKey;
  testID: string;
}

/**
 * Drops null and empty parts before joining, so no separator is left dangling: "Room 4" and null
 * give "Room 4", while "Room 4" and "Standard Five" give "Room 4 · Standard Five".
 */
const joined = (...parts: (string | null)[]) =>
  parts.filter((part) => part !== null && part !== '').join(' · ');

export const CLASS_TIMETABLE: WeekScheduleConfig = {
  entriesOfPupil: (p) => p.getTimetableForCurrentSchema(),
  itemsOfDay: (p, day) =>
    p.getTimetableByDay(day).map((entry: ClassTimeTable) => ({
      id: entry.id,
      startTime: entry.startTime,
      endTime: entry.endTime,
      title: entry.subject ?? '',
      detail: joined(entry.room, entry.className),
    })),
  emptyMessage: 'No class timetable posted',
  emptyPicture: 'events',
  heading: 'Class Timetable',
  emptyDay: 'No Timetable for',
  testID: 'class-timetable-screen',
};

/**
 * The activity is the title and the name its detail. When the activity is null the name moves up
 * to the title and the detail stays empty, so the same words are not shown twice.
 */
export const DAILY_ROUTINE: WeekScheduleConfig = {
  entriesOfPupil: (p) => p.getDailyRoutineForCurrentSchema(),
  itemsOfDay: (p, day) =>
    p.getDailyRoutineByDay(day).map((entry: DailyRoutine) => ({
      id: entry.id,
      startTime: entry.startTime,
      endTime: entry.endTime,
      title: entry.activity ?? entry.name ?? '',
      detail: entry.activity !== null ? (entry.name ?? '') : '',
    })),
  emptyMessage: 'Daily routine not defined',
  emptyPicture: 'evente',
  heading: 'Daily Routine',
  emptyDay: 'No Activities on',
  testID: 'daily-routine-screen',
};

/** A page is this share of the pager's width, so that its neighbours show at the edges. */
export const PAGE_SHARE = 0.9;
export const RAISE_MS = 500;
const NAVY = AppConfig.primaryText;

/**
 * The web has no native animation driver. On phones it can be used because only a transform is
 * animated; layout properties such as width could not run on it.
 */
const useNativeDriver = Platform.OS !== 'web';

// The browser snaps with CSS; phones snap by the page width.
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
/**
 * The partner of the container's snap type: the browser brings a page to rest with its centre on
 * the centre of the pager.
 */
const webSnapPage = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * The inside of the current page: the day's name, then either its lines in a list that scrolls
 * within the page or a picture with the "nothing on this day" text. `DayPage` mounts it for the
 * current day alone, so entries are not looked up for the other six.
 */
function DayContent({ config, day }: { config: WeekScheduleConfig; day: (typeof WEEK_DAYS)[number] }) {
  const t = useTranslations();
  const items = useMainSelector((p) => config.itemsOfDay(p, day));
  const dayName = t.text(day);
  return (
    <View style={styles.dayContent} testID={`day-content-${day}`}>
      <Text style={styles.dayName} accessibilityRole="header">
        {dayName}
      </Text>
      {items.length === 0 ? (
        <View style={styles.emptyDay}>
          <Image source={images.emptySearch} style={styles.emptyPicture} accessible={false} />
          <Text
            style={styles.emptyDayText}
          >{`${t.text(config.emptyDay)} ${capitalizeFirstofEach(dayName)}`}</Text>
        </View>
      ) : (
        <ScrollView style={styles.items} nestedScrollEnabled focusable>
          {items.map((item) => (
            <View key={item.id} style={styles.item} testID="day-item">
              <Text style={styles.itemTime}>
                {`${formatTimeOfDay(item.startTime)} – ${formatTimeOfDay(item.endTime)}`}
              </Text>
              <Text style={styles.itemTitle}>{item.title}</Text>
              {item.detail !== '' && <Text style={styles.itemDetail}>{item.detail}</Text>}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function DayPage({
  config,
  day,
  current,
  width,
  reduceMotion,
  onPress,
}: {
  config: WeekScheduleConfig;
  day: (typeof WEEK_DAYS)[number];
  current: boolean;
  /**
   * The width of one page, already reduced by `PAGE_SHARE`, not that of the pager.
   */
  width: number;
  reduceMotion: boolean;
  /**
   * Reached only from a neighbouring page, as the `Pressable` is disabled on the current one.
   */
  onPress: () => void;
}) {
  const t = useTranslations();
  // Starts at its final value, so the page that is current at first appears raised without an
  // animation. The ref keeps one animated value across renders; a new one each time would lose the
  // progress.
  const raise = useRef(new Animated.Value(current ? 1 : 0)).current;
  // Runs when the page gains or loses its place as the current one. Starting a timing on the same
  // value replaces one still running, so a quick swipe back continues from the height reached.
  // With reduced motion the duration is 0 and the page jumps to its size.
  useEffect(() => {
    Animated.timing(raise, {
      toValue: current ? 1 : 0,
      duration: reduceMotion ? 0 : RAISE_MS,
      useNativeDriver,
    }).start();
  }, [current, raise, reduceMotion]);
  // Halfway through, a raise of 0.5 gives a scale of 0.975. The layout width stays the same
  // throughout, so the scroll positions computed from it remain valid.
  const scale = raise.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return (
    <Animated.View
      style={[
        styles.page,
        webSnapPage,
        { width, transform: [{ scale }], zIndex: current ? 1 : 0 },
        current && styles.raised,
      ]}
      testID={`day-page-${day}`}
      aria-current={current ? 'page' : undefined}
    >
      <Pressable
        style={styles.pageInner}
        onPress={onPress}
        disabled={current}
        accessibilityRole={current ? undefined : 'button'}
        accessibilityLabel={current ? undefined : t.text(day)}
      >
        <Image source={images.family} style={styles.background} resizeMode="cover" accessible={false} />
        {current && <DayContent config={config} day={day} />}
      </Pressable>
    </Animated.View>
  );
}

/** The pupil's week, one page per day, or the empty state when the school posted nothing. */
export function WeekScheduleScreen({ config }: { config: WeekScheduleConfig }): React.JSX.Element {
  const t = useTranslations();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const hasEntries = useMainSelector((p) => config.entriesOfPupil(p).length > 0);
  // Stays 0 until the frame has been laid out. The pager is not mounted before that, because its
  // page width, padding and snap interval all derive from this number.
  const [width, setWidth] = useState(0);
  // Follows the scroll position and is set in `_onScroll` alone, so swipes and taps go through the
  // same path.
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const reduceMotion = useReduceMotion();
  // A frame 400 wide gives pages of 360, and the pager pads each end with (400 - 360) / 2 = 20 so
  // that the first and last page can be centred too.
  const pageWidth = width * PAGE_SHARE;

  const _onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Guards the division below while no width is known.
      if (pageWidth <= 0) return;
      // The nearest page wins. With pages of 360, an offset of 500 is 1.39 and gives page 1, while
      // 560 is 1.56 and gives page 2, so the current page changes halfway through a swipe.
      const position = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      // Pulling past an end can give an offset outside the pages: -200 with pages of 360 rounds to
      // -1 and is held at 0. The upper limit is 6, the index of SUNDAY.
      setPage(Math.min(WEEK_DAYS.length - 1, Math.max(0, position)));
    },
    [pageWidth],
  );
  // Only scrolls; the scroll events then move `page`. Page 2 at a width of 360 lies at x = 720,
  // and the pager's side padding leaves it centred there. With reduced motion the pager jumps
  // instead of gliding.
  const _goTo = (index: number) => pager.current?.scrollTo({ x: index * pageWidth, animated: !reduceMotion });

  return (
    <View style={styles.screen} testID={config.testID}>
      {schoolAppBar('')}
      {!hasEntries || pupil === null ? (
        <EmptySchoolItems message={t.text(config.emptyMessage)} picture={config.emptyPicture} pupil={pupil} />
      ) : (
        <View style={styles.screen}>
          <Text style={styles.heading} accessibilityRole="header">
            {t.text(config.heading)}
          </Text>
          <Text style={styles.pupil}>
            {`${capitalizeFirstofEach(pupil.name)} (${capitalizeFirstofEach(pupil.class_name)})`}
          </Text>
          <View style={styles.screen} onLayout={_onLayout} testID="day-pager-frame">
            {width > 0 && (
              <ScrollView
                ref={pager}
                horizontal
                showsHorizontalScrollIndicator={false}
                snapToInterval={pageWidth}
                decelerationRate="fast"
                disableIntervalMomentum
                onScroll={_onScroll}
                scrollEventThrottle={32}
                style={webSnapContainer}
                contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
                focusable
                accessibilityLabel={t.text(config.heading)}
                testID="day-pager"
              >
                {WEEK_DAYS.map((day, index) => (
                  <DayPage
                    key={day}
                    config={config}
                    day={day}
                    current={index === page}
                    width={pageWidth}
                    reduceMotion={reduceMotion}
                    onPress={() => _goTo(index)}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `background` unsets width and height so that the picture is stretched by its four edges and not
 * held to its own size, and `page` hides overflow to clip it to the rounded corners. Its low
 * opacity lets the navy through, which the white texts need for contrast.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  heading: { fontFamily: NUNITO_BOLD, fontSize: 22, color: NAVY, marginHorizontal: 16, marginTop: 12 },
  pupil: {
    fontFamily: NUNITO,
    fontSize: 15,
    color: AppConfig.textOrIconColor,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  page: { marginVertical: 12, borderRadius: 16, backgroundColor: NAVY, overflow: 'hidden' },
  raised: {
    elevation: 8,
    shadowColor: Colours.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  pageInner: { flex: 1 },
  background: { ...StyleSheet.absoluteFill, width: undefined, height: undefined, opacity: 0.2 },
  dayContent: { flex: 1, padding: 16 },
  dayName: {
    fontFamily: NUNITO_BLACK,
    fontSize: 30,
    color: Colours.white,
    textAlign: 'center',
    marginVertical: 8,
  },
  emptyDay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 140, height: 140 },
  emptyDayText: {
    fontFamily: NUNITO_BOLD,
    fontSize: 16,
    color: Colours.white,
    textAlign: 'center',
    marginTop: 12,
  },
  items: { flex: 1 },
  item: {
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  itemTime: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryColor },
  itemTitle: { fontFamily: NUNITO_BOLD, fontSize: 16, color: Colours.white, marginTop: 2 },
  itemDetail: { fontFamily: NUNITO, fontSize: 14, color: Colours.grey300, marginTop: 2 },
});
