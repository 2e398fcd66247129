/*
 * Shows the school page: a bar, the school's title and a list of entries, each opening a screen.
 * The list is built from `SCHOOL_ENTRIES`, whose translation keys become texts at each render. The
 * bar's button and the pull gesture share `_onRefresh`, which asks the provider for the guardian's
 * data. Progress is not kept here: the provider's two checking flags both drive the indicator and
 * hold off a second refresh.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { RootNavigation, RootStackParamList } from '@app/routes';
import { Colours } from '@app/theme/colours';
import type { TextKey } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { BarRefresh } from '@app/widgets/bar_refresh';
import { TitleArea } from '@app/widgets/title_area';
import { SchoolActivity } from './school_activity';
import type { SchoolPicture } from './school_pictures';
import { SchoolTitle } from './school_title';
import { BarTitle, GROWING_BAR } from '@app/widgets/bar_title';

/**
 * Narrows the table to these screens, so an entry with any other route fails to compile; a new
 * entry needs its route added here first.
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
 * The order here is the order on the page.
 */
export const SCHOOL_ENTRIES: readonly {
  /**
   * A key and not a finished text, since this table is built once, when the module loads, while
   * the interface language may change later.
   */
  title: TextKey;
  subtitle: TextKey;
  picture: SchoolPicture;
  /**
   * Also serves as the React key and the end of the testID, as in `school-entry-SemesterScreen`,
   * so no two entries may share a route.
   */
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

/** The school page: the school and pupil, and the five entries to the school's information. */
export function SchoolScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const provider = useMainProvider();
  // Either flag shows the indicator, so it also turns for a check that was started elsewhere.
  const refreshing = useMainSelector((p) => p.checkingNetwork || p.checkingUpdates);

  // The page's lists (subjects, terms, opening dates) come with the guardian's download:
  // a pull that changed nothing would leave the page's "updated" line as old as before.
  const _onRefresh = () => {
    // Reads the flags from the provider at the moment of the call, where `refreshing` would hold
    // the value of the last render. A refresh asked for during a check is dropped, not queued.
    if (provider.checkingNetwork || provider.checkingUpdates) return;
    // The handler does not wait for the result. The empty catch keeps a failed download from
    // becoming an unhandled rejection, and the indicator follows the flags rather than this
    // promise.
    provider.getParentData().catch(() => undefined);
  };

  // The menu button dispatches an action instead of navigating, because the drawer belongs to a
  // navigator around this page.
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
        <BarRefresh
          onPress={_onRefresh}
          label={t.text('Refresh school information')}
          testID="refresh-school"
        />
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

/**
 * The bottom padding keeps the last entry clear of the screen's edge when scrolled to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: AppConfig.primaryColor },
  body: { paddingBottom: 24 },
});
