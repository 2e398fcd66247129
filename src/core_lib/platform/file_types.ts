// The kinds of file the app shows as they are: documents and photos. A leaf, read by the
// file service and by the browser's file opener alike.

/** The extension of the temporary copy of each file shown as it is. */
export const INLINE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'application/pdf': 'pdf',
};

/** What any other file is handed over as: saved, never shown as a page or run. */
export const DOWNLOAD_TYPE = 'application/octet-stream';

/**
 * Whether a file of `mimeType` may be shown as it is (in a tab of the app's own origin on
 * the web). A file stored as "text/html" would otherwise open as a page of the app, free to
 * imitate its screens or send the guardian elsewhere.
 */
export function opensInline(mimeType: string): boolean {
  return Object.prototype.hasOwnProperty.call(INLINE_EXTENSIONS, mimeType);
}
