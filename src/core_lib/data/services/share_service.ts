// Files the guardian hands on to another app (a payment receipt image): the file is written
// to the temporary directory under the name the receiver should see, then given to the
// platform's share sheet (a share or a download in the browser).
import { platform } from '@app/platform/platform';
import { joinPath, type ShareOptions } from '@app/platform/ports';

/**
 * A file name made of `base` with everything but letters, digits, ".", "_" and "-" replaced
 * by "-": the parts come from server records and must never name a file elsewhere.
 */
export function safeFileName(base: string, extension: string): string {
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^[.-]+/, '');
  return `${cleaned === '' ? 'file' : cleaned}.${extension}`;
}

/** Writes the base64 `content` as `options.fileName` in the temporary directory and shares it. */
export async function shareFile(content: string, options: ShareOptions): Promise<void> {
  const { fileName } = options;
  if (fileName === '' || fileName.startsWith('.') || /[/\\]/.test(fileName)) {
    throw new Error(`"${fileName}" cannot name a shared file`);
  }
  const { files, share } = platform();
  const path = joinPath(files.temporaryDirectory, fileName);
  await files.writeBase64(path, content);
  await share.shareFile(path, options);
}

/** A shown view (its mounted instance) rendered as a PNG, in base64. */
export function capturePng(view: unknown): Promise<string> {
  return platform().capture.capturePng(view);
}
