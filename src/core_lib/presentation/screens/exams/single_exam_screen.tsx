/*
 * Shows one exam of one pupil: a summary card, a table of results, then positions and remarks,
 * with an action that shares a report card. The route's two ids pick the data out of the main
 * provider, and a hook keeps the last exam it found so that later redraws still have something to
 * show. Sharing hands that same shown exam back to the provider, which receives the setter for the
 * preparing state. While that state is set, a progress bar takes the place of the page's content
 * and the share action is hidden.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { ItemFader } from '@app/common/item_fader';
import { capitalizeFirstofEach, formatDate, performanceColor, readAmount } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamResult } from '../../models/exam_result';
import type { ExamSchedule } from '../../models/exam_schedule';
import type { Student } from '../../models/student';
import type { RootStackParamList } from '@app/routes';
import { NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { filled } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { CardContent } from '@app/widgets/card_content';
import { LinearProgress } from '@app/widgets/linear_progress';
import { examMaximum } from '@app/widgets/recent_exam_item';
import { PageBar } from '@app/widgets/page_bar';
import { TitleArea } from '@app/widgets/title_area';
import { ExamResultsTable } from './exam_results_table';

/** The class levels whose exams are summed up in divisions. */
export const DIVISION_CLASS_LEVELS: readonly string[] = ['Pl8MC4E03qi', 'pzwSsUgVIYR'];

/**
 * Text made only of spaces counts as missing, so "  " gives "-"; other text comes back as it is,
 * untrimmed.
 */
function dash(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === '' ? '-' : value;
}

/**
 * The `||` matters here: a date that formats to an empty string becomes "-" too, which `??` would
 * let through.
 */
function dateText(value: string): string {
  return formatDate(value, 'examDate') || '-';
}

type Route = RouteProp<RootStackParamList, 'SingleExamScreen'>;

/**
 * Works out each optional part first, with null standing for "leave it out", so the markup below
 * only has to test for null. The grade is the exception: an empty name hides it as well.
 */
function SummaryCard({ schedule, pupil }: { schedule: ExamSchedule; pupil: Student }) {
  const t = useTranslations();
  const grade = useMainSelector((p) => p.getGradeByScheduleId(schedule.id));
  // The largest mark possible scales the colour bar and decides the percent sign. An average of 80
  // out of 100 shows "80%" and colours by 0.8; an average of 40 out of 50 shows a plain "40" and
  // also colours by 0.8.
  const maximum = examMaximum(schedule);
  // Null when no amount can be read, in which case the colour bar is left out.
  const average = readAmount(schedule.average_marks);
  // The name of the grade found for this schedule wins; the schedule's own average grade stands in
  // when there is no such grade or it has no name.
  const shownGrade = grade?.name ?? schedule.average_grade;
  // Needs both a division and a class level from the list above, so a division recorded for
  // another level stays hidden. Division "II" with grade point "12" reads "Division II-12" in
  // English.
  const division =
    schedule.division !== null && DIVISION_CLASS_LEVELS.includes(pupil.class_level_id)
      ? `${t.text('Division')} ${schedule.division}-${dash(schedule.grade_point)}`
      : null;
  // Without a grade the remarks drop out of the line altogether, while a grade with blank remarks
  // still shows "-". The filter further down removes the null parts before joining, so a lone part
  // gets no separating spaces.
  const remarks = grade === null ? null : dash(grade.remarks);
  return (
    <CardContent raised style={styles.summary}>
      {average !== null && (
        <View
          style={[styles.colourBar, { backgroundColor: performanceColor(average / maximum) }]}
          testID="performance-bar"
        />
      )}
      <View style={styles.summaryBody}>
        <Text style={styles.pupilName}>{capitalizeFirstofEach(pupil.name)}</Text>
        <Text style={styles.examName}>{schedule.exam_name}</Text>
        <Text style={styles.secondary}>
          {`${dateText(schedule.start_date)} - ${dateText(schedule.end_date)}`}
        </Text>
        <Text style={styles.average} testID="exam-average">
          {`${Math.round(average ?? 0)}${maximum === 100 ? '%' : ''}`}
        </Text>
        {(division !== null || remarks !== null) && (
          <Text style={styles.divisionLine} testID="division-line">
            {[division, remarks].filter((part) => part !== null).join('   ')}
          </Text>
        )}
        <Text style={styles.secondary}>
          {[
            capitalizeFirstofEach(dash(pupil.class_level_name)),
            capitalizeFirstofEach(dash(pupil.class_name)),
            dash(schedule.semester_name),
          ].join(' | ')}
        </Text>
      </View>
      {shownGrade !== null && shownGrade !== '' && (
        <Text style={styles.grade} testID="exam-grade">
          {shownGrade}
        </Text>
      )}
    </CardContent>
  );
}

/**
 * Collects the lines that apply, in their order of showing, and draws them in one tinted box.
 */
function PositionsAndRemarks({ schedule, pupil }: { schedule: ExamSchedule; pupil: Student }) {
  const t = useTranslations();
  const lines: string[] = [];
  const { position_in_stream, number_of_student_in_stream, position_in_class, number_of_student_in_class } =
    schedule;
  // A stream position is shown only with its count, and only when the pupil's flag is exactly 1;
  // null, 0 or another value hides it.
  if (
    position_in_stream !== null &&
    number_of_student_in_stream !== null &&
    pupil.show_section_position === 1
  )
    lines.push(
      filled(t.text('Position In Stream (P/S): {position} of {count}'), {
        position: position_in_stream,
        count: number_of_student_in_stream,
      }),
    );
  // The class position has a flag of its own, so either position can appear without the other.
  if (position_in_class !== null && number_of_student_in_class !== null && pupil.show_class_position === 1)
    lines.push(
      filled(t.text('Position In Class (P/C): {position} of {count}'), {
        position: position_in_class,
        count: number_of_student_in_class,
      }),
    );
  if (schedule.head_teacher_remarks !== null)
    lines.push(`${t.text('Head Teacher Remarks:')} ${schedule.head_teacher_remarks}`);
  if (schedule.class_teachers_remarks !== null)
    lines.push(`${t.text('Class Teacher Remarks:')} ${schedule.class_teachers_remarks}`);
  // Without this return, an exam with nothing to say would still draw the padded, tinted box.
  if (lines.length === 0) return null;
  return (
    <View style={styles.positions} testID="positions-and-remarks">
      {lines.map((line) => (
        <Text key={line} style={styles.positionLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The exam and the pupil it was opened for. A refresh that no longer lists the exam (the
 * school withdrew it) leaves the exam last found shown, rather than the page going blank
 * under the guardian.
 */
function useShownExam(scheduleId: string, pupilId: string) {
  // Becomes null as soon as another pupil is selected, so one pupil's exam is not shown under
  // another's name.
  const pupil = useMainSelector((p) => (p.selectedStudent?.id === pupilId ? p.selectedStudent : null));
  const schedule = useMainSelector((p) => p.examSchedules.find((s) => s.id === scheduleId) ?? null);
  // A result must match both the exam and the pupil. Results refer to the pupil by
  // `trackedEntityInstance`, whereas the route's pupil id is compared with `id`; keep the two
  // apart when changing either test.
  const results = useMainSelector((p) =>
    p.examResults.filter(
      (result) =>
        result.exam_schedule_id === scheduleId &&
        result.student_id === p.selectedStudent?.trackedEntityInstance,
    ),
  );
  // A ref rather than state, because it is written while rendering and must not cause another
  // redraw. The exam and its results are kept as a pair, so a kept exam is not shown beside
  // results from a later refresh.
  const last = useRef<{ schedule: ExamSchedule; results: readonly ExamResult[] } | null>(null);
  // Stands after the hooks, since React needs the same hooks to run in every render, and before
  // the kept exam is read, so that exam cannot be returned while a different pupil is selected.
  if (pupil === null) return null;
  // Written only while the exam is listed; a refresh without it leaves both the old schedule and
  // the old results in place.
  if (schedule !== null) last.current = { schedule, results };
  // The pupil is the current one, while the exam and results may be the kept ones. Null here means
  // the exam has not been found since the screen was mounted.
  return last.current === null ? null : { pupil, ...last.current };
}

/** One exam's full result, with its report card to share. */
export function SingleExamScreen(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const { scheduleId, pupilId } = useRoute<Route>().params;
  const shown = useShownExam(scheduleId, pupilId);
  // Changed by the provider, which gets the setter as an argument; this screen does not set it
  // itself.
  const [preparing, setPreparing] = useState(false);
  // Taken at the tap, before the screen redraws: a second tap meanwhile makes no second card.
  const making = useRef(false);

  const share = () => {
    if (shown === null || making.current) return;
    making.current = true;
    // Taken from the render that was tapped, so a refresh during the preparation does not swap the
    // exam handed over.
    const { schedule, results, pupil } = shown;
    // The catch turns a rejection into a normal end, and the finally after it clears the flag on
    // success and failure alike. If the flag stayed set, one failed attempt would block sharing
    // for as long as the screen stays mounted. The maximum comes from the same function as on the
    // summary card, so both scale the marks alike.
    provider
      .createAndSharePdf({ schedule, results }, pupil, examMaximum(schedule), setPreparing)
      .catch(() => undefined)
      .finally(() => {
        making.current = false;
      });
  };

  return (
    <View style={styles.page} testID="single-exam-screen">
      <PageBar title={t.text('Result')} back>
        {!preparing && shown !== null && (
          <Appbar.Action
            icon="share-variant"
            onPress={share}
            accessibilityLabel={t.text('Share report card')}
            testID="share-report-card"
          />
        )}
      </PageBar>
      {preparing ? (
        <View style={styles.preparing} testID="preparing-report-card">
          <LinearProgress color={AppConfig.primaryColor} style={styles.preparingBar} />
          <Text style={styles.preparingText}>{t.text('Preparing ...')}</Text>
        </View>
      ) : (
        <ScrollView
          // The results hold no control, so the page itself takes the keyboard's focus to scroll.
          focusable
          contentContainerStyle={styles.body}
        >
          {shown !== null && (
            <>
              <ItemFader>
                <SummaryCard schedule={shown.schedule} pupil={shown.pupil} />
              </ItemFader>
              <ItemFader>
                <TitleArea title={t.text('Performance')} />
                <ExamResultsTable results={shown.results} />
              </ItemFader>
              <ItemFader>
                <PositionsAndRemarks schedule={shown.schedule} pupil={shown.pupil} />
              </ItemFader>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The summary has no left padding and hides its overflow so that the colour bar can sit against
 * the card's left edge, and the bar stretches to the card's full height whatever the text needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { paddingBottom: 24 },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  preparingBar: { alignSelf: 'stretch', backgroundColor: AppConfig.lightPrimaryColor },
  preparingText: { marginTop: 12, fontSize: 16, color: AppConfig.textOrIconColor },
  summary: { flexDirection: 'row', alignItems: 'center', paddingLeft: 0, overflow: 'hidden' },
  colourBar: { width: 8, alignSelf: 'stretch', borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  summaryBody: { flex: 1, paddingHorizontal: 12 },
  pupilName: { fontFamily: NUNITO_BOLD, fontSize: 17, color: AppConfig.primaryText },
  examName: { fontSize: 15, color: AppConfig.textOrIconColor, marginTop: 2 },
  secondary: { fontSize: 13, color: Colours.grey800, marginTop: 2 },
  average: { fontFamily: NUNITO_BLACK, fontSize: 34, color: AppConfig.primaryText, marginTop: 4 },
  divisionLine: { fontSize: 14, color: AppConfig.textOrIconColor },
  grade: { fontFamily: NUNITO_BLACK, fontSize: 56, color: AppConfig.primaryText, paddingHorizontal: 12 },
  positions: {
    backgroundColor: 'rgba(197, 202, 233, 0.35)',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
  },
  positionLine: { fontSize: 14, color: AppConfig.textOrIconColor, marginVertical: 2 },
});
