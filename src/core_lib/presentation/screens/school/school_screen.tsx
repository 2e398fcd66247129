/*
 * Draws the school page from a table of entries: a bar that opens the drawer, the title block, and
 * one pressable row for each entry. A row's texts are translation keys looked up while rendering,
 * and pressing it navigates to the route stored beside them. Pulling the page loads nothing; it
 * sets a flag that shows the spinner and starts a timer that clears it. The timer's handle is kept
 * so that leaving the page can cancel it.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { TitleArea } from '@app/widgets/title_area';
import { SchoolActivity } from './school_activity';
import type { SchoolPicture } from './school_pictures';
import { SchoolTitle } from './school_title';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

/**
 * `Pick` accepts only names that exist in `RootStackParamList`, so renaming a route there makes
 * this a compile error instead of an entry that leads nowhere.
 */
type EntryRoute = keyof Pick<
  RootStackParamList,
  | 'ClassTimetableScreen'
  | 'OpeningDatesScreen'
  | 'SchoolGradesScreen'
  | 'DailyRoutineScreen'
  | 'SemesterScreen'
>;

/**
 * The order here is the order on the page. `route` also serves as the React key and as the end of
 * the testID, as in "school-entry-SemesterScreen", so two entries must not share one.
 */
export const SCHOOL_ENTRIES: readonly {
  title: TextKey;
  subtitle: TextKey;
  picture: SchoolPicture;
  route: EntryRoute;
}[] = [
  {
    title: 'Class Timetable',
    subtitle: 'View class timetable',
    picture: 'events',
    route: 'ClassTimetableScreen',
  },
  { title: 'Opening Dates', subtitle: 'View school dates', picture: 'schedule', route: 'OpeningDatesScreen' },
  {
    title: 'Grading System',
    subtitle: 'View how exams are graded',
    picture: 'timeline',
    route: 'SchoolGradesScreen',
  },
  { title: 'Daily Routine', subtitle: 'View daily routines', picture: 'evente', route: 'DailyRoutineScreen' },
  { title: 'School Terms', subtitle: 'View school terms', picture: 'teaching', route: 'SemesterScreen' },
];

// Everything on the page is stored school data that the other screens refresh, so a pull
// only acknowledges the gesture.
const PULL_ACKNOWLEDGED_MS = 600;

/** The school page: the school and pupil, and the five entries to the school's information. */
export function SchoolScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const [refreshing, setRefreshing] = useState(false);
  // A ref, since storing the handle must not cause a render and the unmount cleanup has to read
  // the latest value, not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the inner function run on unmount only, which keeps a pending
  // timer from setting state on a page that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const _onRefresh = useCallback(() => {
    // `RefreshControl` shows what `refreshing` says, so the flag has to go up here and stay up
    // until the timer lowers it.
    setRefreshing(true);
    timer.current = setTimeout(() => setRefreshing(false), PULL_ACKNOWLEDGED_MS);
  }, []);

  return (
    <View style={styles.page} testID="page-Schedules and Calendar">
      <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0}>
        <Appbar.Action
          icon="menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel={t.text('Menu')}
          testID="open-drawer"
        />
        <BarTitle title={t.text('Schedules and Calendar')} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        testID="school-scroll"
      >
        <ItemFader>
          <SchoolTitle />
        </ItemFader>
        <ItemFader>
          <TitleArea title={t.text('Information')} />
          {SCHOOL_ENTRIES.map((entry) => (
            <SchoolActivity
              key={entry.route}
              title={t.text(entry.title)}
              subtitle={t.text(entry.subtitle)}
              picture={entry.picture}
              onPress={() => navigation.navigate(entry.route)}
              testID={`school-entry-${entry.route}`}
            />
          ))}
        </ItemFader>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  body: { paddingBottom: 24 },
});
