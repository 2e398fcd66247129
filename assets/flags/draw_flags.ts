// Draws the country picker's flags: one simple design per row of the country table, on a
// 30 × 20 grid, rendered at 60 × 40 pixels (sharp at twice the size the picker shows them).
// Emblems and coats of arms are reduced to a shape in their main colour: at this size the
// colours and the layout are what a guardian recognises.
//
//   npx tsx assets/flags/draw_flags.ts
import fs from 'node:fs';
import path from 'node:path';

import { rasterize } from '../images/rasterize';

/**
 * Shared white, used both as a fill argument and inside hand-written path markup through a
 * template placeholder. FLAGS and the shared designs are built while the module loads, so this
 * constant has to stay above them; a `const` read before its declaration throws.
 */
const W = '#FFFFFF';
/**
 * Shared black, under the same rule of being declared before the designs. Both constants go into
 * attributes exactly as written, so any replacement has to be a complete SVG colour value,
 * including the leading `#` of a hex colour.
 */
const K = '#000000';

/**
 * A fragment of SVG markup. Fragments are joined with `+`, and SVG paints in document order, so
 * the right-hand operand lands on top of the left: a ground goes first and emblems last. An empty
 * string is a valid part and draws nothing, which is how `ensign` without a badge and `nordic`
 * without an inner cross work. As an alias of `string` it gives no compile-time protection; any
 * text is accepted.
 */
type Part = string;

/**
 * The point (x, y) is the top left corner and y grows downwards. Units are those of the enclosing
 * viewBox: 30 × 20 for a flag, but 60 × 30 when `unionJack` calls this inside its nested svg.
 * Numbers are printed unrounded, so a third of the height appears as 6.666666666666667, which SVG
 * reads without trouble.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string): Part =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
/**
 * Covers the whole canvas, so it has to be the first part of a row; whatever came before it would
 * be hidden. The 30 and 20 repeat the viewBox in `flagSvg` and have to change with it. Rows whose
 * stripes or triangles already fill the canvas do without it. The `np` row also has none, and
 * there the area outside its two polygons stays unpainted in the SVG.
 */
const bg = (fill: string): Part => rect(0, 0, 30, 20, fill);
/**
 * Takes a flat list x0, y0, x1, y1 and so on. The outline closes itself, so the first point need
 * not be repeated. `extra` is pasted straight behind the fill attribute and therefore has to begin
 * with a space, as in ` stroke="#0038B8"`; without one the two attributes would run together.
 */
const poly = (points: number[], fill: string, extra = ''): Part => {
  // Collects one "x,y" text per vertex, in the order given. That order is the drawing order of the
  // outline, so swapping two pairs can make the edges cross.
  const pairs: string[] = [];
  // Steps by two because each vertex takes two entries. For [0, 0, 13, 10, 0, 20], the triangle of
  // `hoist(13, …)`, this gives "0,0", "13,10" and "0,20". The list has to have an even length: a
  // leftover x would be paired with the text "undefined" and spoil the points attribute.
  for (let i = 0; i < points.length; i += 2) pairs.push(`${points[i]},${points[i + 1]}`);
  // The exact spelling of the fill attribute matters beyond this helper. The `ma` row draws a star
  // with fill `none` and then replaces the text `fill="none"` in the result to add a stroke. If
  // the attribute were written differently here, that replacement would find nothing, and the star
  // would have neither fill nor outline.
  return `<polygon points="${pairs.join(' ')}" fill="${fill}"${extra}/>`;
};
/**
 * `extra` follows the same leading-space rule as in `poly`; rows use it for a thin outline around
 * a disc. Such a stroke is centred on the edge, so half of its width lies outside `r`. `crescent`
 * is two of these discs, the second in the ground colour.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): Part =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;
/**
 * The stroke is centred on the radius, so the ring reaches half the width to either side:
 * `ring(15, 10, 3.6, W, 0.8)` covers radii from 3.2 to 4.0. With no fill, whatever was painted
 * before stays visible in the middle.
 */
const ring = (cx: number, cy: number, r: number, stroke: string, width: number): Part =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
/**
 * `rotate` is in degrees about the ellipse's own centre, and positive values turn clockwise
 * because y points down. The `bt` row uses -33.7 to lie along the diagonal rising to the right,
 * since atan(20 / 30) is about 33.7 degrees. The default 0 still writes a transform, which changes
 * nothing. Note that `star` takes its turn in radians instead.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, rotate = 0): Part =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" transform="rotate(${rotate} ${cx} ${cy})"/>`;
/**
 * The default SVG line end is cut off square, exactly at the end point. Diagonal bands therefore
 * run from (-2, 21.3) to (32, -1.3), past both corners, so that the square ends fall outside the
 * canvas and are clipped. Those points still centre the band on (15, 10). `width` is measured
 * across the stroke, not along a flag edge.
 */
const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): Part =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}"/>`;

/** Horizontal stripes of equal height, top to bottom. */
const hs = (...colours: string[]): Part =>
  colours.map((c, i) => rect(0, (20 * i) / colours.length, 30, 20 / colours.length + 0.01, c)).join('');
/** Vertical stripes of equal width, hoist to fly. */
const vs = (...colours: string[]): Part =>
  colours.map((c, i) => rect((30 * i) / colours.length, 0, 30 / colours.length + 0.01, 20, c)).join('');
/** Horizontal stripes with heights that add up to 20. */
const hw = (...stripes: [string, number][]): Part => {
  // Top edge of the next stripe, carried from one callback to the next. It relies on `map`
  // visiting the stripes in order. Nothing checks the total: a sum below 20 leaves a gap at the
  // bottom, and a larger one runs off the canvas. That is why the `cr` row ends in 3.34, so that
  // 3.33 + 3.33 + 6.67 + 3.33 + 3.34 makes 20.
  let y = 0;
  // Here `stripes` is the rest parameter, the list of colour and height pairs. It hides the
  // module's own `stripes` helper, which can't be called from inside this function.
  return stripes
    .map(([c, h]) => {
      // The extra 0.01 slides under the next stripe, which is painted later and covers it. Without
      // this overlap, antialiasing could leave a faint line where two stripes meet. The last
      // stripe's surplus falls outside the canvas and is clipped.
      const part = rect(0, y, 30, h + 0.01, c);
      // Advances by the true height, without the 0.01, so the overlaps don't add up. The `ke`
      // heights 6, 1, 6, 1, 6 start at 0, 6, 7, 13 and 14. This has to follow the `rect` call,
      // which still needs the old value.
      y += h;
      return part;
    })
    .join('');
};
/**
 * Like `hw`, but turned on its side: pairs of colour and width, from the hoist (left) to the fly,
 * with widths that should add up to 30. The total isn't checked here either. It suits unequal
 * bands; `vs` divides the width evenly.
 */
const vw = (...stripes: [string, number][]): Part => {
  // Left edge of the next band. It is local to the call, so each row starts again at 0 and rows
  // can't disturb each other.
  let x = 0;
  return stripes
    .map(([c, w]) => {
      // The same 0.01 overlap as in `hw`, this time to the right, hidden by the next band or
      // clipped at the fly edge.
      const part = rect(x, 0, w + 0.01, 20, c);
      // Moves on by the nominal width after the band is drawn. For the `ca` widths 7.5, 15 and 7.5
      // the bands start at 0, 7.5 and 22.5.
      x += w;
      return part;
    })
    .join('');
};
/** Alternating stripes, `count` of them, starting with `first`. */
const stripes = (count: number, first: string, second: string): Part =>
  hs(...Array.from({ length: count }, (_, i) => (i % 2 === 0 ? first : second)));

/**
 * Builds a star as one polygon around (cx, cy). `r` reaches to the tips, `inner` is the notch
 * radius as a fraction of `r`, and `turn` is in radians, clockwise when positive. Many points with
 * a high `inner` give a sun, such as 24 and 0.6 in `rw`. The centre is that of the circle through
 * the tips, so an upright five-pointed star reaches further up than down: with r 6 at y 10.4 it
 * spans about 4.4 to 15.25.
 */
function star(cx: number, cy: number, r: number, fill: string, points = 5, inner = 0.38, turn = 0): Part {
  // Kept flat, x then y, because that is the shape `poly` reads.
  const coordinates: number[] = [];
  // Two vertices per point, a tip and the notch after it, so a five-pointed star has ten.
  for (let i = 0; i < points * 2; i++) {
    // Even steps are tips and odd steps are notches. The default 0.38 is close to the 0.382 of a
    // regular pentagram, where the edges of opposite arms line up. For six points the matching
    // ratio is about 0.577, hence the 0.58 in `gb-nir`. A ratio of 1 would give a plain polygon
    // with twice as many corners.
    const radius = i % 2 === 0 ? r : r * inner;
    // Starts at -90 degrees, which is straight up because y grows downwards, and then goes
    // clockwise. With five points each step is 36 degrees, so the first notch is at -54. A `turn`
    // of -0.3 tips the star about 17 degrees anticlockwise.
    const angle = -Math.PI / 2 + (i * Math.PI) / points + turn;
    // Rounds to two decimals, and the unary plus turns the text from `toFixed` back into a number,
    // which also drops trailing zeros. For `star(15, 10.4, 6, …)` the first tip is (15, 4.4); the
    // first notch, at radius 2.28, comes out as (16.34, 8.56). On a canvas 30 units wide the lost
    // digits are far below a pixel.
    coordinates.push(
      +(cx + radius * Math.cos(angle)).toFixed(2),
      +(cy + radius * Math.sin(angle)).toFixed(2),
    );
  }
  // Passes no `extra`, so a star is filled and has no outline of its own. A row that wants an
  // outlined star has to edit the returned markup, as `ma` does.
  return poly(coordinates, fill);
}

/** A crescent opening towards the fly: a disc with a disc of the ground colour over it. */
const crescent = (cx: number, cy: number, r: number, fill: string, ground: string, shift = 0.3): Part =>
  circle(cx, cy, r, fill) + circle(cx + r * shift, cy, r * 0.8, ground);

/** Hoist triangle reaching `depth` into the flag. */
const hoist = (depth: number, fill: string): Part => poly([0, 0, depth, 10, 0, 20], fill);

/** Scandinavian cross, optionally with an inner cross of another colour. */
const nordic = (ground: string, cross: string, inner?: string): Part =>
  bg(ground) +
  rect(8, 0, 4.4, 20, cross) +
  rect(0, 7.8, 30, 4.4, cross) +
  (inner ? rect(9.2, 0, 2, 20, inner) + rect(0, 9, 30, 2, inner) : '');

/** A centred (St George) cross. */
const cross = (ground: string, fill: string, width = 4): Part =>
  bg(ground) + rect(15 - width / 2, 0, width, 20, fill) + rect(0, 10 - width / 2, 30, width, fill);

/**
 * A diagonal cross over a plain ground, corner to corner, with the arms meeting at (15, 10). Since
 * `width` is measured across each arm, an arm cuts a longer stretch out of the flag's edge than
 * the number suggests. Emblems are added after the call, as in `je`, so that they lie on top of
 * the arms.
 */
const saltire = (ground: string, fill: string, width = 3): Part =>
  bg(ground) + line(0, 0, 30, 20, fill, width) + line(30, 0, 0, 20, fill, width);

/** A band from the lower hoist corner to the upper fly corner, with edges. */
const diagonalBand = (
  upper: string,
  lower: string,
  band: string,
  edge: string,
  bandWidth = 4,
  edgeWidth = 6.5,
): Part =>
  poly([0, 0, 30, 0, 0, 20], upper) +
  poly([30, 0, 30, 20, 0, 20], lower) +
  (edgeWidth > 0 ? line(-2, 21.3, 32, -1.3, edge, edgeWidth) : '') +
  line(-2, 21.3, 32, -1.3, band, bandWidth);

/** The union flag in a box, drawn on its own 60 × 30 grid. */
const unionJack = (x: number, y: number, w: number, h: number): Part =>
  `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 60 30" preserveAspectRatio="none">` +
  '<clipPath id="uj-t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>' +
  rect(0, 0, 60, 30, '#012169') +
  '<path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" stroke-width="6"/>' +
  '<path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#uj-t)" stroke="#C8102E" stroke-width="4"/>' +
  '<path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" stroke-width="10"/>' +
  '<path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>' +
  '</svg>';

/** A British ensign: the union flag in the canton and, optionally, a badge in the fly. */
const ensign = (ground: string, badge = ''): Part => bg(ground) + unionJack(0, 0, 15, 10) + badge;
/** A simple shield badge centred in the fly. */
const shield = (fill: string, charge = '', cx = 22.5, cy = 10): Part =>
  `<path d="M${cx - 3.2},${cy - 4} h6.4 v4 q0,3.6 -3.2,4.8 q-3.2,-1.2 -3.2,-4.8 z" fill="${fill}" stroke="#FFFFFF" stroke-width="0.5"/>` +
  charge;

/**
 * One finished string shared by several rows, such as `fr`, `gf` and `re`. A change here alters
 * all of them, so a territory that needs its own design has to get its own expression in FLAGS.
 * Each code that uses it still gets a separate picture.
 */
const tricolourFR = vs('#002395', W, '#ED2939');
/**
 * Shared by `no`, `bv` and `sj`. In `nordic` the outer arms are 4.4 wide and the inner ones 2, so
 * the blue cross keeps a white border of 1.2 on each side.
 */
const norway = nordic('#BA0C2F', W, '#00205B');
/**
 * Shared by `us` and `um`. Thirteen stripes start and end in red; seven of them are 7 × 20 / 13 =
 * 10.77 high, which is the height of the canton, so its lower edge meets a stripe's edge. Twenty
 * dots stand for the stars, five to a row: index 7 is column 2 of row 1, at (6.0, 3.9), and the
 * last one, at (10.6, 9.1), still lies inside the 12 × 10.77 canton.
 */
const usa =
  stripes(13, '#B22234', W) +
  rect(0, 0, 12, 10.77, '#3C3B6E') +
  Array.from({ length: 20 }, (_, i) =>
    circle(1.4 + (i % 5) * 2.3, 1.3 + Math.floor(i / 5) * 2.6, 0.55, W),
  ).join('');
/**
 * Shared by `au` and `hm`. The stars are passed as the `badge` of `ensign`, which paints it last,
 * and their coordinates are those of the whole flag, not relative to the fly. The large one at
 * (7.5, 15) therefore sits below the union flag, which takes up the top left 15 × 10.
 */
const australia = ensign(
  '#012169',
  star(7.5, 15, 2.6, W, 7, 0.45) +
    star(22.5, 16.5, 1.3, W, 7, 0.45) +
    star(19, 9, 1.3, W, 7, 0.45) +
    star(22.5, 3.6, 1.3, W, 7, 0.45) +
    star(26, 8, 1.3, W, 7, 0.45) +
    star(24.2, 11, 0.7, W, 5),
);
/**
 * The outline is written around (0, 0), reaching about 4.8 to each side and 5 up and down, then
 * scaled by `s` and moved to the centre. Even positions are x and get `cx`, odd ones are y and get
 * `cy`, so numbers have to be added or removed in pairs. For `ca`, with centre (15, 9.7) and scale
 * 1.1, the tip (0, -5) becomes (15, 4.2). The second half mirrors the first; changing one side
 * alone makes the leaf lopsided.
 */
const mapleLeaf = (cx: number, cy: number, s: number, fill: string): Part =>
  poly(
    [
      0, -5, 1, -3, 2, -3.5, 1.7, -1, 3.5, -2.5, 3, -1.5, 4.5, -1.7, 4, 0, 4.8, 0.5, 2.5, 2.3, 2.8, 3, 0.3,
      2.7, 0.3, 5, -0.3, 5, -0.3, 2.7, -2.8, 3, -2.5, 2.3, -4.8, 0.5, -4, 0, -4.5, -1.7, -3, -1.5, -3.5, -2.5,
      -1.7, -1, -2, -3.5, -1, -3,
    ].map((v, i) => +(v * s + (i % 2 === 0 ? cx : cy)).toFixed(2)),
    fill,
  );
/** A serrated hoist band (Bahrain, Qatar). */
const serrated = (ground: string, teeth: number, depth: number): Part => {
  // Outline of the white band, beginning with its top edge from the hoist corner to `depth`. The
  // `bh` row calls this with five teeth and a depth of 7.5; the `qa` row writes out a similar
  // outline itself, so a change here doesn't reach it.
  const points = [0, 0, depth, 0];
  // Height of one tooth. The teeth share the full 20 units, so they end exactly at the bottom
  // edge; five teeth are 4 high each. The count has to be at least 1.
  const h = 20 / teeth;
  // Adds two vertices per tooth: the tip, 3 units beyond `depth` at half the tooth's height, and
  // the notch back at `depth` where the next tooth begins. For `bh` the first tooth adds (10.5, 2)
  // and (7.5, 4), the last one (10.5, 18) and (7.5, 20).
  for (let i = 0; i < teeth; i++) points.push(depth + 3, i * h + h / 2, depth, (i + 1) * h);
  // Goes to the lower hoist corner; the polygon then closes along the hoist to (0, 0). Without
  // this point the closing edge would cut diagonally across the band.
  points.push(0, 20);
  // The ground colour fills the whole flag first and the white band covers the hoist, so `ground`
  // is the colour seen on the fly side, and the band's own colour is fixed.
  return bg(ground) + poly(points, W);
};

/**
 * One finished drawing per country code. The key is also the picture's file name and the key in
 * the generated module, so renaming it changes all three; codes with a hyphen need quotes. The
 * strings are built at load time, which is why the helpers and shared designs stand above. Within
 * a row, order is layering: move a ground behind its emblem and the emblem disappears. An `id`, as
 * for a clip path, has to be unique only within one flag, since each becomes its own SVG document.
 */
export const FLAGS: Record<string, Part> = {
  // The region first.
  tz: diagonalBand('#1EB53A', '#00A3DD', K, '#FCD116', 4.4, 7),
  ke:
    hw([K, 6], [W, 1], ['#BB0000', 6], [W, 1], ['#006600', 6]) +
    ellipse(15, 10, 3, 7, '#BB0000') +
    ellipse(15, 10, 3, 7, 'none') +
    `<path d="M15,3 q-4,7 0,14 q-2.2,-7 0,-14 z M15,3 q4,7 0,14 q2.2,-7 0,-14 z" fill="${K}"/>` +
    ellipse(15, 10, 0.6, 4.5, W),
  ug:
    hs(K, '#FCDC04', '#D90000', K, '#FCDC04', '#D90000') +
    circle(15, 10, 4, W) +
    ellipse(15, 10, 1.3, 2.4, '#9CA69C'),
  rw:
    hw(['#00A1DE', 10], ['#FAD201', 5], ['#20603D', 5]) +
    star(24, 5, 3, '#E5BE01', 24, 0.6) +
    circle(24, 5, 1.5, '#E5BE01', ' stroke="#00A1DE" stroke-width="0.3"'),
  za:
    hs('#E03C31', '#001489') +
    `<path d="M-1,-0.7 L13.2,10 L31,10 M-1,20.7 L13.2,10" stroke="${W}" stroke-width="6.6" fill="none"/>` +
    `<path d="M-1,-0.7 L13.2,10 L31,10 M-1,20.7 L13.2,10" stroke="#007749" stroke-width="4" fill="none"/>` +
    poly([0, 2.3, 10.3, 10, 0, 17.7], '#FFB81C') +
    poly([0, 4, 8, 10, 0, 16], K),
  et:
    hs('#078930', '#FCDD09', '#DA121A') +
    circle(15, 10, 4.5, '#0F47AF') +
    star(15, 10.3, 3.3, '#FCDD09', 5, 0.45),
  ss:
    hw([K, 6], [W, 1], ['#DA121A', 6], [W, 1], ['#078930', 6]) +
    hoist(13, '#0F47AF') +
    star(4.5, 10, 2.6, '#FCDD09'),
  bi:
    poly([0, 0, 30, 0, 15, 10], '#CE1126') +
    poly([0, 20, 30, 20, 15, 10], '#CE1126') +
    poly([0, 0, 15, 10, 0, 20], '#1EB53A') +
    poly([30, 0, 15, 10, 30, 20], '#1EB53A') +
    line(0, 0, 30, 20, W, 3) +
    line(30, 0, 0, 20, W, 3) +
    circle(15, 10, 5, W) +
    star(15, 7.7, 1.2, '#CE1126', 6, 0.5) +
    star(13, 11.2, 1.2, '#CE1126', 6, 0.5) +
    star(17, 11.2, 1.2, '#CE1126', 6, 0.5),
  zm:
    bg('#198A00') +
    rect(19.5, 7.5, 3.5, 12.5, '#DE2010') +
    rect(23, 7.5, 3.5, 12.5, K) +
    rect(26.5, 7.5, 3.5, 12.5, '#EF7D00') +
    `<path d="M22,4.5 q3,-3 6,0 q-3,-1 -3,1.5 q0,-2.5 -3,-1.5 z" fill="#EF7D00"/>`,
  zw:
    hs('#319208', '#FFD200', '#DE2010', K, '#DE2010', '#FFD200', '#319208') +
    poly([0, 0, 11.5, 10, 0, 20], K) +
    poly([0, 0.8, 10.5, 10, 0, 19.2], W) +
    star(4, 10, 2.6, '#DE2010') +
    ellipse(4, 10, 0.7, 1.6, '#FFD200'),
  ng: vs('#008751', W, '#008751'),
  bw: hw(['#75AADB', 8], [W, 1.2], [K, 1.6], [W, 1.2], ['#75AADB', 8]),

  ad: vw(['#10069F', 9.5], ['#FEDD00', 11], ['#D50032', 9.5]) + ellipse(15, 10, 2.4, 3, '#C7B37F'),
  ae: hs('#00732F', W, K) + rect(0, 0, 7.5, 20, '#FF0000'),
  af: vs(K, '#D32011', '#007A36') + ring(15, 10, 3.6, W, 0.8) + rect(13.8, 8.6, 2.4, 2.6, W),
  ag:
    bg('#CE1126') +
    '<clipPath id="ag"><polygon points="0,0 30,0 15,20"/></clipPath>' +
    `<g clip-path="url(#ag)">${rect(0, 0, 30, 8, K)}${star(15, 8, 4.5, '#FCD116', 16, 0.55)}${rect(0, 8, 30, 4.5, '#0072C6')}${rect(0, 12.5, 30, 8, W)}</g>`,
  ai: ensign(
    '#012169',
    shield(
      W,
      circle(21.3, 8.7, 1, '#F18A00') +
        circle(23.7, 8.7, 1, '#F18A00') +
        circle(22.5, 11, 1, '#F18A00') +
        rect(19.3, 12.5, 6.4, 1, '#00B5E2'),
    ),
  ),
  al:
    bg('#E41E20') +
    `<path d="M15,4 l1.3,2 l4.5,-2.2 l-1.3,3.2 l2.5,-0.4 l-2.2,2.6 l1.6,0.5 l-3.6,2.2 l0.4,2.4 l-1.8,-0.8 l-0.6,3.5 l-0.8,1.5 l-0.8,-1.5 l-0.6,-3.5 l-1.8,0.8 l0.4,-2.4 l-3.6,-2.2 l1.6,-0.5 l-2.2,-2.6 l2.5,0.4 l-1.3,-3.2 l4.5,2.2 z" fill="${K}"/>`,
  am: hs('#D90012', '#0033A0', '#F2A800'),
  an:
    bg(W) +
    rect(12.5, 0, 5, 20, '#CE1126') +
    rect(0, 7, 30, 6, '#012A87') +
    [7, 11.5, 18.5, 23].map((x, i) => star(x, i % 2 === 0 ? 8.8 : 11.2, 1, W)).join('') +
    star(15, 10, 1, W),
  ao:
    hs('#CC092F', K) +
    `<path d="M12,6.5 a4.5,4.5 0 1 0 6,0" fill="none" stroke="#FFCB00" stroke-width="1.3"/>` +
    line(12.5, 13, 18, 8, '#FFCB00', 1) +
    star(14.5, 8.5, 1.3, '#FFCB00'),
  aq:
    bg('#3A7DCE') +
    poly(
      [9, 8, 12, 5, 16, 5.5, 19, 4.5, 22, 7, 21, 10, 23, 12.5, 19, 15, 15, 14.5, 12, 16, 10, 13, 11, 11],
      W,
    ),
  ar: hs('#74ACDF', W, '#74ACDF') + star(15, 10, 2.6, '#F6B40E', 16, 0.6) + circle(15, 10, 1.4, '#F6B40E'),
  as:
    bg('#00205B') +
    poly([0, 10, 30, 0, 30, 20], '#BD1021') +
    poly([2.7, 10, 30, 1.3, 30, 18.7], W) +
    ellipse(22, 10, 3.5, 1.5, '#8C5E23', -20),
  at: hs('#C8102E', W, '#C8102E'),
  au: australia,
  aw:
    bg('#418FDE') +
    rect(0, 13, 30, 1, '#FBE122') +
    rect(0, 15, 30, 1, '#FBE122') +
    star(4.5, 4.5, 3.2, W, 4, 0.3) +
    star(4.5, 4.5, 2.6, '#EF3340', 4, 0.3),
  ax: nordic('#0064AD', '#FFD300', '#DA0E15'),
  az: hs('#00B5E2', '#EF3340', '#509E2F') + crescent(14.3, 10, 2.6, W, '#EF3340') + star(17.6, 10, 1.1, W, 8),
  ba:
    bg('#002395') +
    poly([8, 0, 22, 0, 22, 20], '#FECB00') +
    [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => star(6 + i * 1.62, 1.2 + i * 2.35, 1, W)).join(''),
  bb:
    vs('#00267F', '#FFC726', '#00267F') +
    `<path d="M15,4.5 v11 M12,6 q0,5 3,5 q3,0 3,-5" fill="none" stroke="${K}" stroke-width="1"/>` +
    poly([11.4, 6, 12, 4.6, 12.6, 6], K) +
    poly([14.4, 4.6, 15, 3.2, 15.6, 4.6], K) +
    poly([17.4, 6, 18, 4.6, 18.6, 6], K),
  bd: bg('#006A4E') + circle(13.5, 10, 6, '#F42A41'),
  be: vs(K, '#FDDA24', '#EF3340'),
  bf: hs('#EF2B2D', '#009E49') + star(15, 10, 3.3, '#FCD116'),
  bg: hs(W, '#00966E', '#D62612'),
  bh: serrated('#CE1126', 5, 7.5),
  bj: bg('#FCD116') + rect(12, 10, 18, 10, '#E8112D') + rect(0, 0, 12, 20, '#008751'),
  bl: tricolourFR,
  bm: ensign('#C8102E', shield(W, rect(19.8, 6.6, 5.4, 3.4, '#00843D') + circle(22.5, 11.5, 1.6, '#C8102E'))),
  bn:
    bg('#F7E017') +
    poly([0, 2.5, 30, 10.5, 30, 13.8, 0, 5.8], W) +
    poly([0, 5.8, 30, 13.8, 30, 17.2, 0, 9.2], K) +
    `<path d="M11.8,8.5 a3.4,3.4 0 0 0 6.4,0" fill="none" stroke="#CF1126" stroke-width="1.1"/>` +
    rect(14.4, 5, 1.2, 6.5, '#CF1126') +
    rect(12.5, 12.8, 5, 0.9, '#CF1126'),
  bo: hs('#D52B1E', '#F9E300', '#007934'),
  bq: hs('#AE1C28', W, '#21468B'),
  br:
    bg('#009C3B') +
    poly([2, 10, 15, 1.8, 28, 10, 15, 18.2], '#FFDF00') +
    circle(15, 10, 5, '#002776') +
    `<path d="M10.2,9 q5,-1.4 9.7,1.6" fill="none" stroke="${W}" stroke-width="0.8"/>`,
  bs: hs('#00778B', '#FFC72C', '#00778B') + hoist(13, K),
  bt:
    poly([0, 0, 30, 0, 0, 20], '#FFD520') +
    poly([30, 0, 30, 20, 0, 20], '#FF4E12') +
    ellipse(15, 10, 8.5, 2.2, W, -33.7) +
    ellipse(15, 10, 5, 1, '#FF4E12', -33.7),
  bv: norway,
  by:
    hw(['#C8313E', 13.33], ['#4AA657', 6.67]) +
    rect(0, 0, 3.2, 20, W) +
    Array.from({ length: 7 }, (_, i) =>
      poly([1.6, 0.7 + i * 2.8, 2.7, 2.1 + i * 2.8, 1.6, 3.5 + i * 2.8, 0.5, 2.1 + i * 2.8], '#C8313E'),
    ).join(''),
  bz:
    bg('#003F87') +
    rect(0, 0, 30, 2, '#CE1126') +
    rect(0, 18, 30, 2, '#CE1126') +
    circle(15, 10, 6, W) +
    ring(15, 10, 5.2, '#007F00', 0.9) +
    circle(15, 10, 2.2, '#8C5E23'),
  ca: vw(['#D80621', 7.5], [W, 15], ['#D80621', 7.5]) + mapleLeaf(15, 9.7, 1.1, '#D80621'),
  cc:
    bg('#008000') +
    circle(7.5, 7.5, 4, '#FFE000') +
    rect(7.1, 5, 0.8, 5, '#802000') +
    ellipse(7.5, 5, 2.6, 0.9, '#008000') +
    crescent(15, 10, 2.4, '#FFE000', '#008000', 0.35) +
    star(24, 4, 1, '#FFE000', 7, 0.45) +
    star(21, 10, 1, '#FFE000', 7, 0.45) +
    star(24, 16.5, 1, '#FFE000', 7, 0.45) +
    star(27, 9, 1, '#FFE000', 7, 0.45) +
    star(25.3, 11.8, 0.6, '#FFE000', 5),
  cd:
    bg('#007FFF') +
    line(-2, 21.3, 32, -1.3, '#F7D618', 5.6) +
    line(-2, 21.3, 32, -1.3, '#CE1021', 3.6) +
    star(5, 4.5, 3, '#F7D618'),
  cf:
    hs('#003082', W, '#289728', '#FFCE00') + rect(12.5, 0, 5, 20, '#D21034') + star(4.5, 2.5, 1.6, '#FFCE00'),
  cg: bg('#FBDE4A') + poly([0, 0, 20, 0, 0, 20], '#009543') + poly([30, 0, 30, 20, 10, 20], '#DC241F'),
  ch: bg('#DA291C') + rect(13.2, 4, 3.6, 12, W) + rect(9, 8.2, 12, 3.6, W),
  ci: vs('#F77F00', W, '#009E60'),
  ck: ensign(
    '#012169',
    Array.from({ length: 15 }, (_, i) =>
      star(22.5 + 5 * Math.cos((i * 2 * Math.PI) / 15), 10 + 5 * Math.sin((i * 2 * Math.PI) / 15), 0.8, W),
    ).join(''),
  ),
  cl: hs(W, '#D52B1E') + rect(0, 0, 10, 10, '#0039A6') + star(5, 5, 2.3, W),
  cm: vs('#007A5E', '#CE1126', '#FCD116') + star(15, 10, 2.8, '#FCD116'),
  cn:
    bg('#EE1C25') +
    star(5, 5, 3, '#FFFF00') +
    star(10, 2, 1, '#FFFF00', 5, 0.38, 0.6) +
    star(12, 4, 1, '#FFFF00', 5, 0.38, 0.2) +
    star(12, 7, 1, '#FFFF00', 5, 0.38, -0.2) +
    star(10, 9, 1, '#FFFF00', 5, 0.38, -0.6),
  co: hw(['#FCD116', 10], ['#003893', 5], ['#CE1126', 5]),
  cr: hw(['#002B7F', 3.33], [W, 3.33], ['#CE1126', 6.67], [W, 3.33], ['#002B7F', 3.34]),
  cu: stripes(5, '#002A8F', W) + hoist(13, '#CF142B') + star(4.5, 10, 2.5, W),
  cv:
    bg('#003893') +
    rect(0, 10, 30, 1.67, W) +
    rect(0, 11.67, 30, 1.66, '#CF2027') +
    rect(0, 13.33, 30, 1.67, W) +
    Array.from({ length: 10 }, (_, i) =>
      star(11 + 4.2 * Math.cos((i * Math.PI) / 5), 12.5 + 4.2 * Math.sin((i * Math.PI) / 5), 0.8, '#F7D116'),
    ).join(''),
  cw: bg('#002B7F') + rect(0, 13.3, 30, 2.5, '#F9E814') + star(3.5, 3.5, 1.3, W) + star(6.7, 6.3, 1.9, W),
  cx:
    poly([0, 0, 30, 0, 0, 20], '#0021AD') +
    poly([30, 0, 30, 20, 0, 20], '#1C8A42') +
    circle(15, 10, 3.6, '#FFC639') +
    ellipse(15, 10, 2, 1.4, '#1C8A42') +
    star(3.5, 3.5, 1.1, W, 7, 0.45) +
    star(7, 9, 1.1, W, 7, 0.45) +
    star(3, 13, 1.1, W, 7, 0.45) +
    star(9.5, 3, 1.1, W, 7, 0.45) +
    `<path d="M19,16 q4,-5 8,-8 q-2,4 -6,8 z" fill="#FFC639"/>`,
  cy:
    bg(W) +
    poly([9, 8, 13, 6.5, 17, 6.8, 20.5, 5.5, 22, 6.2, 19.5, 8.2, 16, 9.5, 12.5, 9.2, 10, 10], '#D57800') +
    `<path d="M11,14 q3,2 7,0 M12,12.5 q3,3 6,1" fill="none" stroke="#4E5B31" stroke-width="0.9"/>`,
  cz: hs(W, '#D7141A') + poly([0, 0, 15, 10, 0, 20], '#11457E'),
  de: hs(K, '#DD0000', '#FFCE00'),
  dj: hs('#6AB2E7', '#12AD2B') + poly([0, 0, 13, 10, 0, 20], W) + star(4.6, 10, 2, '#D7141A'),
  dk: nordic('#C8102E', W),
  dm:
    bg('#006B3F') +
    rect(12, 0, 1, 20, '#FCD116') +
    rect(13, 0, 1, 20, K) +
    rect(14, 0, 1, 20, W) +
    rect(0, 8.5, 30, 1, '#FCD116') +
    rect(0, 9.5, 30, 1, K) +
    rect(0, 10.5, 30, 1, W) +
    circle(13.5, 10, 4, '#D41C30') +
    ellipse(13.5, 10, 1, 2, '#006B3F'),
  do:
    bg(W) +
    rect(0, 0, 13, 8.5, '#002D62') +
    rect(17, 0, 13, 8.5, '#CE1126') +
    rect(0, 11.5, 13, 8.5, '#CE1126') +
    rect(17, 11.5, 13, 8.5, '#002D62') +
    circle(15, 10, 1.2, '#006300'),
  dz:
    vs('#006233', W) +
    rect(10, 0, 5, 20, '#006233') +
    crescent(15.5, 10, 4, '#D21034', W, 0.3) +
    star(17.5, 10, 1.6, '#D21034', 5, 0.38, -0.3),
  ec:
    hw(['#FFDD00', 10], ['#034EA2', 5], ['#ED1C24', 5]) +
    ellipse(15, 10, 2.2, 3, '#4C8D2B') +
    ellipse(15, 8.4, 1.4, 1.2, '#9C6A33'),
  ee: hs('#0072CE', K, W),
  eg: hs('#CE1126', W, K) + ellipse(15, 10, 1.6, 2.4, '#C09300') + rect(13, 9.3, 4, 1.2, '#C09300'),
  eh:
    hs(K, W, '#007A3D') +
    hoist(10, '#C4111B') +
    crescent(15, 10, 2.6, '#C4111B', W, 0.3) +
    star(17, 10, 1.2, '#C4111B'),
  er:
    poly([0, 0, 30, 0, 30, 10], '#12A650') +
    poly([0, 20, 30, 20, 30, 10], '#418FDE') +
    poly([0, 0, 30, 10, 0, 20], '#EA0437') +
    ring(7.5, 10, 3.3, '#FFC726', 0.9) +
    rect(7.1, 7.5, 0.8, 5, '#FFC726'),
  es:
    hw(['#AA151B', 5], ['#F1BF00', 10], ['#AA151B', 5]) +
    rect(7, 7.3, 3.4, 4.8, '#AA151B') +
    rect(7.8, 8.2, 1.8, 2.4, '#F1BF00'),
  fi: nordic(W, '#002F6C'),
  fj: ensign(
    '#68BFE5',
    shield(
      W,
      rect(19.3, 6, 6.4, 1.8, '#CE1126') +
        rect(22.1, 7.8, 0.8, 6, '#CE1126') +
        rect(19.3, 9.8, 6.4, 0.8, '#CE1126'),
    ),
  ),
  fk: ensign(
    '#012169',
    shield(
      '#0085C7',
      rect(19.3, 6, 6.4, 4.5, '#00A2E8') + circle(22.5, 8, 1.3, W) + rect(19.3, 11, 6.4, 1, W),
    ),
  ),
  fm:
    bg('#75B2DD') + star(15, 5, 1.8, W) + star(10, 10, 1.8, W) + star(20, 10, 1.8, W) + star(15, 15, 1.8, W),
  fo: nordic(W, '#0065BD', '#EF303E'),
  fr: tricolourFR,
  ga: hs('#009E60', '#FCD116', '#3A75C4'),
  gb: unionJack(0, 0, 30, 20),
  'gb-eng': cross(W, '#CE1124'),
  'gb-nir':
    cross(W, '#CC0000', 3.4) +
    star(15, 10, 4.2, W, 6, 0.58) +
    `<path d="M13.7,12 v-3.6 q0,-0.6 0.5,-0.6 v-0.7 q0.5,-0.5 1,0 v0.5 q0.5,-0.4 1,0 v3.8 z" fill="#CC0000"/>` +
    rect(13.1, 3.3, 3.8, 1.6, '#F1C40F'),
  'gb-sct': saltire('#005EB8', W, 3),
  'gb-wls':
    hs(W, '#00B140') +
    `<path d="M7,14 q2,-6 7,-6 l2,-2 l1,1.5 l3,-1.5 l-1,2.5 q3,1 3,4 l2,-1 l-1,2.5 l1,2 q-2,-1 -3,0 q-3,2 -6,1 l-1,2.5 l-1.5,-2.5 q-2,0 -3,1.5 l0.5,-2.5 q-2,0 -3,-1 z" fill="#D30731"/>`,
  gd:
    bg('#CE1126') +
    poly([2, 2, 28, 2, 15, 10], '#FCD116') +
    poly([2, 18, 28, 18, 15, 10], '#FCD116') +
    poly([2, 2, 15, 10, 2, 18], '#007A5E') +
    poly([28, 2, 15, 10, 28, 18], '#007A5E') +
    circle(15, 10, 2.8, '#CE1126') +
    star(15, 10, 2, '#FCD116') +
    [8, 15, 22].map((x) => star(x, 1, 0.8, '#FCD116') + star(x, 19, 0.8, '#FCD116')).join('') +
    ellipse(5.5, 10, 1, 1.5, '#FCD116', 20),
  ge:
    cross(W, '#FF0000', 3.4) +
    [
      [6.5, 4.2],
      [23.5, 4.2],
      [6.5, 15.8],
      [23.5, 15.8],
    ]
      .map(([x, y]) => rect(x - 0.6, y - 2, 1.2, 4, '#FF0000') + rect(x - 2, y - 0.6, 4, 1.2, '#FF0000'))
      .join(''),
  gf: tricolourFR,
  gg: cross(W, '#E8112D', 4.4) + rect(14.3, 4, 1.4, 12, '#F9DD16') + rect(9, 9.3, 12, 1.4, '#F9DD16'),
  gh: hs('#CE1126', '#FCD116', '#006B3F') + star(15, 10, 3.2, K),
  gi:
    hw([W, 13.3], ['#DA000C', 6.7]) +
    rect(11.5, 6, 7, 5, '#DA000C') +
    rect(11, 3.5, 2.4, 3, '#DA000C') +
    rect(16.6, 3.5, 2.4, 3, '#DA000C') +
    rect(13.9, 2.5, 2.2, 3.5, '#DA000C') +
    rect(14.3, 8.5, 1.4, 2.5, K) +
    rect(14.6, 13.3, 0.8, 3, '#F8D80F'),
  gl:
    hs(W, '#C8102E') +
    `<path d="M5,10 a6,6 0 0 1 12,0 z" fill="#C8102E"/><path d="M5,10 a6,6 0 0 0 12,0 z" fill="${W}"/>`,
  gm: hw(['#CE1126', 6], [W, 1], ['#0C1C8C', 6], [W, 1], ['#3A7728', 6]),
  gn: vs('#CE1126', '#FCD116', '#009460'),
  gp: tricolourFR,
  gq: hs('#3E9A00', W, '#E32118') + hoist(8, '#0073CE') + rect(14, 8, 2, 4, '#8B8B00'),
  gr:
    stripes(9, '#0D5EAF', W) +
    rect(0, 0, 11.1, 11.1, '#0D5EAF') +
    rect(4.44, 0, 2.22, 11.1, W) +
    rect(0, 4.44, 11.1, 2.22, W),
  gs: ensign('#012169', shield(W, rect(19.3, 6, 6.4, 2.5, '#0085C7') + circle(22.5, 10.8, 1.6, '#8C5E23'))),
  gt: vs('#4997D0', W, '#4997D0') + ring(15, 10, 2.8, '#448127', 0.9) + ellipse(15, 9.8, 1.2, 1.6, '#6C9A4D'),
  gu:
    bg('#C62139') +
    rect(1, 1, 28, 18, '#00297B') +
    ellipse(15, 10, 3.5, 6, '#C62139') +
    ellipse(15, 10, 3, 5.5, '#7BBDE7') +
    rect(12, 11, 6, 3, '#FFD700'),
  gw: bg('#FCD116') + rect(10, 10, 20, 10, '#009E49') + rect(0, 0, 10, 20, '#CE1126') + star(5, 10, 2.6, K),
  gy:
    bg('#009E49') +
    poly([0, 0, 30, 10, 0, 20], W) +
    poly([0, 0.9, 28, 10, 0, 19.1], '#FCD116') +
    poly([0, 0, 15, 10, 0, 20], K) +
    poly([0, 1.2, 13.3, 10, 0, 18.8], '#CE1126'),
  hk:
    bg('#DE2910') +
    [0, 1, 2, 3, 4]
      .map((i) => {
        // Direction of the petal in degrees, starting straight up and going clockwise: -90, -18,
        // 54, 126 and 198. It is kept in degrees because the rotation of `ellipse` needs them, and
        // converted to radians just for the sine and cosine.
        const angle = -90 + i * 72;
        // The petal's centre lies 3.3 units from the middle of the flag. Petal 0 has x 15, petal 1
        // about 18.14.
        const x = 15 + 3.3 * Math.cos((angle * Math.PI) / 180);
        // Same distance for y, where a negative sine means upwards: petal 0 is at 6.7, petal 1 at
        // about 8.98.
        const y = 10 + 3.3 * Math.sin((angle * Math.PI) / 180);
        // Unrotated, the ellipse is taller than wide, so turning it by `angle + 90` would point it
        // straight out from the centre. The further 20 degrees lean each petal clockwise by the
        // same amount, which gives the flower its pinwheel look; petal 0 is turned by 20 and petal
        // 1 by 92.
        return ellipse(+x.toFixed(2), +y.toFixed(2), 1.6, 3.4, W, angle + 110);
      })
      .join(''),
  hm: australia,
  hn:
    hs('#00BCE4', W, '#00BCE4') +
    star(15, 10, 0.9, '#00BCE4') +
    star(11, 8, 0.9, '#00BCE4') +
    star(19, 8, 0.9, '#00BCE4') +
    star(11, 12, 0.9, '#00BCE4') +
    star(19, 12, 0.9, '#00BCE4'),
  hr:
    hs('#FF0000', W, '#171796') +
    rect(12, 6, 6, 7, W) +
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]
      .filter((i) => (Math.floor(i / 4) + (i % 4)) % 2 === 0)
      .map((i) => rect(12 + (i % 4) * 1.5, 6 + Math.floor(i / 4) * 1.4, 1.5, 1.4, '#FF0000'))
      .join('') +
    `<path d="M12,12.8 h6 q0,3 -3,4.2 q-3,-1.2 -3,-4.2 z" fill="#FF0000"/>`,
  ht:
    hs('#00209F', '#D21034') +
    rect(11, 7, 8, 6, W) +
    rect(14.4, 7.8, 1.2, 3.6, '#016A16') +
    rect(12, 11.4, 6, 1, '#016A16'),
  hu: hs('#CD2A3E', W, '#436F4D'),
  id: hs('#CE1126', W),
  ie: vs('#169B62', W, '#FF883E'),
  il:
    bg(W) +
    rect(0, 2, 30, 3, '#0038B8') +
    rect(0, 15, 30, 3, '#0038B8') +
    poly([15, 6, 18.5, 12, 11.5, 12], 'none', ' stroke="#0038B8" stroke-width="0.9"') +
    poly([15, 14, 18.5, 8, 11.5, 8], 'none', ' stroke="#0038B8" stroke-width="0.9"'),
  im:
    bg('#CF142B') +
    [0, 120, 240]
      .map(
        (a) =>
          `<path d="M15,10 l0,-5.2 l2.2,-0.9" fill="none" stroke="${W}" stroke-width="1.3" stroke-linejoin="round" transform="rotate(${a} 15 10)"/>`,
      )
      .join(''),
  in:
    hs('#FF9933', W, '#138808') +
    ring(15, 10, 2.6, '#000080', 0.5) +
    [0, 30, 60, 90, 120, 150]
      .map(
        (a) =>
          `<line x1="12.4" y1="10" x2="17.6" y2="10" stroke="#000080" stroke-width="0.25" transform="rotate(${a} 15 10)"/>`,
      )
      .join(''),
  io:
    bg(W) +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<path d="M0,${11 + i * 1.5} q3.75,-1 7.5,0 t7.5,0 t7.5,0 t7.5,0" fill="none" stroke="#000063" stroke-width="0.6"/>`,
    ).join('') +
    unionJack(0, 0, 15, 10) +
    rect(21.6, 5, 0.8, 9, '#8C5E23') +
    ellipse(22, 5, 3, 1, '#008000'),
  iq:
    hs('#CE1126', W, K) +
    `<path d="M11,11 h8 M12,9 v2 M15,8.5 v2.5 M18,9 v2" stroke="#007A3D" stroke-width="0.9" fill="none"/>`,
  ir:
    hs('#239F40', W, '#DA0000') +
    `<path d="M13.4,8 q-1,2 1.6,4 q2.6,-2 1.6,-4 M15,7.5 v5" fill="none" stroke="#DA0000" stroke-width="0.8"/>`,
  is: nordic('#02529C', W, '#DC1E35'),
  it: vs('#009246', W, '#CE2B37'),
  je:
    saltire(W, '#DF112D', 2.5) +
    `<path d="M12.8,1.8 h4.4 v2.6 q0,2 -2.2,2.8 q-2.2,-0.8 -2.2,-2.8 z" fill="#DF112D"/>` +
    rect(13.6, 2.6, 2.8, 0.6, '#FFD600') +
    rect(13.6, 3.8, 2.8, 0.6, '#FFD600'),
  jm:
    poly([0, 0, 30, 0, 15, 10], '#009B3A') +
    poly([0, 20, 30, 20, 15, 10], '#009B3A') +
    poly([0, 0, 15, 10, 0, 20], K) +
    poly([30, 0, 15, 10, 30, 20], K) +
    line(0, 0, 30, 20, '#FED100', 2.6) +
    line(30, 0, 0, 20, '#FED100', 2.6),
  jo: hs(K, W, '#007A3D') + poly([0, 0, 15, 10, 0, 20], '#CE1126') + star(5, 10, 1.5, W, 7, 0.5),
  jp: bg(W) + circle(15, 10, 6, '#BC002D'),
  kg:
    bg('#E8112D') +
    star(15, 10, 5.2, '#FFEF00', 20, 0.72) +
    circle(15, 10, 3.3, '#FFEF00') +
    ring(15, 10, 2.4, '#E8112D', 0.7),
  kh:
    hw(['#032EA1', 5], ['#E00025', 10], ['#032EA1', 5]) +
    poly(
      [
        9, 14, 21, 14, 21, 12.5, 19.5, 12.5, 19.5, 9.5, 18.5, 7.5, 17.5, 9.5, 17, 9.5, 16, 6, 15, 4.5, 14, 6,
        13, 9.5, 12.5, 9.5, 11.5, 7.5, 10.5, 9.5, 10.5, 12.5, 9, 12.5,
      ],
      W,
    ),
  ki:
    bg('#CE1126') +
    rect(0, 10, 30, 10, '#003F87') +
    `<path d="M9,10 a6,6 0 0 1 12,0 z" fill="#FCD116"/>` +
    rect(0, 12, 30, 1.2, W) +
    rect(0, 15, 30, 1.2, W) +
    rect(0, 18, 30, 1.2, W) +
    `<path d="M9,5 q6,-4 12,-1 q-4,0 -6,2 q-2,-2 -6,-1 z" fill="#FCD116"/>`,
  km:
    hs('#FFC61E', W, '#CE1126', '#3A75C4') +
    hoist(13, '#3D8E33') +
    crescent(4.6, 10, 3.6, W, '#3D8E33', 0.35) +
    [7.2, 9, 11, 12.8].map((y) => star(6.2, y, 0.6, W)).join(''),
  kn:
    poly([0, 0, 30, 0, 0, 20], '#009E49') +
    poly([30, 0, 30, 20, 0, 20], '#CE1126') +
    line(-2, 21.3, 32, -1.3, '#FCD116', 7.4) +
    line(-2, 21.3, 32, -1.3, K, 5) +
    star(10.5, 13, 1.6, W, 5, 0.38, -0.59) +
    star(19.5, 7, 1.6, W, 5, 0.38, -0.59),
  kp:
    hw(['#024FA2', 3.4], [W, 0.6], ['#ED1C27', 12], [W, 0.6], ['#024FA2', 3.4]) +
    circle(10, 10, 3.5, W) +
    star(10, 10, 3.3, '#ED1C27'),
  kr:
    bg(W) +
    `<path d="M11,10 a4,4 0 0 1 8,0 a2,2 0 0 1 -4,0 a2,2 0 0 0 -4,0 z" fill="#CD2E3A" transform="rotate(33.7 15 10)"/>` +
    `<path d="M11,10 a4,4 0 0 0 8,0 a2,2 0 0 1 -4,0 a2,2 0 0 0 -4,0 z" fill="#0047A0" transform="rotate(33.7 15 10)"/>` +
    [
      [6, 4, 33.7],
      [24, 16, 33.7],
      [24, 4, -33.7],
      [6, 16, -33.7],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="rotate(${a} ${x} ${y})">${rect(x - 0.5, y - 2.2, 0.6, 4.4, K)}${rect(x + 0.4, y - 2.2, 0.6, 4.4, K)}${rect(x - 1.4, y - 2.2, 0.6, 4.4, K)}</g>`,
      )
      .join(''),
  kw: hs('#007A3D', W, '#CE1126') + poly([0, 0, 7.5, 6.67, 7.5, 13.33, 0, 20], K),
  ky: ensign(
    '#012169',
    shield(
      W,
      rect(19.3, 6, 6.4, 2.4, '#C8102E') +
        rect(19.3, 9.5, 6.4, 0.8, '#0085C7') +
        rect(19.3, 11.3, 6.4, 0.8, '#0085C7') +
        star(22.5, 7.2, 0.9, '#FFD100'),
    ),
  ),
  kz:
    bg('#00AFCA') +
    star(15, 8.5, 4, '#FEC50C', 24, 0.7) +
    circle(15, 8.5, 2.5, '#FEC50C') +
    `<path d="M10.5,13.5 q4.5,-2 9,0 q-4.5,1 -9,0 z" fill="#FEC50C"/>` +
    rect(1.5, 0, 1, 20, '#FEC50C'),
  la: hw(['#CE1126', 5], ['#002868', 10], ['#CE1126', 5]) + circle(15, 10, 4, W),
  lb:
    hw(['#EE161F', 5], [W, 10], ['#EE161F', 5]) +
    poly([15, 5.3, 19.6, 14, 10.4, 14], '#00A651') +
    rect(14.4, 13.5, 1.2, 1.6, '#00A651'),
  lc:
    bg('#65CFFF') +
    poly([15, 2, 22, 18, 8, 18], W) +
    poly([15, 3.8, 20.6, 18, 9.4, 18], K) +
    poly([15, 10, 22, 18, 8, 18], '#FFCE00'),
  li:
    hs('#002B7F', '#CE1126') +
    `<path d="M4,6.5 h4.5 l0.5,-3 l-1.2,1 l-1,-2 l-1,2 l-1,-2 l-1,2 l-1.2,-1 z" fill="#FFD83D"/>`,
  lk:
    bg('#FFBE29') +
    rect(1, 1, 4, 18, '#005F56') +
    rect(5, 1, 4, 18, '#FF7300') +
    rect(10, 1, 19, 18, '#8D153A') +
    `<path d="M15,14 v-5 q0,-2 2,-2.5 l2,-1 q1.5,0 1.5,1.5 v1 l2,-0.5 v2.5 l-2,0.5 v3.5 h-1.5 v-3 h-2.5 v3 z" fill="#FFBE29"/>`,
  lr: stripes(11, '#BF0A30', W) + rect(0, 0, 9.1, 9.1, '#002868') + star(4.55, 4.7, 3, W),
  ls:
    hw(['#00209F', 6], [W, 8], ['#009543', 6]) +
    `<path d="M11.5,13 q3.5,-1.5 7,0 l-1.5,-1.5 l-1.5,-4 l-0.5,-1 l-0.5,1 l-1.5,4 z" fill="${K}"/>`,
  lt: hs('#FDB913', '#006A44', '#C1272D'),
  lu: hs('#ED2939', W, '#00A1DE'),
  lv: hw(['#9E3039', 8], [W, 4], ['#9E3039', 8]),
  ly:
    hw(['#E70013', 5], [K, 10], ['#239E46', 5]) + crescent(14.2, 10, 2.6, W, K, 0.3) + star(17.2, 10, 1.2, W),
  ma:
    bg('#C1272D') +
    star(15, 10.4, 4, 'none', 5, 0.38).replace(
      'fill="none"',
      'fill="none" stroke="#006233" stroke-width="0.9"',
    ),
  mc: hs('#CE1126', W),
  md:
    vs('#0046AE', '#FFD200', '#CC092F') +
    ellipse(15, 10, 2.4, 3.3, '#B07E37') +
    rect(14, 9.5, 2, 2.8, '#CC092F'),
  me:
    bg('#D4AF3A') +
    rect(1, 1, 28, 18, '#C40308') +
    `<path d="M15,5 l1,2 l4,-2 l-1,3 l2,0 l-2,2 l-2,1 v3 l-2,2 l-2,-2 v-3 l-2,-1 l-2,-2 l2,0 l-1,-3 l4,2 z" fill="#D4AF3A"/>`,
  mf: tricolourFR,
  mg: bg(W) + rect(10, 0, 20, 10, '#FC3D32') + rect(10, 10, 20, 10, '#007E3A'),
  mh:
    bg('#003893') +
    poly([0, 20, 30, 1.2, 30, 5], '#DD7500') +
    poly([0, 20, 30, 5, 30, 8.8], W) +
    star(6.5, 6, 3.2, W, 24, 0.45),
  mk:
    bg('#D20000') +
    poly([13.5, 10, 0, 0, 3, 0, 16.5, 10, 30, 0, 27, 0], '#FFE600') +
    poly([13.5, 10, 0, 20, 3, 20, 16.5, 10, 30, 20, 27, 20], '#FFE600') +
    poly([13.8, 10, 0, 8.5, 0, 11.5], '#FFE600') +
    poly([16.2, 10, 30, 8.5, 30, 11.5], '#FFE600') +
    poly([15, 8.8, 13.5, 0, 16.5, 0], '#FFE600') +
    poly([15, 11.2, 13.5, 20, 16.5, 20], '#FFE600') +
    circle(15, 10, 3.2, '#D20000') +
    circle(15, 10, 2.6, '#FFE600'),
  ml: vs('#14B53A', '#FCD116', '#CE1126'),
  mm: hs('#FECB00', '#34B233', '#EA2839') + star(15, 10.8, 6.6, W),
  mn:
    vs('#C4272F', '#015197', '#C4272F') +
    circle(5, 8.4, 1.3, '#F9CF02') +
    star(5, 5.7, 1, '#F9CF02', 3, 0.5) +
    rect(3.6, 10.5, 2.8, 0.8, '#F9CF02') +
    rect(3.6, 12.2, 2.8, 2.2, '#F9CF02') +
    rect(3.6, 15.2, 2.8, 0.8, '#F9CF02') +
    rect(2.4, 10.5, 0.7, 5.5, '#F9CF02') +
    rect(6.9, 10.5, 0.7, 5.5, '#F9CF02'),
  mo:
    bg('#00785E') +
    `<path d="M11,12 q4,2 8,0 q-1,2.5 -4,2.5 q-3,0 -4,-2.5 z" fill="${W}"/>` +
    `<path d="M15,6.5 q2,2.5 0,5 q-2,-2.5 0,-5 z M12.3,8.5 q2.5,1 2.5,3.3 q-2.5,-0.5 -2.5,-3.3 z M17.7,8.5 q-2.5,1 -2.5,3.3 q2.5,-0.5 2.5,-3.3 z" fill="${W}"/>` +
    star(15, 4, 1.1, '#FBD116') +
    star(11.6, 5, 0.7, '#FBD116') +
    star(18.4, 5, 0.7, '#FBD116') +
    star(9.6, 7.2, 0.7, '#FBD116') +
    star(20.4, 7.2, 0.7, '#FBD116') +
    rect(10, 15, 10, 0.5, W) +
    rect(11, 16, 8, 0.5, W),
  mp:
    bg('#0071BC') +
    ring(15, 10, 5.5, '#E66E00', 0.8) +
    rect(13.9, 8, 2.2, 6.5, '#8C8C8C') +
    star(15, 8.5, 3.2, W),
  mq: tricolourFR,
  mr:
    bg('#006233') +
    rect(0, 0, 30, 3, '#D01C1F') +
    rect(0, 17, 30, 3, '#D01C1F') +
    `<path d="M9.5,8.5 a5.5,5.5 0 0 0 11,0 a5.5,4.2 0 0 1 -11,0 z" fill="#FFC400"/>` +
    star(15, 7.5, 1.8, '#FFC400'),
  ms: ensign('#012169', shield('#00A2E8', rect(19.3, 10.5, 6.4, 3.5, '#8C5E23') + rect(22, 6, 1, 5, K))),
  mt:
    vw([W, 15], ['#CF142B', 15]) +
    rect(2, 1.5, 4, 4, '#9A9A9A') +
    rect(3.5, 1.5, 1, 4, '#CF142B') +
    rect(2, 3, 4, 1, '#CF142B'),
  mu: hs('#EA2839', '#1A206D', '#FFD500', '#00A551'),
  mv: bg('#D21034') + rect(7.5, 5, 15, 10, '#007E3A') + crescent(15.5, 10, 3.3, W, '#007E3A', 0.35),
  mw:
    hs(K, '#CE1126', '#339E35') +
    star(15, 6.5, 4.6, '#CE1126', 31, 0.72) +
    rect(9, 6.67, 12, 3, '#CE1126') +
    rect(0, 6.67, 30, 6.67, '#CE1126'),
  mx:
    vs('#006847', W, '#CE1126') +
    ellipse(15, 10, 2.2, 2.6, '#8C5E23') +
    `<path d="M12.5,11 q2.5,2.5 5,0" fill="none" stroke="#006847" stroke-width="0.7"/>`,
  my:
    stripes(14, '#CC0001', W) +
    rect(0, 0, 15, 11.4, '#010066') +
    crescent(6, 5.7, 3.8, '#FFCC00', '#010066', 0.28) +
    star(11, 5.7, 2.6, '#FFCC00', 14, 0.45),
  mz:
    hw(['#007168', 6.3], [W, 0.7], [K, 6], [W, 0.7], ['#FCE100', 6.3]) +
    hoist(13, '#D21034') +
    star(4.6, 10, 2.8, '#FCE100') +
    line(3.4, 11.5, 5.8, 9, K, 0.5),
  na:
    poly([0, 0, 30, 0, 0, 20], '#003580') +
    poly([30, 0, 30, 20, 0, 20], '#009543') +
    line(-2, 21.3, 32, -1.3, W, 8) +
    line(-2, 21.3, 32, -1.3, '#D21034', 5.8) +
    star(5.2, 4.6, 2.6, '#FFCE00', 12, 0.6) +
    circle(5.2, 4.6, 1.3, '#FFCE00', ' stroke="#003580" stroke-width="0.3"'),
  nc:
    hs('#0035AD', '#ED4135', '#009543') +
    circle(10, 10, 6, '#FAE600', ' stroke="#000000" stroke-width="0.4"') +
    rect(9.4, 5.5, 1.2, 9, K) +
    ellipse(10, 9, 2, 1.1, K),
  ne: hs('#E05206', W, '#0DB02B') + circle(15, 10, 2.2, '#E05206'),
  nf:
    vw(['#007934', 9], [W, 12], ['#007934', 9]) +
    poly([15, 3.5, 18.2, 16, 11.8, 16], '#007934') +
    rect(14.5, 15.5, 1, 1.8, '#007934'),
  ni:
    hs('#0067C6', W, '#0067C6') +
    poly([15, 7.8, 17.4, 12, 12.6, 12], 'none', ' stroke="#C8A400" stroke-width="0.6"') +
    ellipse(15, 10.7, 1.1, 0.7, '#97C924'),
  nl: hs('#AE1C28', W, '#21468B'),
  no: norway,
  np:
    poly([0, 0, 21, 9.5, 7.6, 9.5, 21.5, 20, 0, 20], '#003893') +
    poly([1.2, 1.9, 17.4, 8.6, 4.8, 8.6, 18, 19, 1.2, 19], '#DC143C') +
    `<path d="M3.5,5.5 a3,3 0 0 0 6,0 a3,2 0 0 1 -6,0 z" fill="${W}"/>` +
    star(6.5, 7, 1.3, W, 12, 0.55) +
    star(6.5, 14.5, 2.5, W, 12, 0.6),
  nr: bg('#002B7F') + rect(0, 9, 30, 2, '#FFC61E') + star(7.5, 14.5, 2.8, W, 12, 0.5),
  nu:
    bg('#FEDD00') +
    unionJack(0, 0, 15, 10) +
    circle(7.5, 5, 1.5, '#012169') +
    star(7.5, 5, 1.2, '#FEDD00') +
    star(7.5, 1.7, 0.7, '#FEDD00') +
    star(7.5, 8.3, 0.7, '#FEDD00') +
    star(3, 5, 0.7, '#FEDD00') +
    star(12, 5, 0.7, '#FEDD00'),
  nz: ensign(
    '#012169',
    [
      [22.5, 16.5, 1.5],
      [19.3, 9, 1.3],
      [22.5, 3.8, 1.3],
      [25.8, 8.3, 1.2],
    ]
      .map(([x, y, r]) => star(x, y, r + 0.35, W) + star(x, y, r, '#C8102E'))
      .join(''),
  ),
  om:
    bg('#DB161B') +
    rect(7.5, 0, 22.5, 6.67, W) +
    rect(7.5, 13.33, 22.5, 6.67, '#008000') +
    `<path d="M2,2 l3.5,3.5 M5.5,2 l-3.5,3.5 M3.75,1.3 v5" stroke="${W}" stroke-width="0.7"/>`,
  pa:
    bg(W) +
    rect(15, 0, 15, 10, '#DA121A') +
    rect(0, 10, 15, 10, '#072357') +
    star(7.5, 5, 2.4, '#072357') +
    star(22.5, 15, 2.4, '#DA121A'),
  pe: vs('#D91023', W, '#D91023'),
  pf:
    hw(['#CE1126', 5], [W, 10], ['#CE1126', 5]) +
    circle(15, 10, 3.5, '#FFC72C') +
    `<path d="M11.5,10 a3.5,3.5 0 0 0 7,0 z" fill="#003F87"/>` +
    rect(12.5, 9, 5, 1, '#CE1126'),
  pg:
    poly([0, 0, 30, 0, 30, 20], '#CE1126') +
    poly([0, 0, 30, 20, 0, 20], K) +
    `<path d="M17,6 q4,-3 8,-1 q-2,0.5 -3,2 l2,4 q-3,-1.5 -4,-3.5 z" fill="#FCD116"/>` +
    star(7.5, 9.5, 1.1, W) +
    star(5, 13, 1.1, W) +
    star(10, 13.5, 1.1, W) +
    star(7.5, 17, 1.1, W) +
    star(9, 15.2, 0.6, W),
  ph:
    hs('#0038A8', '#CE1126') +
    poly([0, 0, 17.3, 10, 0, 20], W) +
    star(6, 10, 2.6, '#FCD116', 8, 0.5) +
    star(2, 3, 0.9, '#FCD116') +
    star(2, 17, 0.9, '#FCD116') +
    star(14.2, 10, 0.9, '#FCD116'),
  pk:
    vw([W, 7.5], ['#01411C', 22.5]) +
    crescent(18.2, 10, 5, W, '#01411C', 0.28) +
    star(21.6, 7.6, 1.6, W, 5, 0.38, 0.4),
  pl: hs(W, '#DC143C'),
  pm: tricolourFR,
  pn: ensign('#012169', shield('#00A2E8', rect(19.3, 6, 6.4, 3, '#38B000') + rect(22, 9, 1, 4, '#FFD100'))),
  pr: stripes(5, '#ED0000', W) + poly([0, 0, 17.3, 10, 0, 20], '#0050F0') + star(5.8, 10, 2.6, W),
  ps: hs(K, W, '#007A3D') + poly([0, 0, 10, 10, 0, 20], '#EE2A35'),
  pt:
    vw(['#006600', 12], ['#FF0000', 18]) +
    ring(12, 10, 4, '#FFE900', 1.1) +
    `<path d="M10,7.5 h4 v3 q0,2.5 -2,3 q-2,-0.5 -2,-3 z" fill="${W}" stroke="#FF0000" stroke-width="0.8"/>`,
  pw: bg('#0099FF') + circle(13, 10, 5.5, '#FFFF00'),
  py: hs('#D52B1E', W, '#0038A8') + ring(15, 10, 2.3, '#1B5E20', 0.6) + star(15, 10, 1.1, '#E8C300'),
  qa:
    bg('#8A1538') +
    poly(
      [
        0,
        0,
        8,
        0,
        ...Array.from({ length: 9 }, (_, i) => [11, (i + 0.5) * (20 / 9), 8, (i + 1) * (20 / 9)]).flat(),
        0,
        20,
      ],
      W,
    ),
  re: tricolourFR,
  ro: vs('#002B7F', '#FCD116', '#CE1126'),
  rs:
    hs('#C6363C', '#0C4076', W) +
    `<path d="M8.5,5 h5 v5 q0,3 -2.5,4 q-2.5,-1 -2.5,-4 z" fill="#C6363C" stroke="#EDB92E" stroke-width="0.5"/>` +
    rect(10.5, 6, 1, 6, W) +
    rect(9, 8, 4, 1, W),
  ru: hs(W, '#0039A6', '#D52B1E'),
  sa:
    bg('#006C35') +
    `<path d="M8,7 q2,-2 3,0 t3,0 t3,0 t3,0 t3,0 M9,9.5 h12" fill="none" stroke="${W}" stroke-width="0.9"/>` +
    rect(8, 12.3, 14, 0.9, W) +
    poly([22, 11.8, 23.6, 12.75, 22, 13.7], W),
  sb:
    poly([0, 0, 30, 0, 0, 20], '#0051BA') +
    poly([30, 0, 30, 20, 0, 20], '#215B33') +
    line(-2, 21.3, 32, -1.3, '#FCD116', 1.8) +
    star(3, 2.5, 1.2, W) +
    star(9, 2.5, 1.2, W) +
    star(6, 5, 1.2, W) +
    star(3, 7.5, 1.2, W) +
    star(9, 7.5, 1.2, W),
  sc:
    poly([0, 20, 0, 0, 10, 0], '#003F87') +
    poly([0, 20, 10, 0, 20, 0], '#FCD856') +
    poly([0, 20, 20, 0, 30, 0, 30, 6.67], '#D62828') +
    poly([0, 20, 30, 6.67, 30, 13.33], W) +
    poly([0, 20, 30, 13.33, 30, 20], '#007A3D'),
  sd: hs('#D21034', W, K) + poly([0, 0, 10, 10, 0, 20], '#007229'),
  se: nordic('#006AA7', '#FECC00'),
  sg:
    hs('#EF3340', W) +
    crescent(5.5, 5, 3, W, '#EF3340', 0.35) +
    [0, 1, 2, 3, 4]
      .map((i) =>
        star(
          +(8.2 + 1.8 * Math.cos(-Math.PI / 2 + (i * 2 * Math.PI) / 5)).toFixed(2),
          +(5 + 1.8 * Math.sin(-Math.PI / 2 + (i * 2 * Math.PI) / 5)).toFixed(2),
          0.6,
          W,
        ),
      )
      .join(''),
  sh: ensign(
    '#012169',
    shield('#00A2E8', rect(19.3, 6, 6.4, 2.6, '#FCD116') + poly([20, 13, 25, 13, 22.5, 9.5], '#8C5E23')),
  ),
  si:
    hs(W, '#005DA4', '#ED1C24') +
    `<path d="M6,4 h4.6 v3.8 q0,2.8 -2.3,3.6 q-2.3,-0.8 -2.3,-3.6 z" fill="#005DA4" stroke="#ED1C24" stroke-width="0.4"/>` +
    poly([6.5, 9, 8.3, 6, 10.1, 9], W),
  sj: norway,
  sk:
    hs(W, '#0B4EA2', '#EE1C25') +
    `<path d="M7,4.5 h6.5 v5.5 q0,4 -3.25,5.3 q-3.25,-1.3 -3.25,-5.3 z" fill="#EE1C25" stroke="${W}" stroke-width="0.6"/>` +
    rect(9.8, 5.5, 0.9, 7, W) +
    rect(8.4, 7, 3.7, 0.8, W) +
    rect(8.9, 9, 2.7, 0.8, W) +
    `<path d="M7.6,12.3 q1.4,-1.4 2.65,0 q1.25,-1.4 2.65,0 q-1,2 -2.65,2.6 q-1.65,-0.6 -2.65,-2.6 z" fill="#0B4EA2"/>`,
  sl: hs('#1EB53A', W, '#0072C6'),
  sm:
    hs(W, '#5EB6E4') +
    `<path d="M13,8 h4 v3 q0,2.5 -2,3 q-2,-0.5 -2,-3 z" fill="#5EB6E4" stroke="#F1BF31" stroke-width="0.6"/>` +
    rect(14.3, 6, 1.4, 2, '#F1BF31'),
  sn: vs('#00853F', '#FDEF42', '#E31B23') + star(15, 10.2, 2.8, '#00853F'),
  so: bg('#4189DD') + star(15, 10.5, 5, W),
  sr: hw(['#377E3F', 4], [W, 1], ['#B40A2D', 10], [W, 1], ['#377E3F', 4]) + star(15, 10.3, 4, '#ECC81D'),
  st:
    hw(['#12AD2B', 6], ['#FFCE00', 8], ['#12AD2B', 6]) +
    poly([0, 0, 10, 10, 0, 20], '#D21034') +
    star(15, 10, 2.2, K) +
    star(22, 10, 2.2, K),
  sv:
    hs('#0F47AF', W, '#0F47AF') +
    poly([15, 7.8, 17.4, 12, 12.6, 12], 'none', ' stroke="#C8A400" stroke-width="0.6"') +
    ring(15, 10.4, 2.6, '#2E7D32', 0.5),
  sx:
    hs('#DC171D', '#012A87') +
    poly([0, 0, 15, 10, 0, 20], W) +
    circle(5.5, 10, 2.5, '#FCD116', ' stroke="#012A87" stroke-width="0.4"') +
    `<path d="M3.5,11 q2,-3 4,0 z" fill="#012A87"/>`,
  sy:
    hs('#007A3D', W, K) +
    star(10, 10, 1.6, '#CE1126') +
    star(15, 10, 1.6, '#CE1126') +
    star(20, 10, 1.6, '#CE1126'),
  sz:
    hw(['#3E5EB9', 3], ['#FFD900', 1], ['#B10C0C', 12], ['#FFD900', 1], ['#3E5EB9', 3]) +
    rect(6, 9.6, 18, 0.8, '#FFD900') +
    `<path d="M9,10 q6,-6 12,0 q-6,6 -12,0 z" fill="${W}" stroke="${K}" stroke-width="0.3"/>` +
    `<path d="M15,4 q6,0 6,6 q-6,6 -6,6 z" fill="${K}"/>`,
  tc: ensign(
    '#012169',
    shield('#FCD116', ellipse(22.5, 8, 1.6, 1.2, '#EE3124') + ellipse(22.5, 11.5, 1.2, 1.6, '#007A3D')),
  ),
  td: vs('#002664', '#FECB00', '#C60C30'),
  tf:
    bg('#002395') +
    rect(0, 0, 12, 8, W) +
    rect(0.4, 0.4, 3.7, 7.2, '#002395') +
    rect(7.9, 0.4, 3.7, 7.2, '#ED2939') +
    star(20, 14, 1.5, W) +
    star(24, 12, 1.2, W) +
    star(16.5, 16.5, 1.2, W) +
    `<path d="M19,7 h6 M22,7 v5" stroke="${W}" stroke-width="1"/>`,
  tg: stripes(5, '#006A4E', '#FFCE00') + rect(0, 0, 12, 12, '#D21034') + star(6, 6, 3.3, W),
  th: hw(['#A51931', 3.33], [W, 3.33], ['#2D2A4A', 6.67], [W, 3.33], ['#A51931', 3.34]),
  tj:
    hw(['#CC0000', 6], [W, 8], ['#006600', 6]) +
    `<path d="M13,11.5 h4 l0.5,-2.5 l-1.2,1 l-1.3,-2 l-1.3,2 l-1.2,-1 z" fill="#F8C300"/>` +
    Array.from({ length: 7 }, (_, i) =>
      star(
        +(15 + 3.6 * Math.cos(Math.PI + (i * Math.PI) / 6)).toFixed(2),
        +(10.5 + 3.2 * Math.sin(Math.PI + (i * Math.PI) / 6)).toFixed(2),
        0.6,
        '#F8C300',
      ),
    ).join(''),
  tk:
    bg('#00247D') +
    `<path d="M8,17 q11,2 20,-6 q-3,4 -10,6.5 l-10,0 z" fill="#FED100"/>` +
    star(6, 3.5, 1.2, W) +
    star(3.5, 7.5, 1.2, W) +
    star(8.5, 8.5, 1.2, W) +
    star(6, 12, 1.2, W),
  tl:
    bg('#DC241F') +
    poly([0, 0, 15, 10, 0, 20], '#FFC726') +
    poly([0, 0, 10, 10, 0, 20], K) +
    star(3.5, 10, 2.2, W, 5, 0.38, -0.5),
  tm:
    bg('#00843D') +
    rect(3.5, 0, 5.5, 20, '#D22630') +
    Array.from({ length: 5 }, (_, i) =>
      poly([6.25, 1.5 + i * 3.8, 8.3, 3.4 + i * 3.8, 6.25, 5.3 + i * 3.8, 4.2, 3.4 + i * 3.8], '#FFB81C'),
    ).join('') +
    crescent(12.5, 4.5, 2.6, W, '#00843D', 0.35) +
    star(15, 3, 0.6, W) +
    star(16.3, 4.7, 0.6, W) +
    star(15, 6.4, 0.6, W),
  tn:
    bg('#E70013') +
    circle(15, 10, 5, W) +
    crescent(14.4, 10, 3.6, '#E70013', W, 0.28) +
    star(16.3, 10, 2, '#E70013', 5, 0.38, -0.3),
  to: bg('#C10000') + rect(0, 0, 12, 10, W) + rect(5, 2, 2, 6, '#C10000') + rect(3, 4, 6, 2, '#C10000'),
  tr: bg('#E30A17') + crescent(11, 10, 5, W, '#E30A17', 0.25) + star(17, 10, 2.5, W, 5, 0.38, -0.3),
  tt: bg('#CE1126') + line(-1, -0.7, 31, 20.7, W, 7.4) + line(-1, -0.7, 31, 20.7, K, 5.2),
  tv: ensign(
    '#00B2FF',
    [
      [18, 15],
      [20, 11],
      [23, 13],
      [23, 6.5],
      [26, 9],
      [26, 16],
      [28, 4],
      [28, 12],
      [20.5, 17.5],
    ]
      .map(([x, y]) => star(x, y, 0.9, '#FFD100'))
      .join(''),
  ),
  tw:
    bg('#FE0000') +
    rect(0, 0, 15, 10, '#000095') +
    star(7.5, 5, 3.5, W, 12, 0.6) +
    circle(7.5, 5, 1.9, '#000095') +
    circle(7.5, 5, 1.5, W),
  ua: hs('#0057B7', '#FFDD00'),
  um: usa,
  us: usa,
  uy:
    stripes(9, W, '#0038A8') +
    rect(0, 0, 11.1, 11.1, W) +
    star(5.55, 5.55, 3.8, '#FCD116', 16, 0.55) +
    circle(5.55, 5.55, 1.9, '#FCD116', ' stroke="#7B3F00" stroke-width="0.2"'),
  uz:
    hw(['#0099B5', 6.5], ['#CE1126', 0.5], [W, 6], ['#CE1126', 0.5], ['#1EB53A', 6.5]) +
    crescent(4.6, 3.3, 2.3, W, '#0099B5', 0.32) +
    [0, 1, 2, 3, 4].map((i) => star(8 + i * 1.3, 4.6, 0.45, W)).join('') +
    [1, 2, 3, 4].map((i) => star(8 + i * 1.3, 3.1, 0.45, W)).join('') +
    [2, 3, 4].map((i) => star(8 + i * 1.3, 1.6, 0.45, W)).join(''),
  va:
    vw(['#FFE000', 15], [W, 15]) +
    line(19.5, 7, 25.5, 15, '#F1BF00', 1.2) +
    line(25.5, 7, 19.5, 15, '#B8B8B8', 1.2) +
    `<path d="M20.5,5.5 q2,-3 4,0 z" fill="#F1BF00"/>`,
  vc:
    vw(['#002674', 7.5], ['#FCD116', 15], ['#009E60', 7.5]) +
    poly([12.5, 8, 14, 10.5, 12.5, 13, 11, 10.5], '#009E60') +
    poly([17.5, 8, 19, 10.5, 17.5, 13, 16, 10.5], '#009E60') +
    poly([15, 12, 16.5, 14.5, 15, 17, 13.5, 14.5], '#009E60'),
  ve:
    hs('#FFCC00', '#00247D', '#CF142B') +
    Array.from({ length: 8 }, (_, i) =>
      star(
        +(15 + 5 * Math.cos(Math.PI + ((i + 0.5) * Math.PI) / 8)).toFixed(2),
        +(12.3 + 5 * Math.sin(Math.PI + ((i + 0.5) * Math.PI) / 8)).toFixed(2),
        0.75,
        W,
      ),
    ).join(''),
  vg: ensign('#012169', shield('#007A3D', rect(22, 6.2, 1, 6, W) + ellipse(22.5, 7, 1.2, 0.8, '#FCD116'))),
  vi:
    bg(W) +
    `<path d="M9,8 q6,-1 6,3 q0,-4 6,-3 q-2,5 -6,6 q-4,-1 -6,-6 z" fill="#F4C300"/>` +
    `<path d="M13.3,8.6 h3.4 v2.8 q0,2 -1.7,2.6 q-1.7,-0.6 -1.7,-2.6 z" fill="#0A3FAF"/>` +
    rect(13.3, 10.5, 3.4, 0.9, '#C8102E') +
    `<path d="M4,7 l1.5,5 l1.5,-5 M24.2,7 v5" stroke="#0A3FAF" stroke-width="0.8" fill="none"/>`,
  vn: bg('#DA251D') + star(15, 10.4, 6, '#FFFF00'),
  vu:
    hs('#D21034', '#009543') +
    `<path d="M-1,-0.7 L13.5,10 L31,10 M-1,20.7 L13.5,10" stroke="${K}" stroke-width="4" fill="none"/>` +
    `<path d="M-1,-0.7 L13.5,10 L31,10 M-1,20.7 L13.5,10" stroke="#FDCE12" stroke-width="1.8" fill="none"/>` +
    poly([0, 1.6, 11.1, 10, 0, 18.4], K) +
    ring(4.2, 10, 2, '#FDCE12', 0.7),
  wf:
    bg('#ED2939') +
    rect(0, 0, 10.5, 7, W) +
    rect(0.4, 0.4, 3.2, 6.2, '#002395') +
    rect(3.6, 0.4, 3.3, 6.2, W) +
    rect(6.9, 0.4, 3.2, 6.2, '#ED2939') +
    poly([17.5, 8.5, 20, 11, 17.5, 13.5, 15, 11], W) +
    poly([22.5, 8.5, 25, 11, 22.5, 13.5, 20, 11], W) +
    poly([20, 6, 22.5, 8.5, 20, 11, 17.5, 8.5], W) +
    poly([20, 11, 22.5, 13.5, 20, 16, 17.5, 13.5], W),
  xk:
    bg('#244AA5') +
    poly([10.5, 9, 13, 7.5, 16.5, 8, 19, 7, 20, 9.5, 19, 12, 16, 15, 13, 14.5, 11, 12], '#D0A650') +
    Array.from({ length: 6 }, (_, i) =>
      star(
        +(15 + 7.5 * Math.cos(-Math.PI / 2 + (i - 2.5) * 0.28)).toFixed(2),
        +(13 + 7.5 * Math.sin(-Math.PI / 2 + (i - 2.5) * 0.28)).toFixed(2),
        0.8,
        W,
      ),
    ).join(''),
  ws:
    bg('#CE1126') +
    rect(0, 0, 15, 10, '#002B7F') +
    star(7.5, 2, 1.1, W) +
    star(4.5, 5, 1.1, W) +
    star(10.5, 4.3, 1.1, W) +
    star(7.5, 8, 1.1, W) +
    star(9, 6.2, 0.6, W),
  ye: hs('#CE1126', W, K),
  yt: tricolourFR,
};

/**
 * Wraps a design from FLAGS into a complete SVG document. The code has to match a key exactly, in
 * lower case, so `TZ` isn't found where `tz` is. `main` passes the table's own keys; the check
 * matters to a caller that brings a code from elsewhere.
 */
export function flagSvg(iso: string): string {
  // The `Record<string, Part>` type promises a string for whatever key is asked for, but at run
  // time an unlisted code yields `undefined`, so the value has to be tested before use.
  const design = FLAGS[iso];
  // Stops with the code in the message. Without this, the template below would put the word
  // "undefined" into the document and produce an empty picture with no error.
  if (design === undefined) throw new Error(`no flag design for ${iso}`);
  // The namespace is what makes this a standalone SVG image. The viewBox sets the 30 × 20 units
  // used throughout and cuts off whatever the designs draw past the edges. No width or height is
  // given here; the pixel size is passed along with each drawing. The design goes in unescaped,
  // since it is markup itself.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20">${design}</svg>`;
}

/**
 * Draws the pictures first and writes the generated module afterwards, so if drawing fails the
 * existing module is left as it was. Because the function is async, an error thrown while the list
 * is being built also becomes a rejection and reaches the handler at the end.
 */
async function main(): Promise<void> {
  // One drawing per key, including codes that share a design, so a picture can be found by code
  // alone. Sixty by forty keeps the 3:2 shape of the viewBox, making every unit two pixels in both
  // directions; another ratio would distort or pad the flag. The output lands beside this script
  // as, for example, `tz.png`, the name that `flagImagesModule` puts into its `require`.
  const drawings = Object.keys(FLAGS).map((iso) => ({
    svg: flagSvg(iso),
    width: 60,
    height: 40,
    out: path.join(__dirname, `${iso}.png`),
  }));
  // Without the `await`, the module and the success message would be written before the result was
  // known, and a failed drawing would bypass the `catch` at the end.
  await rasterize(drawings);
  // Replaces the whole file, so edits made there by hand are lost at the next run. FLAG_MODULE is
  // declared further down, which works because this line runs after an `await`, when the module
  // has finished loading.
  fs.writeFileSync(FLAG_MODULE, flagImagesModule());
  // Counts table rows, not distinct designs: `us` and `um` count as two.
  console.log(`${drawings.length} flags drawn`);
}

/**
 * Absolute path of the generated module, built from this script's folder so that the working
 * directory doesn't matter: two levels up to the project root, then down through `src`. The target
 * lies four folders deep, which is why the `require` paths in `flagImagesModule` climb four
 * levels. Moving the module means changing both.
 */
export const FLAG_MODULE = path.join(
  __dirname,
  '..',
  '..',
  'src',
  'core_lib',
  'utils',
  'country_picker_lib',
  'flag_images.ts',
);

/** The bundler only packs pictures named in a literal `require`, so each flag gets one. */
export function flagImagesModule(): string {
  // Sorting makes the output independent of the order in FLAGS, so moving a row there leaves the
  // generated text unchanged. `Object.keys` returns a new array, so the sort in place doesn't
  // touch the table. The quotes around the key are needed for codes such as `gb-eng`, which aren't
  // valid bare property names. A typical result is `'tz':
  // require('../../../../assets/flags/tz.png'),`.
  const entries = Object.keys(FLAGS)
    .sort()
    .map((iso) => `  '${iso}': require('../../../../assets/flags/${iso}.png'),`);
  // Returns the text without writing it, so it can be produced without drawing anything. It
  // reflects FLAGS as it is now: after adding a row, the script has to be run again before the
  // module on disk has the entry. The lint rule is switched off inside the generated file because
  // it consists of `require` calls, and the empty last element gives the file its final newline.
  return [
    '// Written by assets/flags/draw_flags.ts; one entry per drawn flag.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const flagImages: Record<string, ImageSourcePropType> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

// True only when this file is the program being run. Importing it for `flagSvg`, FLAGS or
// `flagImagesModule` then draws and writes nothing. The block has to stay below FLAGS, because
// `main` reads the table at once, before its first `await`.
if (require.main === module) {
  // Catches every failure of the run in one place: a missing design, a drawing that couldn't be
  // made, or a module that couldn't be written.
  main().catch((error) => {
    // Prints the error object rather than just its message, which keeps the stack trace.
    console.error(error);
    // A rejection that has been caught would otherwise let the process end with status 0. The
    // explicit 1 lets a shell script or build step that runs this notice the failure.
    process.exit(1);
  });
}
