import { configuration } from '@src/config';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * An 11-character identifier drawn from `key`, the same for the same key at every download:
 * an exam or a learning item, which the school names by its own fields rather than by an
 * id, keeps its address (browser history, a shared link) across refreshes. Two FNV-1a
 * hashes of the key, 64 bits together, written in the alphabet of `makeid`.
 */
export function stableId(key: string): string {
  let a = 0x811c9dc5;
  let b = 0xcbf29ce4;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  let value = (BigInt(a) << BigInt(32)) | BigInt(b);
  const base = BigInt(ALPHABET.length);
  let id = '';
  for (let i = 0; i < 11; i++) {
    id += ALPHABET[Number(value % base)];
    value /= base;
  }
  return id;
}

/**
 * `stableId` for the records of one download: a key met again (two exams of one name on
 * one day) gets an id of its own, the same again at the next download of the same list.
 */
export function stableIds(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return stableId(count === 0 ? key : `${key}#${count}`);
  };
}

/** An 11-character identifier for rows and events that have none from the server. */
export function makeid(): string {
  let id = '';
  for (let i = 0; i < 11; i++) id += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return id;
}

const PROBE_TIME_LIMIT_MS = 10_000;

/**
 * True when the probe site answers at all, whatever its status; false when it cannot be
 * reached (no route, no name, refused, or silent past the time limit). `onAnswer` sees the
 * answer, for the count of the data used.
 */
export async function checkNetwork(onAnswer?: (address: string, answer: Response) => void): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIME_LIMIT_MS);
  try {
    // HEAD: only the answer matters, and a phone on mobile data pays for every byte of a
    // body (the web app's own origin would answer with its whole start page).
    const address = configuration().reachabilityProbe;
    const response = await fetch(address, {
      method: 'HEAD',
      signal: controller.signal,
      cache: 'no-store',
    });
    await response.body?.cancel().catch(() => undefined);
    onAnswer?.(address, response);
    return true;
  } catch (error) {
    // fetch reports every connection failure as a TypeError (compared by name, since it
    // may come from another realm than ours), and our time limit as an AbortError.
    const name = (error as { name?: string } | null)?.name;
    if (name === 'TypeError' || name === 'AbortError') return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const NUMBER_SYNTAX = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text denotes, or 0 when it denotes none. */
export function tryParseNum(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = String(text).trim();
  return NUMBER_SYNTAX.test(trimmed) ? Number(trimmed) : 0;
}

/** Money amounts arrive as numbers, texts or nothing; a text that is not a number is an error. */
export function getDoubleNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (NUMBER_SYNTAX.test(trimmed)) return Number(trimmed);
    throw new Error(`Not a number: "${value}"`);
  }
  throw new Error(`Not a number: ${JSON.stringify(value)}`);
}
