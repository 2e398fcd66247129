// The cards of opening periods and school terms, which show the same things.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach, formatDate } from '@app/core/format';
import { CM_SANS_SERIF, NUNITO_BOLD } from '@app/theme/fonts';
import { filled, tr } from '@app/translation';
import { AppIcon } from '@app/widgets/app_icon';
import { CardContent } from '@app/widgets/card_content';
import { DARK_AMBER_TEXT, GREY_TEXT, WHITE_CARD } from './school_style';

/**
 * The cards read just these four fields, so opening periods and school terms both fit by shape.
 */
export interface Period {
  name: string;
  /**
   * Kept as text and parsed only by `formatDate`. The cards do not compare `start` or `end` with
   * today, so choosing the current period is the caller's task.
   */
  start: string;
  end: string;
  /**
   * Null and the empty string both mean that no level is shown.
   */
  level: string | null;
}

/** "Jan 08 2024 to Apr 05 2024", in the interface language. */
export function periodDates(period: Period): string {
  // The sentence is translated with its placeholders still in it and filled afterwards, so a
  // language can put the two dates in its own order.
  return filled(tr('{start} to {end}'), {
    start: formatDate(period.start, 'examDate'),
    end: formatDate(period.end, 'examDate'),
  });
}

/**
 * Brings its own divider, so a card without a level does not end in a stray line.
 */
function Level({ level }: { level: string | null }) {
  // Deciding this here lets both cards place `Level` without a condition of their own.
  if (level === null || level === '') return null;
  return (
    <>
      <Divider style={styles.divider} />
      <Text style={styles.level}>{level}</Text>
    </>
  );
}

/** The period in progress, or the text saying there is none. */
export function CurrentPeriodCard({
  period,
  none,
  testID,
}: {
  /**
   * Null swaps only the texts for `none`; the white card and the calendar icon stay.
   */
  period: Period | null;
  /** Already translated. */
  none: string;
  /**
   * Set on the row inside the card, so a search within it finds the name and dates, or the `none`
   * text.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <CardContent raised backgroundColor={WHITE_CARD}>
      <View style={styles.row} testID={testID}>
        <AppIcon name="calendar-month" size={32} color={AppConfig.primaryText} />
        <View style={styles.texts}>
          {period === null ? (
            <Text style={styles.none}>{none}</Text>
          ) : (
            <>
              <Text style={styles.currentName}>{capitalizeFirstofEach(period.name)}</Text>
              <Text style={styles.currentDates}>{periodDates(period)}</Text>
              <Level level={period.level} />
            </>
          )}
        </View>
      </View>
    </CardContent>
  );
}

/** One period of a list: an amber bar, its name, its dates and its class level. */
export function PeriodCard({
  period,
  amberName = false,
}: {
  period: Period;
  /**
   * Affects the colour of the name alone; the bar beside it looks the same either way.
   */
  amberName?: boolean;
}): React.JSX.Element {
  // Must stay the same test as in `Level`. With a level the bar grows from 40 to 72, to run beside
  // the added divider and line; with null or '' it keeps 40 and `Level` draws nothing.
  const hasLevel = period.level !== null && period.level !== '';
  return (
    <CardContent raised backgroundColor={WHITE_CARD}>
      <View style={styles.row} testID="period-card">
        <View style={[styles.bar, hasLevel && styles.tallBar]} />
        <View style={styles.texts}>
          <Text style={[styles.name, amberName && styles.amberName]}>
            {capitalizeFirstofEach(period.name)}
          </Text>
          <View style={styles.datesRow}>
            <AppIcon name="calendar-month" size={18} color={GREY_TEXT} />
            <Text style={styles.dates}>{periodDates(period)}</Text>
          </View>
          <Level level={period.level} />
        </View>
      </View>
    </CardContent>
  );
}

/** The school's name in large grey text, above the periods. */
export function SchoolNameHeading({ name }: { name: string }): React.JSX.Element {
  // The name appears exactly as passed, without the capitalizing that the period names get.
  return (
    <Text style={styles.school} accessibilityRole="header">
      {name}
    </Text>
  );
}

/**
 * Order matters where styles are combined: `tallBar` and `amberName` come after `bar` and `name`
 * in their arrays, so they override just the height or the colour. `flex: 1` on `texts` gives the
 * column the width left by the icon or bar, and `flexShrink` lets long dates wrap inside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  none: { fontSize: 15, color: AppConfig.textOrIconColor },
  currentName: { fontFamily: NUNITO_BOLD, fontSize: 20, color: AppConfig.primaryText },
  name: { fontFamily: CM_SANS_SERIF, fontSize: 17, color: AppConfig.primaryText },
  amberName: { color: DARK_AMBER_TEXT },
  datesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dates: { fontSize: 14, color: AppConfig.textOrIconColor, marginLeft: 4, flexShrink: 1 },
  currentDates: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 2 },
  divider: { marginVertical: 6, backgroundColor: AppConfig.dividerColor },
  level: { fontSize: 14, color: GREY_TEXT },
  bar: { width: 5, height: 40, borderRadius: 3, backgroundColor: AppConfig.primaryColor },
  tallBar: { height: 72 },
  school: {
    fontFamily: NUNITO_BOLD,
    fontSize: 22,
    color: GREY_TEXT,
    marginHorizontal: 12,
    marginTop: 16,
  },
});
