import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './ports';

// The system sheet offers every app that takes the file's type. Android shows the text as
// the sheet's title; iOS has no place for it beside a file.
export const systemShareSheet: ShareSheet = {
  async shareFile(path, { mimeType, text }) {
    await Sharing.shareAsync(path, {
      mimeType,
      dialogTitle: text,
      UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    });
  },
};
