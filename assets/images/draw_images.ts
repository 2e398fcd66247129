// Draws the app's own pictures (logo, background scene, empty-state pictures, default school
// header) from the SVG designs below and writes them as compact PNG files beside this file.
//
//   npx tsx assets/images/draw_images.ts
import path from 'node:path';

import { rasterize, type Drawing } from './rasterize';

const AMBER = '#FFC107';
const DEEP_AMBER = '#FF8F00';
export const NAVY = '#000839';
const LAVENDER = '#C5CAE9';

/** The badge's amber, lighter at the top. */
export const BADGE_TOP = '#FFD54F';
export const BADGE_BOTTOM = DEEP_AMBER;
export const BADGE_GRADIENT = `<linearGradient id="badge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BADGE_TOP}"/><stop offset="1" stop-color="${BADGE_BOTTOM}"/>
    </linearGradient>`;

/** The logo's mark, on the badge's 200-unit grid: a rising star over an open book. */
export const MARK = {
  star: 'M100,58 l9,19 l21,2 l-16,14 l5,21 l-19,-11 l-19,11 l5,-21 l-16,-14 l21,-2 z',
  book: 'M38,118 q31,-14 62,6 q31,-20 62,-6 v34 q-31,-12 -62,6 q-31,-18 -62,-6 z',
  spine: 'M100,124 v34',
  lines: 'M48,128 q24,-8 44,4 M48,139 q24,-8 44,4 M108,132 q20,-12 44,-4 M108,143 q20,-12 44,-4',
  /** Where the mark lies on the grid, for drawings that place it on their own. */
  box: { x: 38, y: 58, width: 124, height: 100 },
};

/** The mark in its colours: a navy star, a white book with lavender lines. */
export const MARK_IN_COLOUR = `<path d="${MARK.star}" fill="${NAVY}"/>
  <path d="${MARK.book}" fill="#FFFFFF"/>
  <path d="${MARK.spine}" stroke="${NAVY}" stroke-width="4"/>
  <path d="${MARK.lines}" fill="none" stroke="${LAVENDER}" stroke-width="3" stroke-linecap="round"/>`;

/** The application logo: an amber badge holding an open book with a rising star. */
export const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <defs>
    ${BADGE_GRADIENT}
  </defs>
  <circle cx="100" cy="100" r="94" fill="${NAVY}"/>
  <circle cx="100" cy="100" r="86" fill="url(#badge)"/>
  ${MARK_IN_COLOUR}
</svg>`;

/** A guardian walking two pupils to school at sunrise; the screens show it faint and dark. */
export const FAMILY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5C6BC0"/><stop offset="0.55" stop-color="#FFB74D"/><stop offset="1" stop-color="#FFE082"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7CB342"/><stop offset="1" stop-color="#33691E"/>
    </linearGradient>
  </defs>
  <rect width="360" height="640" fill="url(#sky)"/>
  <circle cx="250" cy="360" r="70" fill="#FFF3E0" opacity="0.9"/>
  <path d="M0,420 q90,-40 180,-10 t180,-20 v250 h-360 z" fill="#8D6E63" opacity="0.55"/>
  <path d="M0,460 q120,-30 360,0 v180 h-360 z" fill="url(#ground)"/>
  <path d="M150,640 q20,-100 40,-180 h20 q0,80 40,180 z" fill="#D7B98E"/>
  <g fill="#263238">
    <circle cx="118" cy="330" r="17"/>
    <path d="M98,352 h40 l8,86 h-12 l-6,82 h-12 l-4,-70 l-4,70 h-12 l-4,-82 h-12 z"/>
    <path d="M138,360 l26,40 l-7,5 l-24,-30 z"/>
    <circle cx="176" cy="382" r="12"/>
    <path d="M162,398 h28 l6,58 h-9 l-3,60 h-9 l-3,-48 l-3,48 h-9 l-3,-60 h-9 z"/>
    <rect x="186" y="402" width="16" height="26" rx="4" fill="#C62828"/>
    <circle cx="62" cy="392" r="11"/>
    <path d="M49,407 h26 l5,54 h-8 l-3,56 h-8 l-3,-44 l-3,44 h-8 l-3,-56 h-8 z"/>
    <path d="M98,362 l-28,38 l6,5 l26,-32 z"/>
    <rect x="40" y="410" width="14" height="24" rx="4" fill="#1565C0"/>
  </g>
  <g fill="#558B2F">
    <circle cx="300" cy="450" r="34"/><rect x="294" y="470" width="12" height="50" fill="#4E342E"/>
    <circle cx="24" cy="470" r="26"/>
  </g>
</svg>`;

/** Nothing found: a magnifier over an empty page. */
export const EMPTY_SEARCH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <ellipse cx="100" cy="182" rx="70" ry="8" fill="#000000" opacity="0.12"/>
  <rect x="42" y="28" width="96" height="126" rx="10" fill="#FFFFFF" stroke="#9E9E9E" stroke-width="4"/>
  <path d="M60,56 h60 M60,76 h44 M60,96 h52" stroke="#E0E0E0" stroke-width="7" stroke-linecap="round"/>
  <circle cx="124" cy="118" r="30" fill="${LAVENDER}" fill-opacity="0.55" stroke="${AMBER}" stroke-width="9"/>
  <path d="M145,140 l26,26" stroke="${AMBER}" stroke-width="13" stroke-linecap="round"/>
  <path d="M112,108 q12,-10 22,0" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/** The header picture of a pupil whose school has no logo: a school house at dusk. */
export const SCHOOL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 180">
  <defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3949AB"/><stop offset="1" stop-color="#FFB300"/>
    </linearGradient>
  </defs>
  <rect width="360" height="180" fill="url(#dusk)"/>
  <rect y="150" width="360" height="30" fill="#558B2F"/>
  <rect x="110" y="80" width="140" height="72" fill="#FFF8E1"/>
  <path d="M98,84 l82,-44 l82,44 z" fill="#C62828"/>
  <rect x="166" y="110" width="28" height="42" fill="#6D4C41"/>
  <rect x="124" y="96" width="28" height="22" fill="#90CAF9"/><rect x="208" y="96" width="28" height="22" fill="#90CAF9"/>
  <circle cx="180" cy="66" r="9" fill="#FFFFFF"/>
  <path d="M180,40 v-24 h22 l-6,6 l6,6 h-22" fill="${AMBER}" stroke="#5D4037" stroke-width="2"/>
</svg>`;

/** No payments yet: an empty wallet with one coin. */
export const NO_PAYMENTS = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140">
  <circle cx="70" cy="70" r="70" fill="${LAVENDER}"/>
  <rect x="28" y="48" width="84" height="56" rx="10" fill="#6D4C41"/>
  <rect x="28" y="40" width="76" height="20" rx="8" fill="#8D6E63"/>
  <rect x="84" y="66" width="30" height="20" rx="6" fill="#4E342E"/>
  <circle cx="94" cy="76" r="4" fill="${AMBER}"/>
  <circle cx="52" cy="36" r="14" fill="${AMBER}" stroke="${DEEP_AMBER}" stroke-width="3"/>
  <path d="M52,29 v14" stroke="${DEEP_AMBER}" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/** An answered exam paper with its mark and a pencil, for a pupil without exam records. */
export const EXAM = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="${LAVENDER}"/>
  <rect x="52" y="34" width="90" height="122" rx="8" fill="#FFFFFF" stroke="#7986CB" stroke-width="4"/>
  <path d="M66,62 h44 M66,82 h62 M66,102 h54 M66,122 h40" stroke="#C5CAE9" stroke-width="7" stroke-linecap="round"/>
  <circle cx="122" cy="58" r="14" fill="none" stroke="#E53935" stroke-width="4"/>
  <path d="M115,58 l5,6 l9,-11" fill="none" stroke="#E53935" stroke-width="4" stroke-linecap="round"/>
  <g transform="rotate(40 140 130)">
    <rect x="132" y="86" width="16" height="64" fill="${AMBER}" stroke="${DEEP_AMBER}" stroke-width="2"/>
    <path d="M132,150 h16 l-8,16 z" fill="#FFE0B2"/><path d="M137,160 h6 l-3,6 z" fill="#424242"/>
    <rect x="132" y="80" width="16" height="8" fill="#E57373"/>
  </g>
</svg>`;

/** The head-and-shoulders stand-in for a pupil without a photo, on the report card. */
export const USER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140">
  <rect width="140" height="140" fill="#ECEFF1"/>
  <circle cx="70" cy="54" r="26" fill="#90A4AE"/>
  <path d="M22,140 q0,-52 48,-52 q48,0 48,52 z" fill="#90A4AE"/>
</svg>`;

/** Nothing to see: stands in for a missing logo or seal, so the frame stays empty. */
export const EMPTY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"></svg>`;

export const IMAGES: Drawing[] = [
  { svg: LOGO, width: 320, height: 320, out: 'tavioLogo.png', maxStep: 4 },
  { svg: LOGO, width: 192, height: 192, out: 'icon.png', maxStep: 4 },
  // Shown at 10 to 20 % opacity behind text: few colours and a modest size are plenty.
  { svg: FAMILY, width: 540, height: 960, out: 'family.png', maxColours: 64 },
  { svg: EMPTY_SEARCH, width: 360, height: 360, out: 'empty_search.png' },
  { svg: SCHOOL, width: 720, height: 360, out: 'schoolLogo.png', maxStep: 4 },
  { svg: NO_PAYMENTS, width: 210, height: 210, out: 'dodadi.png' },
  { svg: EXAM, width: 240, height: 240, out: 'exam.png' },
  { svg: USER, width: 140, height: 140, out: 'user.png', maxColours: 16 },
  { svg: EMPTY, width: 8, height: 8, out: 'empty.png', maxColours: 2 },
].map((d) => ({ ...d, out: path.join(__dirname, d.out) }));

if (require.main === module) {
  rasterize(IMAGES).then(
    () => console.log(`${IMAGES.length} pictures drawn`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
