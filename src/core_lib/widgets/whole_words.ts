// For a column of text that shares a wrapping row with a picture: it takes the room left
// beside the picture while that holds its longest word, and otherwise moves below it, so
// that large text never breaks a name or a number inside.
import { PixelRatio, Platform, type ViewStyle } from 'react-native';

/** `basis`: the room, at normal text size, below which the column moves down. */
export function wholeWords(basis: number): ViewStyle {
  if (Platform.OS === 'web') {
    // The browser knows the longest word's width itself.
    return { flexGrow: 1, flexShrink: 1, flexBasis: basis, minWidth: 'min-content' } as unknown as ViewStyle;
  }
  return { flexGrow: 1, flexShrink: 1, flexBasis: basis * Math.max(1, PixelRatio.getFontScale()) };
}
