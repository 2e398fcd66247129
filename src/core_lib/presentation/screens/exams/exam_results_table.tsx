/*
 * Draws an exam's results as a grid of fixed-width cells inside a horizontal scroller. The pupil's
 * settings choose the columns, the window width and text size give each a width, and header and
 * rows read the same two arrays by index, so their cells line up. Once laid out, the scroller
 * reports its content width, and that alone decides whether the scroll sign appears.
 */
import React, { useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamResult } from '../../models/exam_result';
import { NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { columnWidths, resultColumns } from './exam_result_columns';
import { ScrollSign } from './scroll_sign';

export { marksText } from './exam_result_columns';

/**
 * Points of padding at each side of the table. The scroller's style and the width calculation both
 * use it, so they must change together.
 */
const SIDES = 12;

/**
 * One exam's results, a row per subject. Every column fits a phone's width; only with
 * large text, when it cannot, it scrolls sideways and says so above it.
 */
export function ExamResultsTable({ results }: { results: readonly ExamResult[] }): React.JSX.Element {
  const t = useTranslations();
  const { width } = useWindowDimensions();
  // A position column shows when the pupil's setting is exactly 1; with 0, or with no pupil
  // selected, the comparison is false and the column is left out.
  const showStream = useMainSelector((p) => p.selectedStudent?.show_section_position === 1);
  const showClass = useMainSelector((p) => p.selectedStudent?.show_class_position === 1);
  const columns = resultColumns(showStream, showClass);
  // The border of the table takes a point on each side.
  const available = width - 2 * SIDES - 2;
  // At 360 points and normal text, 334 are available and five columns need at least 322. The 12
  // spare are shared over a total weight of 8, so Subject gets 92 + 4.5 = 96.5 and Marks 53.5.
  const widths = columnWidths(columns, available, PixelRatio.getFontScale());
  // Holds the measured outcome: at 360 points the content above measures 360 and no sign shows,
  // while text at 1.3 needs about 445 and turns it on.
  const [scrolls, setScrolls] = useState(false);
  return (
    <View>
      {scrolls && <ScrollSign />}
      {/* Focusable, so that a keyboard can scroll a table wider than the screen. */}
      <ScrollView
        horizontal
        focusable
        accessibilityLabel={t.text('Performance')}
        contentContainerStyle={styles.scroller}
        onContentSizeChange={(contentWidth) => setScrolls(contentWidth > width + 1)}
        testID="exam-results-table"
      >
        <View style={styles.table} role="table">
          <View style={[styles.row, styles.header]} role="row">
            {columns.map((column, i) => (
              <View key={column.title} style={[styles.cell, { width: widths[i] }]} role="columnheader">
                <Text style={styles.headerText} testID="column-title">
                  {t.text(column.title)}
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
              {columns.map((column, i) => (
                <View key={column.title} style={[styles.cell, { width: widths[i] }]} role="cell">
                  <Text style={styles.cellText} numberOfLines={column.lines}>
                    {column.cell(result)}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const BORDER = AppConfig.dividerColor;

/**
 * Cell padding counts within the column's width, so a 92-point column leaves 80 for text. The
 * table's hidden overflow clips the header's colour to the rounded corners.
 */
const styles = StyleSheet.create({
  scroller: { paddingHorizontal: SIDES, paddingVertical: 4 },
  table: { borderWidth: 1, borderColor: BORDER, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: BORDER },
  lastRow: { borderBottomWidth: 0 },
  header: { backgroundColor: 'rgba(197, 202, 233, 0.7)' },
  cell: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  headerText: { fontFamily: NUNITO_BOLD, fontSize: 14, color: AppConfig.primaryText },
  cellText: { fontSize: 14, color: AppConfig.textOrIconColor },
});
