import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onRestart } from '@app/app_restart';
import { loadLanguage } from '@app/application';
import { motionReduced } from '@app/common/reduce_motion';
import { installIntlSupport } from '@app/core/intl_support';
import { renewMainProvider } from '@app/app_core_loading';
import { loadSharedCodeFirst } from '@app/shared_code';
import { MyApp } from '@app/my_app';
import { appPlatform } from '@app/platform';
import { startNewestVersion } from '@app/platform/app_shell';
import { keepLaunchScreen } from '@app/platform/launch_screen';
import { platform, setPlatform } from '@app/platform/platform';

// Before any screen writes a relative time.
installIntlSupport();

/**
 * Steps that need the settings store run once the screen toolkit's binding exists. The
 * state object is made by the root when first needed (app_core_loading.ts): at once where a
 * guardian may be signed in, after the first screen on a device that stored nothing.
 */
async function startUp(): Promise<string> {
  // A newer build fetched during the last run: the page reloads into it.
  if (await startNewestVersion()) return new Promise<string>(() => undefined);
  // Asked now, so that the phone has answered before the first screen fades in.
  motionReduced();
  const language = await loadLanguage(platform().settings);
  setStatusBarStyle('light');
  if (Platform.OS !== 'web') {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  }
  return language;
}

function Root() {
  const [language, setLanguage] = useState<string | null>(null);
  // Raised by every restart, so that the whole tree below is built anew.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    void startUp().then(setLanguage);
    // A restart (a new interface language) reads the stored settings again and builds a
    // fresh state object, as a start of the app does.
    return onRestart(() => {
      void startUp().then((next) => {
        renewMainProvider();
        setLanguage(next);
        setGeneration((n) => n + 1);
      });
    });
  }, []);
  return language ? (
    <MyApp
      key={generation}
      language={language}
      // A restart (a new language) starts from the home tab, not the address it was at.
      atAddress={generation === 0}
    />
  ) : null;
}

/**
 * The program entry: the phone services, then the toolkit binding. The registry of the
 * app's services is set up with the app's core, before its first service is looked up.
 */
export function main(): void {
  keepLaunchScreen();
  loadSharedCodeFirst();
  setPlatform(appPlatform());
  // The platform asks for the root at once, so it is registered synchronously; the
  // start-up steps that wait on storage run inside it before the app's screens appear.
  registerRootComponent(Root);
}
