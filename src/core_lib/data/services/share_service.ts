// Files the guardian hands on to another app (a payment receipt image, a report card): the
// file is written to the temporary directory under the name the receiver should see, then
// given to the platform's share sheet (a share or a download in the browser).
import { platform } from '../../platform/platform';
import { joinPath, type SharedFile } from '../../platform/ports';

/**
 * A file name made of `base` with everything but letters, digits, ".", "_" and "-" replaced
 * by "-": the parts come from server records and must never name a file elsewhere.
 */
export function safeFileName(base: string, extension: string): string {
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^[.-]+/, '');
  return `${cleaned === '' ? 'file' : cleaned}.${extension}`;
}

/** Writes the base64 `content` as `file.name` in the temporary directory and shares it. */
export async function shareFile(content: string, file: SharedFile): Promise<void> {
  if (file.name === '' || file.name.startsWith('.') || /[/\\]/.test(file.name)) {
    throw new Error(`"${file.name}" cannot name a shared file`);
  }
  const { files, sharer } = platform();
  const path = joinPath(files.temporaryDirectory, file.name);
  await files.writeBase64(path, content);
  await sharer.share(path, file);
}

/** A shown view (its mounted instance) rendered as a PNG, in base64. */
export function capturePng(view: unknown): Promise<string> {
  return platform().capture.capturePng(view);
}

/** Captures a shown view (its mounted instance) as a PNG and shares it as `name`. */
export async function shareViewAsPng(view: unknown, name: string): Promise<void> {
  await shareFile(await capturePng(view), { name, mimeType: 'image/png' });
}
