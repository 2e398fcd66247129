// What an icon of our own is made of, and how its parts are drawn with whichever elements
// the platform draws vectors with.
import React from 'react';

export type Stroke =
  { d: string } | { rect: [number, number, number, number, number] } | { circle: [number, number, number] };

export interface Glyph {
  strokes: Stroke[];
  /** Parts drawn filled instead of outlined. */
  fills?: Stroke[];
}

/** The vector elements of a platform: components, or the browser's own tag names. */
export interface GlyphElements {
  path: React.ElementType;
  rect: React.ElementType;
  circle: React.ElementType;
}

function part(
  stroke: Stroke,
  key: number,
  filled: boolean,
  color: string,
  { path, rect, circle }: GlyphElements,
): React.ReactElement {
  const paint = filled ? { fill: color } : { fill: 'none', stroke: color };
  if ('d' in stroke) return React.createElement(path, { key, d: stroke.d, ...paint });
  if ('rect' in stroke) {
    const [x, y, width, height, rx] = stroke.rect;
    return React.createElement(rect, { key, x, y, width, height, rx, ...paint });
  }
  const [cx, cy, r] = stroke.circle;
  return React.createElement(circle, { key, cx, cy, r, ...paint });
}

/** The outlined parts, then the filled ones. */
export function glyphParts(glyph: Glyph, color: string, elements: GlyphElements): React.ReactElement[] {
  return [
    ...glyph.strokes.map((stroke, i) => part(stroke, i, false, color, elements)),
    ...(glyph.fills ?? []).map((stroke, i) => part(stroke, 100 + i, true, color, elements)),
  ];
}

/** The drawing attributes every icon shares: a 24-unit square with round line ends. */
export const GLYPH_FRAME = {
  viewBox: '0 0 24 24',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export interface GlyphDrawingProps {
  glyph: Glyph;
  size: number;
  color: string;
  testID?: string;
}
