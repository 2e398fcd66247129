// The web build's identity comes from the app config the build was made with; its newer
// version is on the same server, so updating is loading the page again.
import Constants from 'expo-constants';

import { configuration } from '@src/config';
import type { AppInfo, PackageInfo } from './ports';

/** Set by the offline cache when it is in place: makes a waiting new build take over. */
type Activator = () => Promise<void>;

const activators: Activator[] = [];

/** Lets the offline cache hand over to the newest build before the page is loaded again. */
export function onUpdateActivation(activate: Activator): void {
  activators.push(activate);
}

export const appInfo: AppInfo = {
  servedByServer: true,
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? 'unknown',
      packageName: configuration().applicationId,
      version: config?.version ?? 'unknown',
      buildNumber: typeof config?.extra?.buildNumber === 'string' ? config.extra.buildNumber : 'unknown',
      buildSignature: '',
    };
  },
  async openUpdate(): Promise<void> {
    for (const activate of activators) await activate().catch(() => undefined);
    globalThis.location?.reload();
  },
  async openPage(url: string): Promise<void> {
    // A page of its own, which cannot reach back into the app's.
    if (globalThis.open?.(url, '_blank', 'noopener,noreferrer') === null)
      throw new Error(`The browser opened no tab for ${url}`);
  },
};
