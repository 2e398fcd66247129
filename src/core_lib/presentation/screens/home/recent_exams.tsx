// The home page's exam card: the latest exam with results, the first exam to come, and the
// ways to the exam page.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach, daysUntil, formatDate } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import { useOpenMainFrame } from '@app/main_frame_navigation';
import type { RootNavigation } from '@app/routes';
import { NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { filled } from '@app/translation';
import { useTranslations } from '@app/use_translations';
import { CARD_SECONDARY_TEXT, CardContent } from '@app/widgets/card_content';
import { FlatIconButton } from '@app/widgets/flat_icon_button';
import { RecentExamItem } from '@app/widgets/recent_exam_item';

/**
 * Marked as a header for screen readers, so that the card's two parts can be reached by heading.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Everything shown is derived from the provider through selectors, so the card follows a change of
 * pupil or a finished download by itself. Each part copes with missing data on its own: no results
 * gives a sentence, no upcoming exam leaves only the heading, and both buttons stay in either
 * case.
 */
export function RecentExams(): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation<RootNavigation>();
  // The map is keyed by exam and keeps insertion order, so its first key is the latest exam only
  // as long as the provider inserts the newest first. An empty map gives undefined, which becomes
  // null here.
  const latest = useMainSelector((p) => p.examResultsByStudentGrouped.keys().next().value ?? null);
  // Needed for the exam page's parameters. Without a pupil id the result row is replaced by the
  // empty text, as its link could not be built.
  const pupilId = useMainSelector((p) => p.selectedStudent?.id ?? null);
  const upcoming = useMainSelector((p) => p.getUpcomingExams()[0] ?? null);
  // Both buttons share this handler and land on the same page of the main frame, index 2.
  const toExams = useOpenMainFrame(2);
  // Uses the provider's clock and not the system's, so tests can set the time. Zero is a real
  // result, shown for an exam 23 hours away, which is why the count is tested against null below
  // and not for truth.
  const days = upcoming ? daysUntil(upcoming.start_date, provider.clock()) : null;

  return (
    <CardContent raised>
      <Heading>{t.text('Recent Exam')}</Heading>
      {latest !== null && pupilId !== null ? (
        <RecentExamItem
          schedule={latest}
          onPress={() => navigation.navigate('SingleExamScreen', { scheduleId: latest.id, pupilId })}
        />
      ) : (
        <Text style={styles.empty} testID="no-exam-results">
          {t.text('There are no exams result posted')}
        </Text>
      )}
      <FlatIconButton icon="book-open-outline" label={t.text('View all exam result')} onPress={toExams} />

      <Heading>{t.text('Upcoming Exams')}</Heading>
      {upcoming !== null && (
        <View testID="upcoming-exam">
          <Text style={styles.examName}>{capitalizeFirstofEach(upcoming.exam_name)}</Text>
          <Text style={styles.date}>{formatDate(upcoming.start_date, 'examDate')}</Text>
          {days !== null && (
            <Text style={styles.days} testID="days-remaining">
              {filled(t.text('{days} days remaining'), { days })}
            </Text>
          )}
        </View>
      )}
      <FlatIconButton icon="calendar-outline" label={t.text('View exam time table')} onPress={toExams} />
    </CardContent>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText, marginTop: 4 },
  empty: { fontSize: 14, color: CARD_SECONDARY_TEXT, marginVertical: 8 },
  examName: { fontFamily: NUNITO_BLACK, fontSize: 18, color: AppConfig.primaryText, marginTop: 6 },
  date: { fontSize: 14, color: AppConfig.textOrIconColor },
  days: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.textOrIconColor, marginBottom: 4 },
});
