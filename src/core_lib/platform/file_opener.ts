import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform as DevicePlatform } from 'react-native';

import type { FileOpener } from './ports';

// Android hands the file to the app the guardian chose for its type; iOS previews it in the
// system sheet, which also offers the apps that can open it.
export const systemFileOpener: FileOpener = {
  async open(path, mimeType) {
    if (DevicePlatform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: mimeType,
        flags: 1, // read permission for the receiving app
      });
      return;
    }
    await Sharing.shareAsync(path, { mimeType });
  },
};
