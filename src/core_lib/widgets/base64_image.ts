// Pictures that arrive as base64 text (logos, profile pictures) become data addresses the
// image view can draw; text that is not base64 gives none, and the caller draws its fill.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// The picture's kind from its first bytes, so the data address names the right type.
const SIGNATURES: [string, string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94bWwg', 'image/svg+xml'],
];

/** The data address of a base64 picture, or null for empty or malformed text. */
export function base64ImageUri(base64: string | null | undefined): string | null {
  if (typeof base64 !== 'string') return null;
  // Some sources send a whole data address; others wrap the text in lines.
  const body = base64.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length % 4 !== 0 || !BASE64.test(body)) return null;
  const type = SIGNATURES.find(([prefix]) => body.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${type};base64,${body}`;
}
