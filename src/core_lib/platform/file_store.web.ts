import type { FileStore } from './ports';

// The browser has no app directories. Files written here live for the tab only, which is
// all the app needs: they are temporary copies handed to a viewer or the share sheet.
const files = new Map<string, string>();

export const expoFileStore: FileStore = {
  documentsDirectory: '/documents',
  temporaryDirectory: '/tmp',
  async writeBase64(path, base64) {
    files.set(path, base64);
  },
  async readBase64(path) {
    const content = files.get(path);
    if (content === undefined) throw new Error(`No such file: ${path}`);
    return content;
  },
  async exists(path) {
    return files.has(path);
  },
  async remove(path) {
    files.delete(path);
  },
};
