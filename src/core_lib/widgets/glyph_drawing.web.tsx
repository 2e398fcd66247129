// An icon of our own drawn as the browser's own vector elements. The vector components'
// web forms give the same markup, but wrap every element in a component of its own that
// rereads its props at each draw; with a dozen icons on a page (the tab bar's among them,
// drawn again at every change of tab) that was work for nothing.
import React from 'react';

import { GLYPH_FRAME, glyphParts, type GlyphDrawingProps, type GlyphElements } from './glyph';

const ELEMENTS: GlyphElements = {
  path: (key, props) => <path key={key} {...props} />,
  rect: (key, props) => <rect key={key} {...props} />,
  circle: (key, props) => <circle key={key} {...props} />,
};

export function GlyphDrawing({ glyph, size, color, testID }: GlyphDrawingProps): React.JSX.Element {
  return (
    <svg width={size} height={size} {...GLYPH_FRAME} data-testid={testID}>
      {glyphParts(glyph, color, ELEMENTS)}
    </svg>
  );
}
