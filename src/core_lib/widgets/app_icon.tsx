// The icons the screens draw, as small vector paths of our own. The icon font that the
// toolkit would otherwise load weighs more than a megabyte, too much for a phone on mobile
// data; a name not drawn here still falls back to that font.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Stroke =
  { d: string } | { rect: [number, number, number, number, number] } | { circle: [number, number, number] };
interface Glyph {
  strokes: Stroke[];
  /** Parts drawn filled instead of outlined. */
  fills?: Stroke[];
}

const GLYPHS: Record<string, Glyph> = {
  'home-outline': { strokes: [{ d: 'M3,11 L12,3.5 L21,11 M5.5,9 V20.5 H10 V15 H14 V20.5 H18.5 V9' }] },
  'wallet-outline': {
    strokes: [{ rect: [3, 6.5, 18, 14, 2] }, { d: 'M4,7 L15.5,3.5 L17,6.5' }, { rect: [14, 11, 7, 5, 1.5] }],
    fills: [{ circle: [17, 13.5, 1.1] }],
  },
  'school-outline': { strokes: [{ d: 'M2,9 L12,4 L22,9 L12,14 Z M6,11 V16 Q12,20 18,16 V11 M22,9 V15' }] },
  'calendar-month': {
    strokes: [{ rect: [3, 5, 18, 16, 2] }, { d: 'M3,10 H21 M8,3 V7 M16,3 V7' }],
    fills: [
      { circle: [8, 14, 1.1] },
      { circle: [12, 14, 1.1] },
      { circle: [16, 14, 1.1] },
      { circle: [8, 17.5, 1.1] },
      { circle: [12, 17.5, 1.1] },
    ],
  },
  'credit-card-outline': { strokes: [{ rect: [2, 5, 20, 14, 2] }, { d: 'M2,10 H22 M6,15 H10' }] },
  'cast-education': {
    strokes: [
      { d: 'M3,8 V6 Q3,5 4,5 H20 Q21,5 21,6 V18 Q21,19 20,19 H14' },
      { d: 'M3,15 A4,4 0 0 1 7,19 M3,11 A8,8 0 0 1 11,19' },
      { d: 'M10,10 L15,8 L20,10 L15,12 Z M12,11 V13.5 Q15,15 18,13.5 V11' },
    ],
    fills: [{ circle: [3.8, 18.2, 1.2] }],
  },
  camera: {
    strokes: [
      { d: 'M4,8 H7 L9,5 H15 L17,8 H20 Q21,8 21,9 V19 Q21,20 20,20 H4 Q3,20 3,19 V9 Q3,8 4,8 Z' },
      { circle: [12, 13.5, 3.6] },
    ],
  },
  'arrow-left': { strokes: [{ d: 'M20,12 H4 M10,6 L4,12 L10,18' }] },
  'chevron-right': { strokes: [{ d: 'M9,5 L16,12 L9,19' }] },
  'menu-down': { strokes: [], fills: [{ d: 'M7,10 L12,15 L17,10 Z' }] },
  menu: { strokes: [{ d: 'M3,6 H21 M3,12 H21 M3,18 H21' }] },
  magnify: { strokes: [{ circle: [10, 10, 6.5] }, { d: 'M15,15 L20.5,20.5' }] },
  close: { strokes: [{ d: 'M6,6 L18,18 M18,6 L6,18' }] },
  'check-circle': { strokes: [{ circle: [12, 12, 9] }, { d: 'M7.5,12.5 L10.5,15.5 L16.5,9' }] },
  'share-variant': {
    strokes: [{ d: 'M8.2,10.8 L15.8,6.7 M8.2,13.2 L15.8,17.3' }],
    fills: [{ circle: [18, 5.5, 2.6] }, { circle: [6, 12, 2.6] }, { circle: [18, 18.5, 2.6] }],
  },
  'alert-circle-outline': {
    strokes: [{ circle: [12, 12, 9] }, { d: 'M12,7 V13' }],
    fills: [{ circle: [12, 16.5, 1.3] }],
  },
  refresh: { strokes: [{ d: 'M19.5,13 A7.5,7.5 0 1 1 17.3,6.7 M18,3 V7.5 H13.5' }] },
};

export const APP_ICON_NAMES = Object.keys(GLYPHS);

interface Props {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

function part(stroke: Stroke, key: number, filled: boolean, color: string): React.JSX.Element {
  const paint = filled ? { fill: color } : { fill: 'none', stroke: color };
  if ('d' in stroke) return <Path key={key} d={stroke.d} {...paint} />;
  if ('rect' in stroke) {
    const [x, y, width, height, rx] = stroke.rect;
    return <Rect key={key} x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
  }
  const [cx, cy, r] = stroke.circle;
  return <Circle key={key} cx={cx} cy={cy} r={r} {...paint} />;
}

export function AppIcon({ name, size = 24, color = '#212121', testID }: Props): React.JSX.Element {
  const glyph = GLYPHS[name];
  if (glyph === undefined) {
    return (
      <MaterialCommunityIcons
        name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
        size={size}
        color={color}
        testID={testID}
      />
    );
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
      accessible={false}
    >
      {glyph.strokes.map((stroke, i) => part(stroke, i, false, color))}
      {(glyph.fills ?? []).map((stroke, i) => part(stroke, 100 + i, true, color))}
    </Svg>
  );
}

/** For the toolkit's own icons (icon buttons, back actions), so they use these paths too. */
export function paperIcon(props: {
  name: unknown;
  color?: string;
  size: number;
  testID?: string;
}): React.JSX.Element {
  return <AppIcon name={String(props.name)} size={props.size} color={props.color} testID={props.testID} />;
}
