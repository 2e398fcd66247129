import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { GlyphDrawing } from './glyph_drawing.web';

// The browser draws our icons as its own vector elements: the markup must be what the
// vector components drew before, outlines and fills in their order, and name the icon only
// when asked to.
describe('GlyphDrawing in the browser', () => {
  it.each([
    [
      'outlines then fills, in every shape',
      {
        strokes: [
          { rect: [3, 6.5, 18, 14, 2] as [number, number, number, number, number] },
          { d: 'M4,7 L15.5,3.5' },
        ],
        fills: [{ circle: [17, 13.5, 1.1] as [number, number, number] }],
      },
      undefined,
      '<svg width="24" height="24" viewBox="0 0 24 24" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">' +
        '<rect x="3" y="6.5" width="18" height="14" rx="2" fill="none" stroke="#9E9E9E"></rect>' +
        '<path d="M4,7 L15.5,3.5" fill="none" stroke="#9E9E9E"></path>' +
        '<circle cx="17" cy="13.5" r="1.1" fill="#9E9E9E"></circle></svg>',
    ],
    [
      'a named icon',
      { strokes: [], fills: [{ d: 'M7,10 L12,15 L17,10 Z' }] },
      'pupil-down-arrow',
      '<svg width="24" height="24" viewBox="0 0 24 24" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" data-testid="pupil-down-arrow">' +
        '<path d="M7,10 L12,15 L17,10 Z" fill="#9E9E9E"></path></svg>',
    ],
  ])('%s', (_, glyph, testID, markup) => {
    expect(
      renderToStaticMarkup(React.createElement(GlyphDrawing, { glyph, size: 24, color: '#9E9E9E', testID })),
    ).toBe(markup);
  });
});
