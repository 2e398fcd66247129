import { base64Of, bytesOf } from './base64.web';
import type { FileStore } from './ports';

// The browser has no app directories. Files written here live for the tab only, which is
// all the app needs: they are temporary copies handed to a viewer or the share sheet, and
// the file the guardian chose, kept as the browser gave it (a photo of 60 MB read into text
// would hold the page for seconds).
const files = new Map<string, string | Blob>();

/** Keeps a chosen file as it is, to be read when and as far as it is needed. */
export function keepChosenFile(path: string, file: Blob): void {
  files.set(path, file);
}

/** The chosen file at `path` as the browser gave it, or null for a file written as text. */
export function chosenFileAt(path: string): Blob | null {
  const content = files.get(path);
  return content instanceof Blob ? content : null;
}

function contentAt(path: string): string | Blob {
  const content = files.get(path);
  if (content === undefined) throw new Error(`No such file: ${path}`);
  return content;
}

export const expoFileStore: FileStore = {
  documentsDirectory: '/documents',
  temporaryDirectory: '/tmp',
  async writeBase64(path, base64) {
    files.set(path, base64);
  },
  async readBase64(path) {
    const content = contentAt(path);
    return typeof content === 'string' ? content : base64Of(content, 'The file could not be read');
  },
  async readStart(path, bytes) {
    const content = contentAt(path);
    if (typeof content !== 'string')
      return { size: content.size, start: new Uint8Array(await content.slice(0, bytes).arrayBuffer()) };
    const padding = content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0;
    const size = Math.floor((content.length * 3) / 4) - padding;
    return { size, start: bytesOf(content.slice(0, Math.ceil(bytes / 3) * 4)) };
  },
  async exists(path) {
    return files.has(path);
  },
  async remove(path) {
    files.delete(path);
  },
};
