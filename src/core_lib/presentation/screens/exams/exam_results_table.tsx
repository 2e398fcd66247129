import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamResult } from '@app/presentation/models/exam_result';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';

/** Marks that stand for a status rather than a score. */
const STATUS_MARKS = new Set(['S', 'X', 'A']);

/** The marks cell: the status letter, or the marks with "%" when the result is out of 100. */
export function marksText(result: ExamResult): string {
  if (result.marking_status !== null && STATUS_MARKS.has(result.marking_status)) return result.marking_status;
  if (result.marks.trim() === '') return '-';
  return result.maximum_marks === '100' ? `${result.marks}%` : result.marks;
}

function dash(value: string | null): string {
  return value === null || value.trim() === '' ? '-' : value;
}

interface Column {
  title: string;
  cell: (result: ExamResult) => string;
  width: number;
  lines?: number;
}

/** One exam's results, a row per subject; wider than the screen, it scrolls sideways. */
export function ExamResultsTable({ results }: { results: readonly ExamResult[] }): React.JSX.Element {
  const t = useTranslations();
  const { width } = useWindowDimensions();
  const showStream = useMainSelector((p) => p.selectedStudent?.show_section_position === 1);
  const showClass = useMainSelector((p) => p.selectedStudent?.show_class_position === 1);
  const columns: Column[] = [
    {
      title: 'Subject',
      cell: (result) => (result.subject_name === null ? '-' : capitalizeFirstofEach(result.subject_name)),
      width: Math.max(96, width / 3),
      lines: 4,
    },
    { title: 'Marks', cell: marksText, width: 72 },
    ...(showStream ? [{ title: 'P/S', cell: (r: ExamResult) => dash(r.position_in_stream), width: 56 }] : []),
    ...(showClass ? [{ title: 'P/C', cell: (r: ExamResult) => dash(r.position_in_class), width: 56 }] : []),
    {
      title: 'Compentency Level',
      cell: (result) => `Grade: ${dash(result.grade)} (${dash(result.remarks)})`,
      width: 190,
      lines: 4,
    },
  ];
  return (
    // Focusable, so that a keyboard can scroll a table wider than the screen.
    <ScrollView
      horizontal
      focusable
      accessibilityLabel={t.text('Performance')}
      contentContainerStyle={styles.scroller}
      testID="exam-results-table"
    >
      <View style={styles.table} role="table">
        <View style={[styles.row, styles.header]} role="row">
          {columns.map((column) => (
            <View key={column.title} style={[styles.cell, { width: column.width }]} role="columnheader">
              <Text style={styles.headerText} testID="column-title">
                {column.title}
              </Text>
            </View>
          ))}
        </View>
        {results.map((result, index) => (
          <View
            key={result.id}
            style={[styles.row, index === results.length - 1 && styles.lastRow]}
            role="row"
            testID="exam-result-row"
          >
            {columns.map((column) => (
              <View key={column.title} style={[styles.cell, { width: column.width }]} role="cell">
                <Text style={styles.cellText} numberOfLines={column.lines}>
                  {column.cell(result)}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const BORDER = AppConfig.dividerColor;

const styles = StyleSheet.create({
  scroller: { paddingHorizontal: 12, paddingVertical: 4 },
  table: { borderWidth: 1, borderColor: BORDER, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: BORDER },
  lastRow: { borderBottomWidth: 0 },
  header: { backgroundColor: 'rgba(197, 202, 233, 0.7)' },
  cell: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  headerText: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
  cellText: { fontSize: 14, color: AppConfig.textOrIconColor },
});
