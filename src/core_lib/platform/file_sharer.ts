import * as Sharing from 'expo-sharing';

import type { FileSharer } from './ports';

// The share sheet names the file after its path, which the caller chose for that reason.
export const systemFileSharer: FileSharer = {
  async share(path, { name, mimeType }) {
    await Sharing.shareAsync(path, {
      mimeType,
      dialogTitle: name,
      UTI:
        mimeType === 'image/png'
          ? 'public.png'
          : mimeType === 'application/pdf'
            ? 'com.adobe.pdf'
            : undefined,
    });
  },
};
