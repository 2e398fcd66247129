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
  // A photo of 60 MB read whole would cross into JavaScript as 80 MB of text; its start is
  // all that is needed to judge it, and the phone's decoder reads the rest where it lies.
  async readStart(path, bytes) {
    const file = new File(path);
    const handle = file.open();
    try {
      return { size: file.size, start: handle.readBytes(Math.min(bytes, file.size)) };
    } finally {
      handle.close();
    }
  },
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
