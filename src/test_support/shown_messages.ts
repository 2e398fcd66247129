import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { SnackbarService, type SnackBarType } from '@app/data/services/snackbar_service';
import { navigatorKey } from '@app/navigator_key';
import { forgetToldFailures } from '@app/data/logging';

export interface ShownMessages {
  /** Texts shown since `recordShownMessages`, in order. */
  texts: string[];
  /** The same, with their kind. */
  entries: [SnackBarType, string][];
  stop(): void;
}

/**
 * Stands in for the root screen so one-line messages are shown (they are dropped while no
 * screen exists), closing each as soon as it is up so every one is seen in order.
 */
export function recordShownMessages(): ShownMessages {
  const texts: string[] = [];
  const entries: [SnackBarType, string][] = [];
  // What an earlier test was told must not keep this one's failures quiet.
  forgetToldFailures();
  navigatorKey.current = { isReady: () => true } as unknown as NavigationContainerRef<ParamListBase>;
  const detachHost = SnackbarService.attachHost({
    present: (message) => queueMicrotask(() => SnackbarService.dismissed(message.id)),
  });
  const stopListening = SnackbarService.onShown((message) => {
    texts.push(message.message);
    entries.push([message.type, message.message]);
  });
  return {
    texts,
    entries,
    stop() {
      stopListening();
      detachHost();
      navigatorKey.current = null;
    },
  };
}
