// One exam's results in the browser, as the browser's own table: it sizes each column by
// what it holds, so at a phone's width every column shows, headers wrap between words and
// the level takes two lines. When the text is so large that even that does not fit, the
// table scrolls sideways (also by keyboard) and says so above it; no word is broken inside.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@src/config';
import { useMainSelector } from '@app/data/providers/use_main_provider';
import type { ExamResult } from '../../models/exam_result';
import { NUNITO, NUNITO_BOLD } from '@app/theme/fonts';
import { useTranslations } from '@app/use_translations';
import { resultColumns } from './exam_result_columns';
import { ScrollSign } from './scroll_sign';

export { marksText } from './exam_result_columns';

const BORDER = AppConfig.dividerColor;

const cellStyle: React.CSSProperties = {
  padding: '8px 6px',
  textAlign: 'left',
  verticalAlign: 'middle',
  borderBottom: `1px solid ${BORDER}`,
  fontSize: 14,
  lineHeight: 1.3,
  overflowWrap: 'normal',
  wordBreak: 'normal',
  hyphens: 'manual',
};

/** The text as two parts that each keep to one line where they fit, broken between them first. */
function Parts({ text, at }: { text: string; at: string | undefined }): React.ReactNode {
  const split = at === undefined ? -1 : text.indexOf(at);
  if (split < 0) return text;
  return (
    <>
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(0, split)}</span>{' '}
      <span style={{ whiteSpace: 'nowrap' }}>{text.slice(split + 1)}</span>
    </>
  );
}

/** At most `lines` lines, as the table's longer texts allow. */
function clamp(lines: number | undefined): React.CSSProperties {
  if (lines === undefined) return {};
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

export function ExamResultsTable({ results }: { results: readonly ExamResult[] }): React.JSX.Element {
  const t = useTranslations();
  const showStream = useMainSelector((p) => p.selectedStudent?.show_section_position === 1);
  const showClass = useMainSelector((p) => p.selectedStudent?.show_class_position === 1);
  const columns = resultColumns(showStream, showClass);
  const box = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setScrolls(element.scrollWidth > element.clientWidth + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild !== null) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [results, columns.length]);

  const weights = columns.reduce((sum, column) => sum + column.weight, 0);
  return (
    <View>
      {scrolls && <ScrollSign />}
      <div
        ref={box}
        // A keyboard scrolls it when it is wider than the screen.
        tabIndex={scrolls ? 0 : undefined}
        role={scrolls ? 'region' : undefined}
        aria-label={scrolls ? t.text('Performance') : undefined}
        data-testid="exam-results-table"
        style={{ overflowX: 'auto', padding: '4px 12px' }}
      >
        <table
          style={{
            width: '100%',
            borderCollapse: 'separate',
            borderSpacing: 0,
            border: `1px solid ${BORDER}`,
            borderRadius: 10,
            overflow: 'hidden',
            fontFamily: NUNITO,
            color: AppConfig.textOrIconColor,
          }}
        >
          <thead>
            <tr style={{ backgroundColor: 'rgba(197, 202, 233, 0.7)' }}>
              {columns.map((column) => (
                <th
                  key={column.title}
                  scope="col"
                  data-testid="column-title"
                  style={{
                    ...cellStyle,
                    width: `${Math.round((100 * column.weight) / weights)}%`,
                    fontFamily: NUNITO_BOLD,
                    fontWeight: 'normal',
                    color: AppConfig.primaryText,
                  }}
                >
                  {t.text(column.title)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {results.map((result, index) => (
              <tr key={result.id} data-testid="exam-result-row">
                {columns.map((column) => (
                  <td
                    key={column.title}
                    style={{
                      ...cellStyle,
                      ...(index === results.length - 1 ? { borderBottom: 'none' } : {}),
                    }}
                  >
                    <div style={clamp(column.lines)}>
                      <Parts text={column.cell(result)} at={column.breakBefore} />
                    </div>
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </View>
  );
}
