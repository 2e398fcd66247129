// One exam as the home and exam pages list it: the ring of the pupil's average, the exam's
// name, the remark with the grade, and the class level with the term.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { readAmount } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { AppIcon } from './app_icon';
import { CARD_SECONDARY_TEXT } from './card_content';
import { wholeWords } from './whole_words';
import { CircularPercentageIndicator } from './circular_percentage_indicator';

/** The marks an exam is out of: 100 unless the schedule says otherwise. */
export function examMaximum(schedule: ExamSchedule): number {
  const maximum = readAmount(schedule.maximum_marks);
  // A maximum of 0 would make every share infinite; such a schedule is read as out of 100.
  return maximum === null || maximum <= 0 ? 100 : maximum;
}

/** The remark line: the grading scale's remark and grade, else the schedule's own. */
export function remarksLine(
  schedule: ExamSchedule,
  grade: { remarks: string; name: string } | null,
): string | null {
  const remarks = grade ? grade.remarks : schedule.head_teacher_remarks;
  if (remarks === null || remarks === undefined || remarks === '') return null;
  const name = grade ? grade.name : schedule.average_grade;
  return `${remarks} (${name || '-'})`;
}

interface Props {
  schedule: ExamSchedule;
  onPress?: () => void;
}

export function RecentExamItem({ schedule, onPress }: Props): React.JSX.Element {
  const gradeRemarks = useMainSelector((p) => p.getGradeByScheduleId(schedule.id)?.remarks ?? null);
  const gradeName = useMainSelector((p) => p.getGradeByScheduleId(schedule.id)?.name ?? null);
  const grade = gradeRemarks === null ? null : { remarks: gradeRemarks, name: gradeName ?? '' };
  const maximum = examMaximum(schedule);
  const average = readAmount(schedule.average_marks) ?? 0;
  const remarks = remarksLine(schedule, grade);
  const level = `${schedule.class_level_name || '-'} - ${schedule.semester_name || '-'}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.row}
      // Named by what it shows (the mark, the exam, its remarks), so that the name a
      // screen reader says holds the words a guardian sees and may speak to voice control.
      accessibilityRole="button"
      testID={`exam-item-${schedule.id}`}
    >
      <CircularPercentageIndicator
        fraction={average / maximum}
        color={AppConfig.primaryColor}
        total={maximum}
        useColor={false}
      />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={3} testID="exam-name">
          {schedule.exam_name}
        </Text>
        {remarks !== null && (
          <Text style={styles.remarks} testID="exam-remarks">
            {remarks}
          </Text>
        )}
        <Text style={styles.level}>{level}</Text>
      </View>
      <AppIcon name="chevron-right" color={CARD_SECONDARY_TEXT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With large text on a narrow screen the lines go under the ring rather than break a word.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8, gap: 12 },
  lines: wholeWords(140),
  name: { fontFamily: NUNITO_BOLD, fontSize: 15, color: AppConfig.primaryText },
  remarks: { fontSize: 13, color: AppConfig.textOrIconColor, marginTop: 2 },
  level: { fontSize: 12, color: CARD_SECONDARY_TEXT, marginTop: 2 },
});
