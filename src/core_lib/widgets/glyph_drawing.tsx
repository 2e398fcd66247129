// An icon of our own drawn with the vector components of the phones.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { GLYPH_FRAME, glyphParts, type GlyphDrawingProps } from './glyph';

const ELEMENTS = { path: Path, rect: Rect, circle: Circle };

export function GlyphDrawing({ glyph, size, color, testID }: GlyphDrawingProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} {...GLYPH_FRAME} testID={testID} accessible={false}>
      {glyphParts(glyph, color, ELEMENTS)}
    </Svg>
  );
}
