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

interface Paint {
  fill: string;
  stroke?: string;
}

/**
 * How a platform draws each kind of part: a call that gives the element itself, so that the
 * browser's own elements need no component around them.
 */
export interface GlyphElements {
  path(key: number, props: Paint & { d: string }): React.ReactElement;
  rect(
    key: number,
    props: Paint & { x: number; y: number; width: number; height: number; rx: number },
  ): React.ReactElement;
  circle(key: number, props: Paint & { cx: number; cy: number; r: number }): React.ReactElement;
}

function part(
  stroke: Stroke,
  key: number,
  filled: boolean,
  color: string,
  elements: GlyphElements,
): React.ReactElement {
  const paint: Paint = filled ? { fill: color } : { fill: 'none', stroke: color };
  if ('d' in stroke) return elements.path(key, { d: stroke.d, ...paint });
  if ('rect' in stroke) {
    const [x, y, width, height, rx] = stroke.rect;
    return elements.rect(key, { x, y, width, height, rx, ...paint });
  }
  const [cx, cy, r] = stroke.circle;
  return elements.circle(key, { cx, cy, r, ...paint });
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
