import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Screen replacements fade the new page in: no slide, no scale. */
export const FadePageRoute: NativeStackNavigationOptions = {
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
};
