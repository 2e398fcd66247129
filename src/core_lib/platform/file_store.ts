/*
 * Reads and writes the device's files by URI; bytes come in and go out as base64 text.
 */
import { File, Paths } from 'expo-file-system';

import type { FileStore } from './ports';

const trim = (uri: string) => uri.replace(/\/+$/, '');

export const expoFileStore: FileStore = {
  get documentsDirectory() {
    return trim(Paths.document.uri);
  },
  get temporaryDirectory() {
    return trim(Paths.cache.uri);
  },
  async writeBase64(path, base64) {
    const file = new File(path);
    file.write(base64, { encoding: 'base64' });
  },
  readBase64: (path) => new File(path).base64(),
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    // Removing a missing file does nothing.
    if (file.exists) file.delete();
  },
};
