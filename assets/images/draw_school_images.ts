// Draws the pictures of the school page and its screens from the SVG designs below and
// writes them as compact PNG files beside this file. Each is shown at 50 × 50 on the school
// page and 200 high in an empty state, so the designs stay bold and simple.
//
//   npx tsx assets/images/draw_school_images.ts
import path from 'node:path';

import { rasterize, type Drawing } from './rasterize';

/**
 * The colours are pasted into the design strings while the module loads, so these constants must
 * stay above the designs: a const read before its declaration throws a ReferenceError. The first
 * four repeat the values in draw_images.ts and are not shared with it, so a change to the common
 * palette has to be made in both files.
 */
const AMBER = '#FFC107';
const DEEP_AMBER = '#FF8F00';
/**
 * Outlines and strokes in every design here except TEACHING, whose board is framed in a brown
 * written straight into its markup. Changing this value therefore leaves that picture as it is.
 */
const NAVY = '#000839';
const LAVENDER = '#C5CAE9';
const GREEN = '#43A047';
/**
 * Also the low end of the bars in TIMELINE, which run RED, DEEP_AMBER, a literal yellow, GREEN.
 * Changing one of these constants can break the gradation, because the yellow does not follow.
 */
const RED = '#E53935';
const BLUE = '#1E88E5';

/**
 * Each design puts this first, because SVG paints in document order and later shapes must cover
 * the shadow. The coordinates assume a 200 by 200 viewBox: the ellipse spans x 28 to 172 and y 178
 * to 194, so it stays inside the picture. In a smaller viewBox it would be cut off or vanish.
 */
const SHADOW = '<ellipse cx="100" cy="186" rx="72" ry="8" fill="#000000" opacity="0.12"/>';

/** A week's timetable: a calendar sheet with coloured lessons in its grid. */
export const EVENTS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${SHADOW}
  <rect x="24" y="34" width="152" height="140" rx="14" fill="#FFFFFF" stroke="${NAVY}" stroke-width="6"/>
  <path d="M24,48 q0,-14 14,-14 h124 q14,0 14,14 v20 h-152 z" fill="${AMBER}" stroke="${NAVY}" stroke-width="6"/>
  <path d="M58,22 v26 M142,22 v26" stroke="${NAVY}" stroke-width="9" stroke-linecap="round"/>
  <rect x="38" y="82" width="34" height="22" rx="5" fill="${BLUE}"/>
  <rect x="83" y="82" width="34" height="22" rx="5" fill="${GREEN}"/>
  <rect x="128" y="82" width="34" height="22" rx="5" fill="${LAVENDER}"/>
  <rect x="38" y="112" width="34" height="22" rx="5" fill="${LAVENDER}"/>
  <rect x="83" y="112" width="34" height="22" rx="5" fill="${RED}"/>
  <rect x="128" y="112" width="34" height="22" rx="5" fill="${BLUE}"/>
  <rect x="38" y="142" width="34" height="22" rx="5" fill="${GREEN}"/>
  <rect x="83" y="142" width="34" height="22" rx="5" fill="${LAVENDER}"/>
  <rect x="128" y="142" width="34" height="22" rx="5" fill="${DEEP_AMBER}"/>
</svg>`;

/** Opening dates: a calendar page with one day ringed, and the school's flag beside it. */
export const SCHEDULE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${SHADOW}
  <rect x="20" y="44" width="124" height="128" rx="12" fill="#FFFFFF" stroke="${NAVY}" stroke-width="6"/>
  <path d="M20,56 q0,-12 12,-12 h100 q12,0 12,12 v18 h-124 z" fill="${BLUE}" stroke="${NAVY}" stroke-width="6"/>
  <path d="M48,32 v22 M116,32 v22" stroke="${NAVY}" stroke-width="8" stroke-linecap="round"/>
  <g fill="#BDBDBD">
    <circle cx="44" cy="96" r="6"/><circle cx="70" cy="96" r="6"/><circle cx="96" cy="96" r="6"/><circle cx="122" cy="96" r="6"/>
    <circle cx="44" cy="122" r="6"/><circle cx="96" cy="122" r="6"/><circle cx="122" cy="122" r="6"/>
    <circle cx="44" cy="148" r="6"/><circle cx="70" cy="148" r="6"/><circle cx="96" cy="148" r="6"/>
  </g>
  <circle cx="70" cy="122" r="9" fill="${RED}"/>
  <circle cx="70" cy="122" r="17" fill="none" stroke="${RED}" stroke-width="5"/>
  <path d="M162,176 v-124" stroke="#5D4037" stroke-width="7" stroke-linecap="round"/>
  <path d="M165,54 h28 l-9,14 l9,14 h-28 z" fill="${AMBER}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>
</svg>`;

/** Grading: bars rising from red to green, with a star over the best. */
export const TIMELINE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${SHADOW}
  <path d="M26,172 h150" stroke="${NAVY}" stroke-width="6" stroke-linecap="round"/>
  <rect x="34" y="130" width="26" height="38" rx="5" fill="${RED}"/>
  <rect x="68" y="108" width="26" height="60" rx="5" fill="${DEEP_AMBER}"/>
  <rect x="102" y="84" width="26" height="84" rx="5" fill="#FDD835"/>
  <rect x="136" y="58" width="26" height="110" rx="5" fill="${GREEN}"/>
  <path d="M149,14 l7,14 l15,2 l-11,10 l3,15 l-14,-7 l-14,7 l3,-15 l-11,-10 l15,-2 z" fill="${AMBER}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M40,110 l30,-22 l32,-10 l30,-30" fill="none" stroke="${NAVY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="2 10"/>
</svg>`;

/** The day's routine: a clock with the sun rising behind it. */
export const EVENTE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${SHADOW}
  <circle cx="146" cy="58" r="30" fill="${AMBER}"/>
  <path d="M146,14 v-8 M146,110 v-8 M190,58 h8 M94,58 h8 M177,27 l6,-6 M109,95 l-6,6 M177,89 l6,6 M115,27 l-6,-6" stroke="${DEEP_AMBER}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="88" cy="112" r="66" fill="#FFFFFF" stroke="${NAVY}" stroke-width="8"/>
  <g stroke="${NAVY}" stroke-width="6" stroke-linecap="round">
    <path d="M88,56 v10 M88,158 v10 M32,112 h10 M134,112 h10"/>
  </g>
  <path d="M88,112 v-36 M88,112 l26,18" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <circle cx="88" cy="112" r="7" fill="${RED}"/>
</svg>`;

/** School terms: a teacher's blackboard with a pointer. */
export const TEACHING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${SHADOW}
  <path d="M60,168 l16,-30 M140,168 l-16,-30" stroke="#6D4C41" stroke-width="7" stroke-linecap="round"/>
  <rect x="22" y="30" width="156" height="112" rx="8" fill="#2E7D32" stroke="#6D4C41" stroke-width="9"/>
  <path d="M42,62 h38 M42,84 h60 M42,106 h28" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.9"/>
  <path d="M116,70 l12,12 l24,-26" fill="none" stroke="${AMBER}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M118,118 h36" stroke="${LAVENDER}" stroke-width="6" stroke-linecap="round"/>
  <rect x="84" y="134" width="32" height="8" rx="3" fill="#FFFFFF"/>
</svg>`;

/**
 * The 200-unit designs are drawn at 400 pixels, so one unit becomes two pixels and a 6-unit
 * outline is 12 pixels thick. The map copies each entry and then replaces its bare file name with
 * a full path beside this file, whatever directory the command is run from. The spread has to come
 * before the new out, or the bare name would win.
 */
export const SCHOOL_IMAGES: Drawing[] = [
  { svg: EVENTS, width: 400, height: 400, out: 'events.png' },
  { svg: SCHEDULE, width: 400, height: 400, out: 'schedule.png' },
  { svg: TIMELINE, width: 400, height: 400, out: 'timeline.png' },
  { svg: EVENTE, width: 400, height: 400, out: 'evente.png' },
  { svg: TEACHING, width: 400, height: 400, out: 'teaching.png' },
].map((d) => ({ ...d, out: path.join(__dirname, d.out) }));

// True only when this file is the script being run. Importing it yields the designs and the list,
// with their paths worked out, but draws nothing.
if (require.main === module) {
  // The second callback handles a rejection from rasterize only, not an error thrown in the first
  // one. The count printed is the length of the list, so 5 here, and not a tally reported by
  // rasterize.
  rasterize(SCHOOL_IMAGES).then(
    () => console.log(`${SCHOOL_IMAGES.length} pictures drawn`),
    (error) => {
      // Printed before the exit, since process.exit ends the process without returning here.
      console.error(error);
      // The rejection counts as handled once this callback runs, so without a non-zero code the
      // command would end as a success and a calling script would carry on.
      process.exit(1);
    },
  );
}
