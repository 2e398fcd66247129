// Making an exam's report card: its pictures, the PDF itself, the file in the documents
// directory and the share sheet. The PDF writer is large, so it is loaded only when the
// first report card is made, never with the app.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { platform } from '@app/platform/platform';
import { joinPath } from '@app/platform/ports';
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { SchoolImage } from '@app/presentation/models/school_image';
import type { Student } from '@app/presentation/models/student';
import { gradeForAverage, meanMark } from '@app/core/grading';
import { filled, tr } from '@app/translation';
import { reportCardPictures, type ReportCardPicture } from './report_card_assets';
import { reportCardDocument, reportCardFileName, type ReportCardImages } from './report_card_document';

/** The step of a report card that failed. */
export type ReportCardStep = 'layout' | 'write' | 'share';

export class ReportCardError extends Error {
  constructor(
    readonly step: ReportCardStep,
    override readonly cause: unknown,
  ) {
    super(`The report card could not be made (${step}): ${cause instanceof Error ? cause.message : cause}`);
    this.name = 'ReportCardError';
  }
}

/** A picture the writer cannot draw (it draws PNG and JPEG only). */
export class UndecodableImageError extends Error {
  constructor(what: string) {
    super(`The ${what} is not a PNG or JPEG picture`);
    this.name = 'UndecodableImageError';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PNG = 'iVBORw0KGgo';
const JPEG = '/9j/';

/**
 * A picture for the document as a data address: the stored base64 content when there is
 * some (a whole data address is taken too), otherwise the packaged picture.
 */
export function _loadImage(
  base64: string | null | undefined,
  asset: ReportCardPicture,
  what: string,
): string {
  const body = (base64 ?? '').replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  const content = body === '' ? reportCardPictures[asset] : body;
  if (!BASE64.test(content)) throw new UndecodableImageError(what);
  if (content.startsWith(PNG)) return `data:image/png;base64,${content}`;
  if (content.startsWith(JPEG)) return `data:image/jpeg;base64,${content}`;
  throw new UndecodableImageError(what);
}

interface PdfWriter {
  createPdf(document: TDocumentDefinitions): { getBase64(): Promise<string> };
}

let writer: Promise<PdfWriter> | null = null;

// The writer's font reader makes an "ascii" text decoder as it loads. The phones' runtime
// decodes UTF-8 only and refuses that label, which would stop the writer from loading; there,
// single-byte labels get a decoder of our own (one character per byte), the rest the runtime's.
const SINGLE_BYTE = new Set(['ascii', 'us-ascii', 'latin1', 'iso-8859-1', 'windows-1252']);

export function allowSingleByteTextDecoding(): void {
  const Native = globalThis.TextDecoder;
  if (Native === undefined) return;
  try {
    new Native('ascii');
    return;
  } catch {
    // refused: install the tolerant form below
  }
  class TolerantTextDecoder extends Native {
    private readonly _singleByte: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const singleByte = SINGLE_BYTE.has(label.trim().toLowerCase());
      super(singleByte ? 'utf-8' : label, options);
      this._singleByte = singleByte;
    }

    override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (!this._singleByte) return super.decode(input, options);
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return text;
    }
  }
  globalThis.TextDecoder = TolerantTextDecoder as typeof TextDecoder;
}

/** The PDF writer with the standard Helvetica faces (metrics only: no font file is embedded). */
export function loadPdfWriter(): Promise<PdfWriter> {
  allowSingleByteTextDecoding();
  writer ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]).then(([pdfMakeModule, helveticaModule]) => {
    // The writer is a browser bundle; depending on the loader it arrives as the module or
    // as its default export.
    const pdfMake = (
      'default' in pdfMakeModule ? pdfMakeModule.default : pdfMakeModule
    ) as typeof pdfMakeModule;
    const helvetica = 'default' in helveticaModule ? helveticaModule.default : helveticaModule;
    pdfMake.addFontContainer(helvetica);
    return pdfMake;
  });
  writer.catch(() => {
    // A failed load (a chunk that did not arrive) is tried again next time.
    writer = null;
  });
  return writer;
}

/** What the report card reads from the state object. */
export interface ReportCardViews {
  readonly schoolGrades: readonly SchoolGrade[];
  getSchoolLogo(pupil: Student | null): SchoolImage | null;
  getSchoolSeal(pupil: Student | null): SchoolImage | null;
  getProfilePicture(pupil: Student | null): SchoolImage | null;
  getSortedGradingByGradingId(schedule: ExamSchedule | null): readonly SchoolGrade[];
}

export interface ReportCardExam {
  schedule: ExamSchedule;
  results: readonly ExamResult[];
}

/** The laid-out report card as base64 PDF bytes. */
export async function layOutReportCard(
  views: ReportCardViews,
  { schedule, results }: ReportCardExam,
  pupil: Student,
  maximumMarks: number,
): Promise<string> {
  const images: ReportCardImages = {
    logo: _loadImage(views.getSchoolLogo(pupil)?.base64, 'assets/images/empty.png', 'school logo'),
    seal: _loadImage(views.getSchoolSeal(pupil)?.base64, 'assets/images/empty.png', 'school seal'),
    photo: _loadImage(views.getProfilePicture(pupil)?.base64, 'assets/images/user.png', "pupil's photo"),
    footer: _loadImage(null, 'assets/images/schoolLogo.png', 'footer'),
  };
  // The exam's own results, so the card is the pupil's it was opened for.
  const average = meanMark(results);
  const document = reportCardDocument({
    schedule,
    results,
    pupil,
    maximumMarks,
    average,
    grade: gradeForAverage(views.schoolGrades, pupil, schedule, average),
    grading: views.getSortedGradingByGradingId(schedule),
    images,
  });
  const pdfMake = await loadPdfWriter();
  return pdfMake.createPdf(document).getBase64();
}

/**
 * Resolves once the screen has had a frame to draw in: laying out the card holds the
 * thread for seconds on a slow phone, and "Preparing ..." must be on the screen by then.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Lays out the exam's report card, writes it to "<exam name>.pdf" in the documents
 * directory (replacing an earlier one) and hands it to the share sheet. `setPreparing` is
 * raised at the start and lowered once the file is with the share sheet (or the download),
 * or when a step fails: until then the card is still being made. Answers the file's path;
 * a failure is a `ReportCardError`, and a file that could not be written whole is removed.
 */
export async function createAndSharePdf(
  views: ReportCardViews,
  exam: ReportCardExam,
  pupil: Student,
  maximumMarks: number,
  setPreparing: (preparing: boolean) => void,
): Promise<string> {
  setPreparing(true);
  try {
    await nextFrame();
    let content: string;
    try {
      content = await layOutReportCard(views, exam, pupil, maximumMarks);
    } catch (error) {
      throw new ReportCardError('layout', error);
    }
    const { files, share } = platform();
    const fileName = reportCardFileName(exam.schedule.exam_name);
    const path = joinPath(files.documentsDirectory, fileName);
    try {
      await files.writeBase64(path, content);
    } catch (error) {
      await files.remove(path).catch(() => undefined);
      throw new ReportCardError('write', error);
    }
    try {
      await share.shareFile(path, {
        mimeType: 'application/pdf',
        fileName,
        text: filled(tr('Exam report for {exam}.'), { exam: exam.schedule.exam_name }),
      });
    } catch (error) {
      throw new ReportCardError('share', error);
    }
    return path;
  } finally {
    setPreparing(false);
  }
}
