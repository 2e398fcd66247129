import type { ViewCapture } from './ports';

// The capture library (and, in the browser, its HTML renderer) is loaded at the first
// capture, not with the first screen.
export const viewShotCapture: ViewCapture = {
  async capturePng(view) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'base64' });
  },
};
