/*
 * Shows the selected pupil's exams as one scrolling list: the name, freshness and coming exams
 * form the list's header, and the exams with results are its items. All of it is read from the
 * main provider through selectors, so the page redraws when the provider's data changes. The bar
 * button and the pull share one refresh, which does nothing while a check or update is running.
 * Pressing an exam opens its own screen by ids.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { capitalizeFirstofEach, formatDate } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamSchedule } from '../../models/exam_schedule';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { kTitleStyle } from '@app/theme/style';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { images } from '@app/widgets/images';
import { RecentExamItem } from '@app/widgets/recent_exam_item';
import { PageBar } from '@app/widgets/page_bar';
import { TitleArea } from '@app/widgets/title_area';
import type { FreshnessArea } from '@app/data/providers/freshness_provider';
import { BarRefresh } from '@app/widgets/bar_refresh';
import { FreshnessLine } from '@app/widgets/freshness_line';
import { RefreshProgress } from '@app/widgets/refresh_progress';

/**
 * Kept outside the component so that the freshness line is given the same array on every render.
 */
const EXAM_AREAS: readonly FreshnessArea[] = ['examSchedules'];

/**
 * A coming exam as a plain card that cannot be pressed: its dates, name and subjects, in that
 * order. The screen's tests find the name by its place as the second text.
 */
function UpcomingExamCard({ schedule }: { schedule: ExamSchedule }) {
  // With `||` an empty text from the formatter becomes a dash too, which `??` would let through; a
  // schedule with neither date formatted reads "- - -".
  const start = formatDate(schedule.start_date, 'examDate') || '-';
  const end = formatDate(schedule.end_date, 'examDate') || '-';
  return (
    <CardContent raised>
      <View testID="upcoming-exam">
        <Text style={styles.dates}>{`${start} - ${end}`}</Text>
        <Text style={styles.upcomingName}>{capitalizeFirstofEach(schedule.exam_name)}</Text>
        <Text style={styles.subjects}>{capitalizeFirstofEach(schedule.subject_names)}</Text>
      </View>
    </CardContent>
  );
}

/**
 * Stands in for the list's items when the pupil has no exam with results. The picture is
 * decoration, so it is kept from screen readers and the two texts carry the message.
 */
function NoExamRecords({ name }: { name: string }) {
  const t = useTranslations();
  return (
    <View style={styles.empty} testID="no-exam-records">
      <View style={styles.emptyCircle}>
        <Image source={images.exam} style={styles.emptyPicture} accessible={false} alt="" />
      </View>
      <Text style={styles.emptyText}>{t.text('No exam records for')}</Text>
      <Text style={styles.emptyName}>{capitalizeFirstofEach(name)}</Text>
    </View>
  );
}

/**
 * A screenful of exams under the page's summary: a tall phone (915 points) shows three and
 * the top of a fourth. The list draws the next ones right after the page first shows.
 */
const INITIAL_EXAMS = 4;
/**
 * One shared empty array, so the list gets the same `data` on each render while no pupil is
 * selected.
 */
const NO_EXAMS: readonly ExamSchedule[] = [];
/**
 * Keys must be unique within the list; the id also stays with its exam when a refresh adds or
 * reorders others.
 */
const scheduleKey = (schedule: ExamSchedule) => schedule.id;

/** The third page: the pupil's exams to come and the exams with results. */
export function ExamsScreen(): React.JSX.Element {
  const t = useTranslations();
  const navigation = useNavigation<RootNavigation>();
  const provider = useMainProvider();
  // Null while no pupil is selected. The header, the items and the empty message are then all left
  // out, and just the page bar remains.
  const pupil = useMainSelector((p) => p.selectedStudent);
  const upcoming = useMainSelector((p) => p.getUpcomingExams());
  // The map is keyed by schedule, and its keys come out in insertion order. The list shows them in
  // that order without sorting, so the order is the provider's to keep. They are copied to an
  // array because the list cannot take an iterator.
  const withResults = useMainSelector((p) => [...p.examResultsByStudentGrouped.keys()]);
  // Either kind of work blocks a refresh, so a pull during a running check does not send a second
  // request.
  const busy = useMainSelector((p) => p.checkingNetwork || p.checkingUpdates);
  // Drives the pull spinner alone. It is separate from `busy`, so a check started elsewhere does
  // not make the list look pulled.
  const [pulling, setPulling] = useState(false);

  // Used by both the bar button and the pull. The guard comes before any state is set, so a
  // refused refresh leaves the spinner as it was.
  const refresh = () => {
    if (busy || pupil === null) return;
    // The pull ends once the refresh is under way; the page redraws when the exams come.
    setPulling(true);
    // Not awaited, so the handler returns while the exams are still being fetched. The catch keeps
    // a failed refresh from becoming an unhandled rejection.
    provider.updateExams(pupil).catch(() => undefined);
    setPulling(false);
  };

  // Passes ids rather than the schedule object, which keeps the route's parameters plain. The
  // pupil's id goes along so that the exam stays tied to the pupil selected when it was pressed.
  const open = (schedule: ExamSchedule) => {
    if (pupil === null) return;
    navigation.navigate('SingleExamScreen', { scheduleId: schedule.id, pupilId: pupil.id });
  };

  // The coming exams sit in the list's header so that the whole page scrolls as one; a scroll view
  // around the list would defeat its drawing of items in batches. Header content is drawn in full
  // at once, unlike the items. The empty message appears below the header, under the recent exams'
  // title.
  return (
    <View style={styles.page} testID="page-Exam Results">
      <PageBar title={t.text('Exam Results')}>
        <BarRefresh onPress={refresh} label={t.text('Refresh exams')} testID="refresh-exams" />
      </PageBar>
      {/* The three blocks fade in together, as one. */}
      <ItemFader style={styles.page}>
        <FlatList
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
          testID="exams-list"
          data={pupil === null ? NO_EXAMS : withResults}
          keyExtractor={scheduleKey}
          renderItem={({ item }) => (
            <CardContent raised>
              <RecentExamItem schedule={item} onPress={() => open(item)} />
            </CardContent>
          )}
          // Years of exams: the first screenfuls are drawn at once, the rest on the way down.
          initialNumToRender={INITIAL_EXAMS}
          maxToRenderPerBatch={10}
          windowSize={5}
          ListHeaderComponent={
            pupil === null ? null : (
              <>
                <View style={styles.header}>
                  <Text style={styles.pupilName} accessibilityRole="header" testID="exams-pupil-name">
                    {capitalizeFirstofEach(pupil.name)}
                  </Text>
                  <Text style={styles.className}>{pupil.class_name}</Text>
                  <FreshnessLine areas={EXAM_AREAS} style={styles.freshness} />
                  <RefreshProgress testID="exams-progress" />
                  <Divider style={styles.divider} />
                </View>
                <TitleArea title={t.text('Upcoming Exams')} />
                {upcoming.length > 0 ? (
                  upcoming.map((schedule) => <UpcomingExamCard key={schedule.id} schedule={schedule} />)
                ) : (
                  <CardContent raised>
                    <Text style={styles.noUpcoming}>{t.text('There are no upcoming examinations')}</Text>
                  </CardContent>
                )}
                <TitleArea title={t.text('Recent Exams')} />
              </>
            )
          }
          ListEmptyComponent={pupil === null ? null : <NoExamRecords name={pupil.name} />}
        />
      </ItemFader>
    </View>
  );
}

/**
 * `page` is used on both the outer view and the fader: each needs `flex: 1` to give the list a
 * bounded height to scroll in. `flexGrow` lets a short list's content still fill that height. The
 * empty picture's circle is a 140-point square with a radius of half that, and its hidden overflow
 * cuts the picture to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24, flexGrow: 1 },
  header: { paddingHorizontal: 12, paddingTop: 12 },
  pupilName: { ...kTitleStyle, color: AppConfig.primaryText },
  className: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 2 },
  freshness: { marginTop: 2 },
  divider: { marginTop: 8, backgroundColor: AppConfig.dividerColor },
  dates: { fontSize: 13, color: Colours.grey800 },
  upcomingName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, marginTop: 2 },
  subjects: { fontSize: 12, color: Colours.grey800, marginTop: 4 },
  noUpcoming: { fontSize: 14, color: AppConfig.textOrIconColor },
  empty: { alignItems: 'center', paddingVertical: 16 },
  emptyCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: AppConfig.lightPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyPicture: { width: 140, height: 140 },
  emptyText: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 12 },
  emptyName: { fontFamily: NUNITO_BOLD, fontSize: 16, color: AppConfig.primaryText, marginTop: 2 },
});
