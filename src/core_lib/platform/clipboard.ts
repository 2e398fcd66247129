import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './ports';

// The same module serves the phones and the browser (where it uses the page's clipboard).
export const systemClipboard: Clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
