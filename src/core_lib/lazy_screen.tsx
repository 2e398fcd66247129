// Screens registered with `lazyScreen` are fetched with `import()` when first shown, so the
// web build puts each into a file of its own and the first screen waits for none of them.
// Phones bundle them all the same; there the import resolves at once.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@src/config';
import { useTranslations } from './use_translations';
import { reloadApp, replacedUnderPage } from '@app/platform/app_shell';
import { BusyIndicator } from '@app/widgets/busy_indicator';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code ahead of its first use. */
  preload(): Promise<React.ComponentType<P>>;
}

/**
 * A screen whose code is fetched on first use:
 *   lazyScreen(() => import('./presentation/screens/home/home_screen').then((m) => m.HomeScreen))
 * While it comes the page stays blank with a spinner; when it cannot come (offline before the
 * app was kept for offline use) the page says so and offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P): React.JSX.Element {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (found) => live && setComponent(() => found),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    if (component) return React.createElement(component, props);
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <View style={styles.centered} testID="screen-loading">
        <BusyIndicator color={AppConfig.primaryColor} />
      </View>
    );
  }
  Screen.preload = preload;
  return Screen;
}

export const PAGE_NOT_LOADED = 'This page could not be loaded. Check your connection.';
export const UPDATED_ELSEWHERE =
  'The app was updated in another tab, and this page cannot open in the version it started with. Reload to go on in the new version.';

/**
 * A page whose code did not come: offline, or gone from the server because another tab took
 * a newer build (what is stored stays; the reload opens the same address in the new build).
 */
function LoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const t = useTranslations();
  const updated = replacedUnderPage();
  const action = updated ? t.text('Reload') : t.text('Try again');
  return (
    <View style={styles.centered} testID="screen-load-failed">
      <Text style={styles.message}>{t.text(updated ? UPDATED_ELSEWHERE : PAGE_NOT_LOADED)}</Text>
      <Pressable
        role="button"
        aria-label={action}
        onPress={updated ? reloadApp : onRetry}
        style={styles.retry}
        testID={updated ? 'screen-reload' : 'screen-retry'}
      >
        <Text style={styles.retryText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 16, textAlign: 'center', color: AppConfig.primaryText, marginBottom: 16 },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppConfig.primaryColor,
  },
  retryText: { fontSize: 16, color: AppConfig.primaryText },
});
