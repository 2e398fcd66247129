// The columns of an exam's results table, in their order, and how each is laid out: its
// share of the width and the least it may take before the table scrolls sideways instead
// (so that no word is broken inside).
import { capitalizeFirstofEach } from '@app/core/format';
import type { ExamResult } from '../../models/exam_result';
import { tr, type TextKey } from '@app/translation';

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

export interface Column {
  /** Translated where it is drawn. */
  title: TextKey;
  cell: (result: ExamResult) => string;
  /** Share of the width left over once every column has its least. */
  weight: number;
  /** The least width at normal text size, room for the column's longest usual word. */
  least: number;
  lines?: number;
  /** Where the text, when it wraps, breaks first: the level's grade above its remark. */
  breakBefore?: string;
}

export function resultColumns(showStream: boolean, showClass: boolean): Column[] {
  return [
    {
      title: 'Subject',
      cell: (result) => (result.subject_name === null ? '-' : capitalizeFirstofEach(result.subject_name)),
      weight: 3,
      least: 92,
      lines: 4,
    },
    { title: 'Marks', cell: marksText, weight: 1, least: 52 },
    ...(showStream
      ? [
          {
            title: 'P/S',
            cell: (r: ExamResult) => dash(r.position_in_stream),
            weight: 0.5,
            least: 40,
          } as const,
        ]
      : []),
    ...(showClass
      ? [
          {
            title: 'P/C',
            cell: (r: ExamResult) => dash(r.position_in_class),
            weight: 0.5,
            least: 40,
          } as const,
        ]
      : []),
    {
      title: 'Compentency Level',
      cell: (result) => `${tr('Grade:')} ${dash(result.grade)} (${dash(result.remarks)})`,
      weight: 3,
      least: 98,
      lines: 4,
      breakBefore: ' (',
    },
  ];
}

/**
 * The columns' widths in `available` points at `fontScale`: each its least (grown with the
 * text), the rest shared by weight. When even the least widths do not fit, the table is
 * wider than `available` and scrolls.
 */
export function columnWidths(columns: readonly Column[], available: number, fontScale: number): number[] {
  const least = columns.map((column) => column.least * Math.max(1, fontScale));
  const spare = available - least.reduce((sum, width) => sum + width, 0);
  if (spare <= 0) return least;
  const weights = columns.reduce((sum, column) => sum + column.weight, 0);
  return least.map((width, i) => width + (spare * columns[i].weight) / weights);
}
