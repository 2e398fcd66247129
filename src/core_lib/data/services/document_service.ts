// Stored documents (the school's payment instructions, a learning item's question sheet)
// arrive as base64 text in the image store. The fee and learning screens show them from a
// file, so each one is written to a temporary PDF file first.
import { platform } from '@app/platform/platform';
import { joinPath } from '@app/platform/ports';

/** Which stored document a preparation is for. */
export enum PDFFromWhere {
  paymentInstruction = 'paymentInstruction',
  learningQuestions = 'learningQuestions',
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Content that is not standard base64 (alphabet, length and padding). */
export class InvalidBase64Error extends Error {
  constructor() {
    super('The stored document is not valid base64');
    this.name = 'InvalidBase64Error';
  }
}

/**
 * Checks that `content` decodes as standard base64. The platforms' decoders skip what
 * they do not understand, which would write a damaged file the viewer then fails on with
 * a less telling error.
 */
export function checkStandardBase64(content: string): string {
  if (!STANDARD_BASE64.test(content)) throw new InvalidBase64Error();
  return content;
}

/** The temporary file a document of `baseName` is written to. */
export function temporaryPdfPath(baseName: string): string {
  // Base names come from server identifiers; one must never name a file elsewhere.
  if (baseName === '' || baseName === '.' || baseName === '..' || /[/\\]/.test(baseName)) {
    throw new Error(`"${baseName}" cannot name a document file`);
  }
  return joinPath(platform().files.temporaryDirectory, `${baseName}-temp.pdf`);
}

/**
 * Writes the base64 `content` to "<base name>-temp.pdf" in the temporary directory,
 * replacing an earlier file of that name, and answers its path.
 */
export async function writeTemporaryPdf(baseName: string, content: string): Promise<string> {
  const bytes = checkStandardBase64(content);
  const path = temporaryPdfPath(baseName);
  await platform().files.writeBase64(path, bytes);
  return path;
}

/** The bytes of a prepared document, for viewers that draw it themselves. */
export async function readDocument(path: string): Promise<Uint8Array> {
  const base64 = await platform().files.readBase64(path);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * Hands a prepared document to the system's viewer (on the web, a new tab with the
 * browser's own viewer), where it can be enlarged, searched and read aloud as the guardian
 * is used to. Answers false when it could not be opened.
 */
export async function openDocument(path: string): Promise<boolean> {
  try {
    await platform().opener.open(path, 'application/pdf');
    return true;
  } catch {
    return false;
  }
}
