// The colours screens and components draw with besides those of `AppConfig` (src/config.ts),
// named by their place in the toolkit's palette (grey200 is the light grey of the 200 shade),
// so that each stands in one place and a screen says which one it means.
export const Colours = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey800: '#424242',
  green: '#4CAF50',
  green600: '#43A047',
  green800: '#2E7D32',
  lightGreen: '#8BC34A',
  red: '#F44336',
  red800: '#C62828',
  pink200: '#F48FB1',
  /** The toolkit's error red, for text on light ground. */
  errorText: '#B3261E',
  /** Amber dark enough for small text on white (amber itself is too light to read there). */
  darkAmberText: '#7A4F00',
} as const;
