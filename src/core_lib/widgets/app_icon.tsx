// The icons the screens draw, as small vector paths of our own; a name not drawn here falls
// back to the icon font, which is cut to the names the code uses.
import React from 'react';
import { AppConfig } from '@src/config';

import type { Glyph } from './glyph';
import { GlyphDrawing } from './glyph_drawing';
import IconFont from './icon_font';

/**
 * Each glyph lists outlines under strokes and solid shapes under fills. A rect is x, y, width,
 * height and corner radius: [3, 6.5, 18, 14, 2] in the wallet runs from 3 to 21 across and from
 * 6.5 to 20.5 down. A circle is centre x, centre y and radius, so [12, 12, 9] spans 3 to 21. The
 * path commands are all capitals, meaning absolute positions, and every shape stays between 0 and
 * 24; a new drawing needs the same scale to match its neighbours in size and weight.
 */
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
  // Up and down: what went out and came in.
  'swap-horizontal': { strokes: [{ d: 'M20,8 H4 M8,4 L4,8 L8,12 M4,16 H20 M16,12 L20,16 L16,20' }] },
  'swap-vertical': { strokes: [{ d: 'M8,20 V4 M4,8 L8,4 L12,8 M16,4 V20 M12,16 L16,20 L20,16' }] },
  // A phone: one of the guardian's signed-in devices.
  cellphone: { strokes: [{ rect: [6, 2.5, 12, 19, 2] }, { d: 'M10.5,18.5 H13.5' }] },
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
  'magnify-plus-outline': {
    strokes: [{ circle: [10, 10, 6.5] }, { d: 'M15,15 L20.5,20.5 M7,10 H13 M10,7 V13' }],
  },
  'magnify-minus-outline': { strokes: [{ circle: [10, 10, 6.5] }, { d: 'M15,15 L20.5,20.5 M7,10 H13' }] },
  'open-in-new': {
    strokes: [{ d: 'M14,4 H20 V10 M20,4 L11,13 M18,14 V19 Q18,20 17,20 H5 Q4,20 4,19 V7 Q4,6 5,6 H10' }],
  },
  close: { strokes: [{ d: 'M6,6 L18,18 M18,6 L6,18' }] },
  'check-circle': { strokes: [{ circle: [12, 12, 9] }, { d: 'M7.5,12.5 L10.5,15.5 L16.5,9' }] },
  'alert-circle-outline': {
    strokes: [{ circle: [12, 12, 9] }, { d: 'M12,7 V13' }],
    fills: [{ circle: [12, 16.5, 1.3] }],
  },
  'share-variant': {
    strokes: [{ d: 'M8.6,10.6 L15.4,6.9 M8.6,13.4 L15.4,17.1' }],
    fills: [{ circle: [18, 5.5, 2.6] }, { circle: [6, 12, 2.6] }, { circle: [18, 18.5, 2.6] }],
  },
  'content-copy': {
    strokes: [{ rect: [8, 8, 12, 13, 2] }, { d: 'M16,8 V5 Q16,3 14,3 H6 Q4,3 4,5 V15 Q4,17 6,17 H8' }],
  },
  'account-outline': { strokes: [{ circle: [12, 8, 4] }, { d: 'M4,21 Q4,14 12,14 Q20,14 20,21' }] },
  'information-outline': {
    strokes: [{ circle: [12, 12, 9] }, { d: 'M12,11 V17' }],
    fills: [{ circle: [12, 7.5, 1.3] }],
  },
  'format-list-bulleted': {
    strokes: [{ d: 'M9,6 H21 M9,12 H21 M9,18 H21' }],
    fills: [{ circle: [4.5, 6, 1.5] }, { circle: [4.5, 12, 1.5] }, { circle: [4.5, 18, 1.5] }],
  },
  'book-open-outline': {
    strokes: [{ d: 'M12,6 Q8,4 3,5 V19 Q8,18 12,20 Q16,18 21,19 V5 Q16,4 12,6 Z M12,6 V20' }],
  },
  'calendar-outline': { strokes: [{ rect: [3, 5, 18, 16, 2] }, { d: 'M3,10 H21 M8,3 V7 M16,3 V7' }] },
  'message-text-outline': {
    strokes: [
      { d: 'M4,4 H20 Q21,4 21,5 V16 Q21,17 20,17 H9 L4,21 V5 Q4,4 5,4 Z' },
      { d: 'M8,9 H17 M8,12.5 H14' },
    ],
  },
  'cog-outline': {
    strokes: [
      { circle: [12, 12, 3.2] },
      {
        d: 'M12,2.8 L13.6,5.2 L16.4,4.4 L17,7 L19.6,7.6 L18.8,10.4 L21.2,12 L18.8,13.6 L19.6,16.4 L17,17 L16.4,19.6 L13.6,18.8 L12,21.2 L10.4,18.8 L7.6,19.6 L7,17 L4.4,16.4 L5.2,13.6 L2.8,12 L5.2,10.4 L4.4,7.6 L7,7 L7.6,4.4 L10.4,5.2 Z',
      },
    ],
  },
  'phone-outline': {
    strokes: [
      {
        d: 'M6.5,3 H9 L10.5,7.5 L8.5,9 Q10,13 15,15.5 L16.5,13.5 L21,15 V17.5 Q21,21 17.5,21 Q3,19.5 3,6.5 Q3,3 6.5,3 Z',
      },
    ],
  },
  logout: { strokes: [{ d: 'M14,4 H5 V20 H14 M10,12 H21 M17,8 L21,12 L17,16' }] },
  wifi: {
    strokes: [{ d: 'M2.5,9 Q12,1 21.5,9 M5.5,12.5 Q12,7 18.5,12.5 M8.5,16 Q12,13 15.5,16' }],
    fills: [{ circle: [12, 19, 1.4] }],
  },
  translate: {
    strokes: [{ d: 'M3,6 H13 M8,4 V6 Q8,12 3,15 M6,9 Q8,13 12,14 M12,20 L16.5,10 L21,20 M13.5,17 H19.5' }],
  },
  check: { strokes: [{ d: 'M4,12.5 L9.5,18 L20,6.5' }] },
  refresh: { strokes: [{ d: 'M19.5,13 A7.5,7.5 0 1 1 17.3,6.7 M18,3 V7.5 H13.5' }] },
  'image-outline': {
    strokes: [{ rect: [3, 4, 18, 16, 2] }, { d: 'M3,17 L8.5,11.5 L13,16 L16,13 L21,18' }],
    fills: [{ circle: [15.5, 8.5, 1.6] }],
  },
  'content-save-outline': {
    strokes: [{ d: 'M5,3 H16 L21,8 V20 Q21,21 20,21 H4 Q3,21 3,20 V4 Q3,3 4,3 Z' }, { d: 'M7,3 V8 H15 V3' }],
    fills: [{ circle: [12, 15, 2.6] }],
  },
  'clipboard-text-outline': {
    strokes: [{ rect: [5, 4, 14, 17, 2] }, { d: 'M9,4 V3 H15 V4 M8.5,10 H15.5 M8.5,13.5 H15.5 M8.5,17 H13' }],
  },
  'home-edit-outline': {
    strokes: [
      {
        d: 'M3,11 L12,3.5 L21,11 M5.5,9 V20.5 H10 M18.5,9 V12 M13,20.5 L13.5,17.5 L19,12 L21.5,14.5 L16,20 Z',
      },
    ],
  },
  monitor: { strokes: [{ rect: [3, 4, 18, 12, 1.5] }, { d: 'M9,20 H15 M12,16 V20' }] },
  paperclip: {
    strokes: [
      {
        d: 'M16.5,7 L9,14.5 Q7.5,16 9,17.5 Q10.5,19 12,17.5 L19,10.5 Q22,7.5 19,4.5 Q16,1.5 13,4.5 L5.5,12 Q1.5,16 5,19.5 Q8.5,23 12.5,19',
      },
    ],
  },
  'delete-outline': {
    strokes: [{ d: 'M4,6.5 H20 M9,6.5 V4 H15 V6.5 M6,6.5 L7,20.5 H17 L18,6.5 M10,10.5 V17 M14,10.5 V17' }],
  },
  'eye-outline': {
    strokes: [{ d: 'M2,12 Q12,3 22,12 Q12,21 2,12 Z' }, { circle: [12, 12, 3.2] }],
  },
};

/**
 * Holds only the names drawn above, in the order they are written there, and is taken once when
 * the module loads. A name that only the icon font knows is not in it, so absence here doesn't
 * mean that an icon can't be shown.
 */
export const APP_ICON_NAMES = Object.keys(GLYPHS);

interface Props {
  /**
   * Any string is accepted by the type, so a misspelt name passes the type check and ends up at
   * the icon font. Names here and in the font form one set: adding a key to the table takes that
   * icon over from the font, and removing one hands it back, which works only if the font still
   * carries it.
   */
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Looks the name up in the table and passes the same size, colour and test id to whichever of the
 * two renderers draws it, so callers needn't know which one that is. The defaults apply when a
 * prop is left out or undefined: an icon given only a name is 24 in size and in the usual icon
 * colour.
 */
export function AppIcon({
  name,
  size = 24,
  color = AppConfig.textOrIconColor,
  testID,
}: Props): React.JSX.Element {
  const glyph = GLYPHS[name];
  // The table's type promises a glyph for every string, but a name without an entry gives
  // undefined at run time. This check is what leads such names to the font, so it must stay
  // although the types make it look needless.
  if (glyph === undefined) {
    return (
      <IconFont
        name={name as React.ComponentProps<typeof IconFont>['name']}
        size={size}
        color={color}
        testID={testID}
      />
    );
  }
  return <GlyphDrawing glyph={glyph} size={size} color={color} testID={testID} />;
}

/** For the toolkit's own icons (icon buttons, back actions), so they use these paths too. */
export function paperIcon(props: {
  /**
   * Typed as unknown because the toolkit's icon type is wider than a string; it is turned into
   * text below before the lookup.
   */
  name: unknown;
  /**
   * May be undefined. It is passed on as such, and the default colour of the icon component then
   * takes its place.
   */
  color?: string;
  size: number;
  testID?: string;
}): React.JSX.Element {
  // A string name comes through String unchanged, so "arrow-left" from a bar's back arrow finds
  // the drawn path of that key. A name that isn't in the table still reaches the font through the
  // same fallback as everywhere else.
  return <AppIcon name={String(props.name)} size={props.size} color={props.color} testID={props.testID} />;
}
