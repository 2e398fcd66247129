// Custom fonts cannot pick a face by weight on every platform, so each face that the
// screens use is registered under a family name of its own; the three names the styles
// ask for ("Nunito", "Montserrat", "CM Sans Serif") carry the face they are used with.
export const NUNITO = 'Nunito';
export const NUNITO_BOLD = 'Nunito_700Bold';
export const NUNITO_BLACK = 'Nunito_900Black';
export const MONTSERRAT = 'Montserrat';
export const CM_SANS_SERIF = 'CM Sans Serif';
// Their files: font_files.ts (TTF on phones) and font_files.web.ts (WOFF2 in the browser).
