import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/**
 * The root navigation stack, for code that runs without a screen of its own (one-line
 * messages, the HTTP error reporter). A plain ref object, so that logic importing it does
 * not pull in the screen toolkit; `MyApp` hands it to its navigation container.
 */
export const navigatorKey: { current: NavigationContainerRef<ParamListBase> | null } = {
  current: null,
};
