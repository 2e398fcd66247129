/*
 * Checks which columns the table gets, and that their widths either fill the space or fall back to
 * the least.
 */
import { columnWidths, resultColumns } from './exam_result_columns';

const sum = (widths: number[]) => widths.reduce((total, width) => total + width, 0);

describe('the exam result columns', () => {
  it('keep the order of the table, the positions only as the pupil settings say', () => {
    expect(resultColumns(true, true).map((c) => c.title)).toEqual([
      'Subject',
      'Marks',
      'P/S',
      'P/C',
      'Compentency Level',
    ]);
    expect(resultColumns(false, true).map((c) => c.title)).toEqual([
      'Subject',
      'Marks',
      'P/C',
      'Compentency Level',
    ]);
  });

  // The least widths add up to 322 with both positions and 282 with the class's alone, so each
  // case has 12 points to share.
  it.each([
    // Screen width less the margins, which positions are shown, and the phone's text size.
    ['a 360 point phone, both positions', 334, true, 1],
    ['a 320 point phone, the class position', 294, false, 1],
  ])('fill %s in view', (_, available, stream, fontScale) => {
    const columns = resultColumns(stream, true);
    const widths = columnWidths(columns, available, fontScale);
    // Shares are fractions, such as 4.8 of those 12 for the subject in the second case, so the sum
    // is compared loosely.
    expect(sum(widths)).toBeCloseTo(available);
    widths.forEach((width, i) => expect(width).toBeGreaterThanOrEqual(columns[i].least));
  });

  // The least widths need 644 and 322 here, more than is available.
  it.each([
    ['double text on a 360 point phone', 334, 2],
    ['both positions on a 320 point phone', 294, 1],
  ])(
    'with %s, give each column its least so no word breaks, and the table scrolls instead',
    (_, available, scale) => {
      const columns = resultColumns(true, true);
      const widths = columnWidths(columns, available, scale);
      expect(widths).toEqual(columns.map((column) => column.least * scale));
      expect(sum(widths)).toBeGreaterThan(available);
    },
  );
});
