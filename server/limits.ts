// What one client may cost the server: how deep a JSON body may nest and how long a
// connection may take to send its request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Deeper bodies are refused before they are parsed; no answer of the app nests beyond a few levels. */
export const MAX_JSON_DEPTH = 64;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether the JSON text nests arrays and objects deeper than `max`. One pass over the
 * characters, skipping strings, so that a deeply nested body costs a scan and not a
 * parse into millions of arrays.
 */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i += 1;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return false;
}

export interface Timeouts {
  /** From the connection's first byte (or the previous answer) to the end of the headers. */
  headersMs: number;
  /** A whole upload request, body included, on a slow link. */
  uploadMs: number;
  /** A whole request of any other route, body included. */
  requestMs: number;
  /** An idle kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** How often the server looks for connections past their limits. */
  checkIntervalMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  // A 16 MB body at about 0.5 Mbit/s.
  uploadMs: 300_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 1_000,
};

/** What one guardian may store; generous for real use, tight enough that one cannot fill the server. */
export interface Quotas {
  /** Receipts submitted for one pupil within 24 hours. */
  receiptsPerPupilPerDay: number;
  /** Answers one pupil keeps for one learning item. */
  answersPerLearningItem: number;
  /** Bytes of the files (receipt images, answer files) one guardian has uploaded. */
  bytesPerGuardian: number;
}

export const DEFAULT_QUOTAS: Quotas = {
  receiptsPerPupilPerDay: 20,
  answersPerLearningItem: 50,
  bytesPerGuardian: 200 * 1024 * 1024,
};

/** Members an upload body has at most: it names the file and carries it, nothing more. */
export const MAX_UPLOAD_MEMBERS = 16;

/**
 * Whether the JSON text is one object of at most `maxMembers` members whose values are
 * texts or null, as every upload is. Strings are skipped with native searches, so a body
 * of any size costs little; anything else (a flat list of millions of numbers, say) is
 * refused before a parse that would hold the server for as long as it takes.
 */
export function isFlatTextObject(text: string, maxMembers: number): boolean {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return false;
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length;
  for (let members = 1; members <= maxMembers; members += 1) {
    i = endOfString(text, i);
    if (i < 0) return false;
    i = skipSpace(text, i);
    if (text.charCodeAt(i) !== COLON) return false;
    i = skipSpace(text, i + 1);
    if (text.startsWith('null', i)) i += 4;
    else {
      i = endOfString(text, i);
      if (i < 0) return false;
    }
    i = skipSpace(text, i);
    const next = text.charCodeAt(i);
    if (next === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length;
    if (next !== COMMA) return false;
    i = skipSpace(text, i + 1);
  }
  return false;
}

const COLON = 0x3a;
const COMMA = 0x2c;

function skipSpace(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i += 1;
  }
}

/** The index after the string that starts at `from`, or -1 when none starts there. */
function endOfString(text: string, from: number): number {
  if (text.charCodeAt(from) !== QUOTE) return -1;
  let i = from + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return -1;
    // Escaped when an odd number of backslashes stands right before it.
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

/** How long a connection may go on sending a body we refused, after the answer, and how much of it we take. */
export const LINGER_MS = 500;
export const LINGER_BYTES = 4 * 1024 * 1024;

/**
 * For an answer given before the request's body was read (no token, too large, malformed
 * headers): the connection is closed once the answer has gone. Node would otherwise read
 * and discard the whole body, however large or slow, to keep the connection for another
 * request. The server stops sending at once but takes what comes for a moment longer, so
 * that the client reads the answer rather than a reset; then, or after a few megabytes,
 * the connection is cut.
 */
export function closeAfterAnswer(request: IncomingMessage, reply: ServerResponse): void {
  reply.setHeader('connection', 'close');
  const socket = request.socket as Socket & { destroySoon?: () => void };
  // Node calls this once the answer of a request marked "close" is written.
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    socket.end();
    let taken = 0;
    const cut = () => socket.destroy();
    const timer = setTimeout(cut, LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
    request.on('data', (chunk: Buffer) => {
      taken += chunk.length;
      if (taken > LINGER_BYTES) cut();
    });
    request.resume();
  };
}
