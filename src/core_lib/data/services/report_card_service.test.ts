/*
 * Checks the report card from both ends: what the finished PDF shows, and what happens to the file
 * and the share sheet. The builders at the top make a pupil, an exam, results and grade bands that
 * overrides can bend, and views() serves them as the state object would. The first group mostly
 * sends them through card(), which runs the real layout and writer and reads the PDF back as text,
 * page sizes and picture counts. The second group runs createAndSharePdf against a fresh node
 * platform for each test, whose share and file functions some tests replace. The interface
 * language is shared by the whole module, so a test that changes it has to put English back.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { reportCardPictureEntries } from '@assets/images/embed';
import { readPng } from '@assets/images/png';
import { readPdf } from '@src/test_support/pdf_reading';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { Translations } from '@app/translation';
import { ExamResult } from '@app/presentation/models/exam_result';
import { ExamSchedule } from '@app/presentation/models/exam_schedule';
import { SchoolGrade } from '@app/presentation/models/school_grade';
import { SchoolImage } from '@app/presentation/models/school_image';
import { Student } from '@app/presentation/models/student';
import { bandsOfSchedule, sortByPoint } from '../providers/school_grade_provider';
import { clampLines, gradingText, reportCardFileName } from './report_card_document';
import {
  createAndSharePdf,
  layOutReportCard,
  ReportCardError,
  type ReportCardExam,
  type ReportCardViews,
} from './report_card_service';

/**
 * The odd casing is deliberate input: the name goes through capitalizeFirstofEach and must come
 * out as "Neema Juma", while class_name is printed as stored, hence "form two Meru". school_id and
 * trackedEntityInstance double as the keys under which views() looks up the logo, seal and photo.
 */
const PUPIL = Student.fromMap({
  id: 'ouA_teiA',
  name: 'neema JUMA',
  class_id: 'c1',
  sex: 'Female',
  class_name: 'form two',
  registration_status: 'Active',
  registration_number: 'MVS/2023/007',
  class_level_name: 'Form Two',
  school_name: 'Mlimani View Secondary School',
  school_id: 'S1',
  orgUnit: 'ouA',
  academic_year_id: 'y1',
  trackedEntityInstance: 'teiA',
  class_level_id: 'lvl2',
  section_name: 'Meru',
});

/**
 * Overrides are spread last, so a null given by a test replaces the default value instead of being
 * ignored.
 */
function schedule(overrides: Record<string, unknown> = {}): ExamSchedule {
  return ExamSchedule.fromMap({
    id: 'ex1',
    class_level_name: 'Form Two',
    class_name: 'Form Two',
    start_date: '2024-03-04',
    end_date: '2024-03-08',
    exam_name: 'mid term ONE',
    subject_names: 'Mathematics, English',
    subject_ids: 'm,e',
    orgUnit: 'ouA',
    grading_name: 'Secondary',
    grading_id: 'gs1',
    maximum_marks: '100',
    position_in_class: '4',
    number_of_student_in_class: '40',
    position_in_stream: '2',
    number_of_student_in_stream: '20',
    division: 'II',
    grade_point: '19',
    class_teachers_remarks: 'Steady work.',
    head_teacher_remarks: 'Keep it up.',
    ...overrides,
  });
}

/**
 * The random part of the id keeps two results with equal marks from sharing one, as happens in the
 * tests with many rows.
 */
function result(marks: string, overrides: Record<string, unknown> = {}): ExamResult {
  return ExamResult.fromMap({
    id: `r${marks}${Math.random()}`,
    student_id: 'teiA',
    academic_year_id: 'y1',
    registration_number: 'MVS/2023/007',
    subject_id: 's',
    academic_level_id: 'lvl2',
    marks,
    grade: 'B',
    remarks: 'Very Good',
    exam_id: 'e1',
    class_id: 'c1',
    orgUnit: 'ouA',
    trackedEntityInstance: 'teiA',
    subject_name: 'Mathematics',
    exam_schedule_id: 'ex1',
    position_in_class: '3',
    position_in_stream: '1',
    ...overrides,
  });
}

function band(name: string, point: number, from: number, to: number): SchoolGrade {
  return SchoolGrade.fromMap({
    id: `g${name}`,
    orgUnit: 'ouA',
    name,
    point,
    mark_from: from,
    mark_to: to,
    remarks: `Remarks ${name}`,
    academic_level_id: 'lvl2',
    grading_name: 'Secondary',
    grading_id: 'gs1',
  });
}

/**
 * Stored with B before A, so a card that lists A first proves the sort by point. The 79.5 is there
 * for rounding: half away from zero prints it as 80.
 */
const BANDS = [band('B', 2, 70, 79.5), band('A', 1, 80, 100)];

/** The state object's views over a few stored records. */
function views({ images = [] as SchoolImage[], grades = BANDS } = {}): ReportCardViews {
  // An id with no picture answers null, which makes _loadImage fall back to the packaged picture.
  const image = (id: string) => images.find((candidate) => candidate.id === id) ?? null;
  return {
    schoolGrades: grades,
    getSchoolLogo: (pupil) => image(pupil?.school_id ?? ''),
    getSchoolSeal: (pupil) => image(`seal_${pupil?.school_id}`),
    getProfilePicture: (pupil) => image(`${pupil?.trackedEntityInstance}`),
    // Uses the same sorting and selecting functions as the provider, so the order of bands on the
    // card is not faked here.
    getSortedGradingByGradingId: (exam) => bandsOfSchedule(sortByPoint(grades), exam),
  };
}

function parsed(base64: string) {
  return readPdf(Buffer.from(base64, 'base64'));
}

/**
 * With no arguments this is the ordinary card: marks 70, 85 and 90 average 81.67, printed as 82,
 * which falls in band A (80 to 100). Fields in exam replace the schedule or results whole, and max
 * is passed separately because the layout takes the maximum as an argument and does not read it
 * from the schedule.
 */
async function card(exam: Partial<ReportCardExam> = {}, { max = 100, over = views() } = {}) {
  const shown = { schedule: schedule(), results: [result('70'), result('85'), result('90')], ...exam };
  return parsed(await layOutReportCard(over, shown, PUPIL, max));
}

// A PNG the writer draws: the packaged stand-in for a pupil's photo.
const PNG_BASE64 = fs
  .readFileSync(path.join(__dirname, '../../../../assets/images/user.png'))
  .toString('base64');

describe('the report card document', () => {
  it('prints the pupil, the exam, the results and its summary on A4 pages', async () => {
    const { text, pages } = await card();
    // A4 portrait in points, and also the check that an ordinary card fits on one page.
    expect(pages).toEqual([[595.28, 841.89]]);
    for (const line of [
      'Mid Term One',
      'Name: Neema Juma',
      'Reg No: MVS/2023/007',
      'Gender: Female',
      'form two Meru',
      'Total Marks 100.0',
      'Average: 82% (A)',
      'P/C 4 of 40',
      'P/S 2 of 20',
      'DIV II - 19',
      'Class Teacher Remarks',
      'Steady work.',
      'Head of School Remarks',
      'Keep it up.',
      'KEY: P/C = Position In Class, P/S = Position In Stream',
    ]) {
      expect(text).toContain(line);
    }
    // At 20 points bold the name is too wide for its 300 point column and wraps, so the blank may
    // come back as a line break.
    expect(text).toMatch(/Mlimani View Secondary\s+School/);
    // The reader closes up blanks, so the two between bands are checked where they are made.
    expect(text).toMatch(/GRADING: A \(80 - 100\)\s+B \(70 - 80\)/);
    expect(gradingText(sortByPoint(BANDS))).toBe('GRADING: A (80 - 100)  B (70 - 80)');
    expect(text).toMatch(/Subject\s+Marks\s+Grade\s+Remarks\s+P\/C\s+P\/S/);
    expect(text).toMatch(/Mathematics\s+70\s+B\s+Very Good\s+3\s+1/);
  });

  it('in Swahili prints its own words in Swahili and what the school wrote as it stands', async () => {
    // Loading a language changes what tr() answers from then on, in later tests too; the finally
    // block restores English even when an expectation fails.
    await Translations.load({ languageCode: 'sw', countryCode: '' });
    try {
      const { text } = await card();
      for (const line of [
        'Mid Term One',
        'Jina: Neema Juma',
        'Namba ya Usajili: MVS/2023/007',
        'Jinsia: Female',
        'Jumla ya Alama 100.0',
        'Wastani: 82% (A)',
        'N/D 4 kati ya 40',
        'N/M 2 kati ya 20',
        'Daraja II - 19',
        'Maoni ya Mwalimu wa Darasa',
        'Steady work.',
        'Maoni ya Mkuu wa Shule',
        'UFUNGUO: N/D = Nafasi Darasani, N/M = Nafasi katika Mkondo',
      ]) {
        expect(text).toContain(line);
      }
      expect(text).toMatch(/VIWANGO VYA GREDI: A \(80 - 100\)\s+B \(70 - 80\)/);
      expect(text).toMatch(/Somo\s+Alama\s+Gredi\s+Maoni\s+N\/D\s+N\/M/);
      expect(text).toMatch(/Mathematics\s+70\s+B\s+Very Good\s+3\s+1/);
      // None of the school's own words in the fixtures contain these, so a hit means an interface
      // label was left untranslated.
      for (const english of ['Name:', 'Total Marks', 'Average', 'Remarks', 'KEY:', 'GRADING', 'of 40'])
        expect(text).not.toContain(english);
    } finally {
      await Translations.load({ languageCode: 'en', countryCode: '' });
    }
  });

  // The percent sign belongs to a maximum of exactly 100, so a maximum of 50 prints a bare 82.
  // Marks 40 and 41 average 40.5, which rounds to 41 and lies below both bands; the pattern wants
  // P/C straight after the percent sign, so no bracket may follow. In "DIV - - -" the outer dashes
  // are the absent division and points, and the middle one is the label's own.
  it.each([
    [
      'no maximum marks',
      { schedule: schedule({ maximum_marks: null }) },
      100,
      ['Total Marks 100.0', 'Average: 82% (A)'],
    ],
    ['a maximum of 50', {}, 50, ['Total Marks 50.0', 'Average: 82 (A)']],
    ['a fractional maximum', {}, 37.5, ['Total Marks 37.5']],
    [
      'an average no band grades',
      { results: [result('40'), result('41')] },
      100,
      [/Average: 41% P\/C/, 'GRADING: A (80 - 100)'],
    ],
    [
      'absent values',
      {
        schedule: schedule({
          division: null,
          grade_point: null,
          position_in_class: null,
          class_teachers_remarks: null,
        }),
        results: [result('70', { grade: null, remarks: null, subject_name: null, position_in_stream: null })],
      },
      100,
      ['DIV - - -', 'P/C - of 40', /Class Teacher Remarks\s+-/, /-\s+70\s+-\s+-\s+3\s+-/],
    ],
  ] as [string, Partial<ReportCardExam>, number, (string | RegExp)[]][])(
    'prints %s as such',
    async (_what, exam, max, expected) => {
      const { text } = await card(exam, { max });
      for (const item of expected) {
        if (typeof item === 'string') expect(text).toContain(item);
        else expect(text).toMatch(item);
      }
      // Catches an absent value that was turned into text without passing through orDash.
      expect(text).not.toMatch(/undefined|null|NaN/);
    },
  );

  it('prints "-" for a grading scale it has no bands of, and no grade after the average', async () => {
    // The empty list feeds both the grading line and the search for the average's grade.
    const { text } = await card({}, { over: views({ grades: [] }) });
    expect(text).toContain('GRADING: -');
    expect(text).toMatch(/Average: 82%\s/);
    expect(text).not.toContain('(A)');
  });

  it('continues a long result list on further pages, the footer picture on every page', async () => {
    // Sixty rows of 10 point text need at least 600 points; with the 85 point header and the exam
    // title they exceed the roughly 728 points between the margins. Finding "Subject 60" then
    // shows that the last row survived the page break.
    const results = Array.from({ length: 60 }, (_, i) =>
      result(String(40 + (i % 50)), { subject_name: `Subject ${i + 1}` }),
    );
    const { text, pages, imagesPerPage } = await card({ results });
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(text).toContain('Subject 60');
    // Page one: the photo and the footer (the reader skips the blank stand-ins for logo
    // and seal); every later page its footer.
    expect(imagesPerPage[0]).toBe(2);
    for (const count of imagesPerPage.slice(1)) expect(count).toBe(1);
  });

  it('stops at twenty pages however many results there are', async () => {
    // Far more rows than twenty pages can hold, so the count is set by maxPagesNumber and the
    // remaining rows are not drawn.
    const results = Array.from({ length: 1200 }, (_, i) =>
      result('50', { subject_name: `Subject ${i + 1}` }),
    );
    const { pages } = await card({ results });
    expect(pages.length).toBe(20);
  });

  it('keeps a long subject name to three lines', async () => {
    const long = 'Information and Communication Technology for Development and Entrepreneurship Studies';
    // The same limits resultsTable uses: the 120 point column less 4 points of padding on each
    // side leaves 112.
    const clamped = clampLines(long, { width: 112, size: 10, face: 'normal', maxLines: 3 });
    expect(clamped.split('\n')).toHaveLength(3);
    expect(clamped.endsWith('...')).toBe(true);
    expect(clampLines('Mathematics', { width: 112, size: 10, face: 'normal', maxLines: 3 })).toBe(
      'Mathematics',
    );
    const { text } = await card({ results: [result('70', { subject_name: long })] });
    expect(text).toContain('Information and');
    expect(text).not.toContain('Entrepreneurship Studies');
  });

  it('draws stored pictures and refuses one it cannot decode', async () => {
    // Stored content may be a whole data address or bare base64; the logo below takes the first
    // form and the photo the second. The page gains one picture, not two, because the stored photo
    // replaces a packaged one that was already counted.
    const stored = (id: string, base64: string) => SchoolImage.fromMap({ id, base64 });
    const drawn = await card(
      {},
      {
        over: views({
          images: [stored('S1', `data:image/png;base64,${PNG_BASE64}`), stored('teiA', PNG_BASE64)],
        }),
      },
    );
    // The stored logo is drawn where the blank stand-in was.
    expect(drawn.imagesPerPage[0]).toBe((await card()).imagesPerPage[0] + 1);
    // The two fail at different checks: the first has a character outside the base64 alphabet, the
    // second is well-formed base64 but opens like neither a PNG nor a JPEG. The error has to name
    // the seal, so the message tells which picture is at fault.
    for (const bad of ['not base64 at all!', 'R0lGODlhAQABAAAAACw=']) {
      await expect(card({}, { over: views({ images: [stored('seal_S1', bad)] }) })).rejects.toThrow(/seal/);
    }
  });

  it('draws the footer picture faint at the foot of the page', async () => {
    const base64 = await layOutReportCard(
      views(),
      { schedule: schedule(), results: [result('70')] },
      PUPIL,
      100,
    );
    // The page is rendered to pixels because extracted text and picture counts cannot show
    // opacity. This needs the pdftoppm command on the machine; without it execFileSync throws and
    // the test fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-'));
    try {
      fs.writeFileSync(path.join(dir, 'card.pdf'), Buffer.from(base64, 'base64'));
      // 72 dots per inch: one pixel per point.
      execFileSync(
        'pdftoppm',
        ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', 'card.pdf', 'page'],
        { cwd: dir },
      );
      const page = readPng(fs.readFileSync(path.join(dir, 'page.png')));
      // The page height of 841.89 points is rounded up to whole pixels.
      expect(page.height).toBe(842);
      const shades = (top: number, bottom: number) => {
        const values: number[] = [];
        for (let y = top; y < bottom; y += 1)
          for (let x = 0; x < page.width; x += 1) {
            // Four bytes per pixel; the shade is the mean of the first three, from 0 for black to
            // 255 for white.
            const i = (y * page.width + x) * 4;
            values.push((page.data[i] + page.data[i + 1] + page.data[i + 2]) / 3);
          }
        return values;
      };
      // The bottom margin, 56.69 points rounded up to 57 rows.
      const footer = shades(842 - 57, 842);
      expect(footer.some((shade) => shade < 250)).toBe(true);
      // At an opacity of 0.2 even pure black over white comes out at 255 × 0.8 = 204, so anything
      // darker than 170 means the fading was lost. The check before it makes sure something was
      // drawn at all.
      expect(Math.min(...footer)).toBeGreaterThan(170);
      // The header's bold school name, by contrast, is solid black.
      expect(Math.min(...shades(57, 142))).toBeLessThan(60);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('embeds the packaged pictures as they are drawn', () => {
    // Compares against the module's source text, so the entries must appear there character for
    // character.
    const module = fs.readFileSync(path.join(__dirname, 'report_card_assets.ts'), 'utf8');
    expect(module).toContain(reportCardPictureEntries());
  });
});

describe('the report card file', () => {
  let phone: NodePlatform;
  // A new platform each time, because tests below overwrite its functions; it must be set before
  // createAndSharePdf runs, which asks platform() for the files and share sheet.
  beforeEach(() => {
    phone = nodePlatform();
    setPlatform(phone);
  });
  afterEach(() => phone.dispose());

  it.each([
    ['Mid Term 2/2024', 'Mid Term 2_2024.pdf'],
    ['Term\\One: "Final"?', 'Term_One_ _Final__.pdf'],
    ['..', '__.pdf'],
    ['Annual Examination', 'Annual Examination.pdf'],
  ])('names the card of "%s" %s', (name, file) => {
    // Each forbidden character becomes its own underscore, so the quote and question mark at the
    // end of the second name give two. Dots are replaced only when the name consists of nothing
    // else.
    expect(reportCardFileName(name)).toBe(file);
  });

  it('writes the card into the documents directory, replacing an older one, and shares it', async () => {
    // The slash would otherwise be read as a directory in the path.
    const exam = { schedule: schedule({ exam_name: 'Mid Term 2/2024' }), results: [result('70')] };
    const target = path.join(phone.files.documentsDirectory, 'Mid Term 2_2024.pdf');
    fs.writeFileSync(target, 'an older card');
    const preparing: boolean[] = [];
    // The card is still being made until the share sheet has the file.
    const shareFile = phone.share.shareFile.bind(phone.share);
    let preparingWhenShared: boolean | undefined;
    // Notes the latest preparing value at the moment of sharing, then passes the call on to the
    // real function, bound beforehand so that it keeps its own object.
    phone.share.shareFile = (file, options) => {
      preparingWhenShared = preparing.at(-1);
      return shareFile(file, options);
    };
    const written = await createAndSharePdf(views(), exam, PUPIL, 100, (value) => preparing.push(value));
    expect(written).toBe(target);
    expect(preparingWhenShared).toBe(true);
    expect(preparing).toEqual([true, false]);
    expect(fs.readFileSync(target).subarray(0, 5).toString()).toBe('%PDF-');
    expect(phone.share.shared).toHaveLength(1);
    const [{ options, bytes }] = phone.share.shared;
    // The file name is the cleaned one, but the message quotes the exam name as the school wrote
    // it.
    expect(options).toEqual({
      mimeType: 'application/pdf',
      fileName: 'Mid Term 2_2024.pdf',
      text: 'Exam report for Mid Term 2/2024.',
    });
    expect(readPdf(bytes).text).toContain('Average: 70%');
  });

  it.each([
    [
      'a picture it cannot decode',
      'layout',
      (over: ReportCardViews) => ({
        ...over,
        // Fails while the pictures are loaded, before a path is worked out or a file written.
        getSchoolSeal: () => SchoolImage.fromMap({ id: 'seal_S1', base64: '%%%' }),
      }),
    ],
    [
      'a file it cannot write',
      'write',
      (over: ReportCardViews) => {
        // Leaves a 100 byte fragment on disk before failing, so the later check that no file
        // exists proves the removal and not merely a write that never began.
        phone.files.writeBase64 = async (file, base64) => {
          fs.writeFileSync(file, Buffer.from(base64, 'base64').subarray(0, 100));
          throw new Error('No space left on device');
        };
        return over;
      },
    ],
  ] as const)(
    'stops at %s, lowering the preparing mark and leaving no card behind',
    async (_what, step, broken) => {
      const exam = { schedule: schedule(), results: [result('70')] };
      const preparing: boolean[] = [];
      // The catch turns the rejection into a value to inspect; had the call succeeded, failure
      // would be a path and the next expectation would fail.
      const failure = await createAndSharePdf(broken(views()), exam, PUPIL, 100, (value) =>
        preparing.push(value),
      ).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ReportCardError);
      expect((failure as ReportCardError).step).toBe(step);
      expect(preparing).toEqual([true, false]);
      // File names keep the exam name's casing, unlike the heading on the card, so this is the
      // path the card would have had.
      expect(fs.existsSync(path.join(phone.files.documentsDirectory, 'mid term ONE.pdf'))).toBe(false);
      expect(phone.share.shared).toHaveLength(0);
    },
  );
});
