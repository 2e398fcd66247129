import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onRestart } from './core_lib/app_restart';
import { loadLanguage } from './core_lib/application';
import { motionReduced } from './core_lib/common/reduce_motion';
import { installIntlSupport } from './core_lib/core/intl_support';
import { MainProvider } from './core_lib/data/providers/main_provider';
import { setupLocator } from './core_lib/injection/dependency_injection';
import { MyApp } from './core_lib/my_app';
import { appPlatform } from './core_lib/platform';
import { startNewestVersion } from './core_lib/platform/app_shell';
import { keepLaunchScreen } from './core_lib/platform/launch_screen';
import { platform, setPlatform } from './core_lib/platform/platform';

// Before any screen writes a relative time.
installIntlSupport();

interface Started {
  language: string;
  provider: MainProvider;
}

/** Steps that need the settings store run once the screen toolkit's binding exists. */
async function startUp(): Promise<Started> {
  // A newer build fetched during the last run: the page reloads into it.
  if (await startNewestVersion()) return new Promise<Started>(() => undefined);
  // Asked now, so that the phone has answered before the first screen fades in.
  motionReduced();
  const language = await loadLanguage(platform().settings);
  setStatusBarStyle('light');
  if (Platform.OS !== 'web') {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  }
  return { language, provider: new MainProvider() };
}

function Root() {
  const [started, setStarted] = useState<Started | null>(null);
  // Raised by every restart, so that the whole tree below is built anew.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    void startUp().then(setStarted);
    // A restart (a new interface language) reads the stored settings again and builds a
    // fresh state object, as a start of the app does.
    return onRestart(() => {
      void startUp().then((next) => {
        setStarted(next);
        setGeneration((n) => n + 1);
      });
    });
  }, []);
  return started ? (
    <MyApp
      key={generation}
      language={started.language}
      provider={started.provider}
      // A restart (a new language) starts from the home tab, not the address it was at.
      atAddress={generation === 0}
    />
  ) : null;
}

/** The program entry: registry first, then the toolkit binding and the phone services. */
export function main(): void {
  keepLaunchScreen();
  setupLocator();
  setPlatform(appPlatform());
  // The platform asks for the root at once, so it is registered synchronously; the
  // start-up steps that wait on storage run inside it before the app's screens appear.
  registerRootComponent(Root);
}
