// Files that travel as data URLs: telling their media type, and showing one to the guardian
// by writing it to a temporary file and handing that to the system's file opener.
import { platform } from '@app/platform/platform';
import { DOWNLOAD_TYPE, INLINE_EXTENSIONS, opensInline } from '@app/platform/file_types';
import { joinPath } from '@app/platform/ports';

/** Opens a written file with whatever the system offers for its media type. */
export type FileOpener = (path: string, mimeType: string) => Promise<void>;

const MIME_PATTERN = /data:([a-zA-Z0-9]+\/[a-zA-Z0-9-.+]+);base64,.*/;

export const INVALID_BASE64 = 'Invalid base64 string';

export class FileService {
  /** `opener` replaces the platform's file opener for this service only. */
  constructor(private readonly _opener?: FileOpener) {}

  /** The media type of a data URL, or null when the text holds none. */
  getMimeTypeFromBase64(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    return MIME_PATTERN.exec(text)?.[1] ?? null;
  }

  /** The file extension the temporary copy of a file of `mimeType` gets. */
  extensionFor(mimeType: string): string {
    return opensInline(mimeType) ? INLINE_EXTENSIONS[mimeType] : 'bin';
  }

  /**
   * Writes the file of a data URL to "tempfile." + its extension in the temporary
   * directory (replacing an earlier one) and opens it. Failures are not shown: the answer
   * is the path opened, or null.
   */
  async openFileFromBase64(dataUrl: string): Promise<string | null> {
    try {
      const mimeType = this.getMimeTypeFromBase64(dataUrl);
      if (mimeType === null) throw new Error(INVALID_BASE64);
      const content = dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
      const { files } = platform();
      const path = joinPath(files.temporaryDirectory, `tempfile.${this.extensionFor(mimeType)}`);
      await files.writeBase64(path, content);
      const handedAs = opensInline(mimeType) ? mimeType : DOWNLOAD_TYPE;
      if (this._opener) await this._opener(path, handedAs);
      else await platform().opener.open(path, handedAs);
      return path;
    } catch {
      return null;
    }
  }
}
