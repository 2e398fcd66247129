// The installed app's identity and the way to its newer version, on phones.
import * as Application from 'expo-application';
import { Linking, Platform as Device } from 'react-native';

import type { AppInfo, PackageInfo } from './ports';

export const appInfo: AppInfo = {
  servedByServer: false,
  async read(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? 'unknown',
      packageName: Application.applicationId ?? 'unknown',
      version: Application.nativeApplicationVersion ?? 'unknown',
      buildNumber: Application.nativeBuildVersion ?? 'unknown',
      buildSignature: '',
    };
  },
  async openUpdate(storeIdentifier: string, storePage: string): Promise<void> {
    // Android opens the store's own app on the listing; elsewhere the store's web page.
    if (Device.OS === 'android')
      await Linking.openURL(`market://details?id=${encodeURIComponent(storeIdentifier)}`);
    else await Linking.openURL(storePage);
  },
  async openPage(url: string): Promise<void> {
    if (!(await Linking.canOpenURL(url))) throw new Error(`No app opens ${url}`);
    await Linking.openURL(url);
  },
};
