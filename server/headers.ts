import { withoutBidiControls } from '@app/core/bidi';

// What every answer tells the browser about itself: never guess a type, never send our
// addresses on as a referrer, run only our own code, and never be framed.

/**
 * The web app's policy. Its scripts, workers (the store's worker, the service worker) and
 * WebAssembly (the store) are its own; the screen toolkit writes its styles at run time,
 * so inline styles are allowed, and images, fonts and fetched files may come as data: and
 * blob: addresses (files arrive as data URLs, documents are shown from blobs).
 */
export function webPolicy(connectTo: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // A build may be configured to reach its API server or its reachability probe elsewhere.
    ["connect-src 'self' data: blob:", ...connectTo].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const WEB_POLICY = webPolicy();

/** An API answer is data: nothing in it may load or run anything, or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Origins other than the server's own that may call the API from a browser: only those
 * configured (a development build served elsewhere), never a pattern.
 */
export function allowedOrigin(origin: string | undefined, allowed: ReadonlySet<string>): string | null {
  if (!origin) return null;
  return allowed.has(origin) ? origin : null;
}

// Bidirectional controls, which can make "gpj.exe" read as "exe.jpg", are never part of a name.
export { withoutBidiControls };

/** A stored file's name for a download header: plain characters only. */
export function attachmentDisposition(name: string, extension: string): string {
  const plain =
    withoutBidiControls(name)
      .replace(/[^A-Za-z0-9_.-]/g, '_')
      .slice(0, 120) || 'file';
  return `attachment; filename="${plain}.${extension}"`;
}
