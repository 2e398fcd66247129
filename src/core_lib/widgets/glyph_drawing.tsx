// An icon of our own drawn with the vector components of the phones.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { GLYPH_FRAME, glyphParts, type GlyphDrawingProps, type GlyphElements } from './glyph';

/**
 * The key is given apart from the spread because React keeps it for itself and never passes it on
 * as a prop. The numbers come from glyphParts: outlines from 0, fills from 100, so the two lists
 * can share one parent.
 */
const ELEMENTS: GlyphElements = {
  path: (key, props) => <Path key={key} {...props} />,
  rect: (key, props) => <Rect key={key} {...props} />,
  circle: (key, props) => <Circle key={key} {...props} />,
};

export function GlyphDrawing({ glyph, size, color, testID }: GlyphDrawingProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} {...GLYPH_FRAME} testID={testID} accessible={false}>
      {glyphParts(glyph, color, ELEMENTS)}
    </Svg>
  );
}
