// The report card of one exam as a document definition for the PDF writer: what is drawn
// and in which order. Kept free of the writer itself, so that laying out is plain data.
// Its words are those of the interface language, as the guardian reads the app; what the
// school wrote (names, remarks, grades) is printed as it stands.
import type { Column, Content, Margins, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import { capitalizeFirstofEach } from '@app/core/format';
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { Student } from '@app/presentation/models/student';
import { roundHalfAwayFromZero } from '@app/core/grading';
import { filled, tr } from '@app/translation';
import { helveticaWidths } from './report_card_assets';

/** The pictures of a report card, each as a PNG or JPEG data address. */
export interface ReportCardImages {
  logo: string;
  seal: string;
  photo: string;
  footer: string;
}

export interface ReportCardData {
  schedule: ExamSchedule;
  /** The pupil's results of the exam, in list order. */
  results: readonly ExamResult[];
  pupil: Student;
  /** The exam's maximum marks (100 when the exam names none). */
  maximumMarks: number;
  /** The mean mark of the results; not a number when none is numeric. */
  average: number;
  /** The band that grades the average, or null. */
  grade: SchoolGrade | null;
  /** The bands of the exam's grading scale, by ascending point. */
  grading: readonly SchoolGrade[];
  images: ReportCardImages;
}

/** 2 cm in points. */
export const PAGE_MARGIN = 56.69;
/** The writer stops laying out after this many pages. */
export const MAX_PAGES = 20;

const FONT_SIZE = 10;
const RULE = 0.5;
const SUBJECT_WIDTH = 120;
// The writer's default table cell padding, left and right.
const CELL_PADDING = 4;

/** The value as printed: "-" for an absent or blank one. */
export function orDash(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  const text = String(value);
  return text.trim() === '' ? '-' : text;
}

/** A number as a decimal with at least one fraction digit: 100 is "100.0", 37.5 is "37.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "Average: 82%" and the grade in brackets when one grades it. */
export function averageText(average: number, maximumMarks: number, grade: SchoolGrade | null): string {
  const label = tr('Average: {average}');
  if (!Number.isFinite(average)) return filled(label, { average: '-' });
  const percent = maximumMarks === 100 ? '%' : '';
  const graded = grade === null ? '' : ` (${orDash(grade.name)})`;
  return filled(label, { average: `${roundHalfAwayFromZero(average)}${percent}${graded}` });
}

/** "GRADING: A (80 - 100)  B (70 - 80)", bands by ascending point. */
export function gradingText(bands: readonly SchoolGrade[]): string {
  const label = tr('GRADING: {bands}');
  if (bands.length === 0) return filled(label, { bands: '-' });
  const written = bands.map(
    (band) =>
      `${orDash(band.name)} (${roundHalfAwayFromZero(band.mark_from)} - ${roundHalfAwayFromZero(band.mark_to)})`,
  );
  return filled(label, { bands: written.join('  ') });
}

// Characters outside printable ASCII are measured as wide as "W", so a line is never
// thought shorter than the writer will draw it.
function textWidth(text: string, size: number, face: 'normal' | 'bold'): number {
  const widths = helveticaWidths[face];
  const wide = widths['W'.charCodeAt(0) - 32];
  let total = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    total += code >= 32 && code < 127 ? widths[code - 32] : wide;
  }
  return (total * size) / 1000;
}

/**
 * The text kept to `maxLines` lines of `width` points: unchanged when it fits, otherwise
 * the lines that fit, the last ending in "...". Lines are broken at blanks as the writer
 * breaks them, and a word wider than the line is broken where it overflows.
 */
export function clampLines(
  text: string,
  { width, size, face, maxLines }: { width: number; size: number; face: 'normal' | 'bold'; maxLines: number },
): string {
  const fits = (line: string) => textWidth(line, size, face) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (!fits(line)) {
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return text;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last.length > 0 && !fits(`${last}...`)) last = last.slice(0, -1);
  kept[maxLines - 1] = `${last.trimEnd()}...`;
  return kept.join('\n');
}

/** The file name of an exam's report card: characters a file name cannot hold become "_". */
export function reportCardFileName(examName: string): string {
  // eslint-disable-next-line no-control-regex
  let name = examName.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  // "." and ".." would name a directory, not a file in it.
  if (/^\.*$/.test(name)) name = name.replace(/\./g, '_') || '_';
  return `${name}.pdf`;
}

function framedImage(image: string): Column {
  return {
    width: 85,
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w: 85, h: 85, r: 10, lineWidth: 0.75, lineColor: '#9E9E9E' }] },
      { image, fit: [70, 70], alignment: 'center', relativePosition: { x: 0, y: -77.5 } },
    ],
  };
}

function resultsTable(results: readonly ExamResult[]): Content {
  const header = (['Subject', 'Marks', 'Grade', 'Remarks', 'P/C', 'P/S'] as const).map(
    (title): TableCell => ({
      text: tr(title),
      bold: true,
      color: 'black',
    }),
  );
  const rows = results.map((result): TableCell[] => [
    clampLines(orDash(result.subject_name), {
      width: SUBJECT_WIDTH - 2 * CELL_PADDING,
      size: FONT_SIZE,
      face: 'normal',
      maxLines: 3,
    }),
    orDash(result.marks),
    orDash(result.grade),
    orDash(result.remarks),
    orDash(result.position_in_class),
    orDash(result.position_in_stream),
  ]);
  const black = () => 'black';
  const rule = () => RULE;
  return {
    table: { headerRows: 1, widths: [SUBJECT_WIDTH, 45, 45, '*', 40, 40], body: [header, ...rows] },
    layout: { hLineWidth: rule, vLineWidth: rule, hLineColor: black, vLineColor: black },
  };
}

function boxed(
  content: Content,
  { fillColor, margin }: { fillColor?: string; margin?: Margins } = {},
): Content {
  return {
    margin,
    table: { widths: ['*'], body: [[{ stack: [content], fillColor }]] },
    layout: {
      hLineWidth: () => RULE,
      vLineWidth: () => RULE,
      paddingTop: () => 6,
      paddingBottom: () => 6,
      paddingLeft: () => 6,
      paddingRight: () => 6,
    },
  };
}

/** The report card of one exam: A4 portrait, Helvetica, the footer picture on every page. */
export function reportCardDocument(data: ReportCardData): TDocumentDefinitions & { maxPagesNumber: number } {
  const { schedule, pupil, images } = data;
  const schoolName = clampLines(orDash(pupil.school_name), {
    width: 300,
    size: 20,
    face: 'bold',
    maxLines: 3,
  });
  // Items sit apart across the width: a stretching gap between each two.
  const spread = (texts: string[]): Content => ({
    columns: texts.flatMap((text, index) => [
      ...(index === 0 ? [] : [{ text: '', width: '*' as const }]),
      { text, width: 'auto' as const },
    ]),
    columnGap: 4,
  });
  const summary = [
    filled(tr('Total Marks {marks}'), { marks: decimalText(data.maximumMarks) }),
    averageText(data.average, data.maximumMarks, data.grade),
    filled(tr('P/C {position} of {count}'), {
      position: orDash(schedule.position_in_class),
      count: orDash(schedule.number_of_student_in_class),
    }),
    filled(tr('P/S {position} of {count}'), {
      position: orDash(schedule.position_in_stream),
      count: orDash(schedule.number_of_student_in_stream),
    }),
    filled(tr('DIV {division} - {points}'), {
      division: orDash(schedule.division),
      points: orDash(schedule.grade_point),
    }),
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGIN,
    maxPagesNumber: MAX_PAGES,
    info: { title: schedule.exam_name },
    defaultStyle: { font: 'Helvetica', fontSize: FONT_SIZE },
    footer: {
      image: images.footer,
      fit: [400, 15],
      alignment: 'center',
      opacity: 0.2,
      margin: [0, (PAGE_MARGIN - 15) / 2, 0, 0],
    },
    content: [
      {
        columns: [
          framedImage(images.logo),
          {
            width: '*',
            columns: [
              { width: '*', text: '' },
              { width: 300, text: schoolName, bold: true, fontSize: 20, alignment: 'center' },
              { width: '*', text: '' },
            ],
            margin: [0, 10, 0, 0],
          },
          framedImage(images.photo),
        ],
      },
      {
        text: capitalizeFirstofEach(schedule.exam_name),
        bold: true,
        fontSize: 18,
        alignment: 'center',
        margin: [0, 20, 0, 20],
      },
      {
        columns: [
          {
            text: filled(tr('Name: {name}'), { name: capitalizeFirstofEach(orDash(pupil.name)) }),
            width: '*',
          },
          {
            text: filled(tr('Reg No: {number}'), { number: orDash(pupil.registration_number) }),
            width: 'auto',
          },
          { text: filled(tr('Gender: {sex}'), { sex: orDash(pupil.sex) }), width: 'auto' },
          { text: ` ${orDash(pupil.class_name)} ${orDash(pupil.section_name)}`, width: 'auto' },
        ],
        columnGap: 14,
      },
      { text: '', margin: [0, 10, 0, 0] },
      resultsTable(data.results),
      { text: '', margin: [0, 10, 0, 0] },
      boxed({ ...(spread(summary) as object), bold: true } as Content, { fillColor: '#EEEEEE' }),
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: tr('Class Teacher Remarks'), bold: true },
              orDash(schedule.class_teachers_remarks),
            ],
          },
          { width: 70, image: images.seal, fit: [70, 70] },
          {
            width: '*',
            stack: [
              { text: tr('Head of School Remarks'), bold: true },
              orDash(schedule.head_teacher_remarks),
            ],
            alignment: 'right',
          },
        ],
        columnGap: 16,
        margin: [0, 20, 0, 0],
      },
      boxed(tr('KEY: P/C = Position In Class, P/S = Position In Stream'), { margin: [0, 20, 0, 0] }),
      boxed(gradingText(data.grading), { margin: [0, 20, 0, 0] }),
    ],
  };
}
