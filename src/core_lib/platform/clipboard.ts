import type { Clipboard } from './ports';

// The same module serves the phones and the browser (where it uses the page's clipboard).
export const systemClipboard: Clipboard = {
  async setString(text) {
    // Fetched with the first copy, not with the first screen.
    const ExpoClipboard = await import('expo-clipboard');
    await ExpoClipboard.setStringAsync(text);
  },
};
