// What one client may cost the server: how deep a JSON body may nest and how long a
// connection may take to send its request.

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
