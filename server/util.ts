import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { badRequest } from './errors';

export type Clock = () => number;

export const DAY_MS = 24 * 60 * 60 * 1000;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function hmacHex(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Phone numbers are compared by their digits only, so "+255..." and "255..." are one number. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A local calendar date "yyyy-MM-dd"; the app reads a bare date as local midnight. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** A local date-time without zone, as the records server writes event dates. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${localDate(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Whether `text` is exactly a date of the calendar written "yyyy-MM-dd" (no 2026-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Local midnight at the start of the day holding `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Calendar arithmetic in local time, so that daylight-saving shifts never move a date. */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Deterministic generator for seeds (mulberry32). */
export class Rng {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** An 11-character identifier of the records server's form: a letter, then letters or digits. */
  id(): string {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
    const all = `${letters}0123456789`;
    let out = letters[Math.floor(this.next() * letters.length)];
    for (let i = 0; i < 10; i += 1) out += all[Math.floor(this.next() * all.length)];
    return out;
  }
}

export const TRACKER_ID = /^[A-Za-z][A-Za-z0-9]{10}$/;

/** Identifiers that reach paths and keys: plain characters only, so no path or query tricks. */
export const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function requireSafeId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !SAFE_ID.test(value))
    throw badRequest(`${what} is not a valid identifier`);
  return value;
}

export function requireText(value: unknown, what: string, max = 500): string {
  if (typeof value !== 'string') throw badRequest(`${what} must be a text`);
  if (value.length > max) throw badRequest(`${what} is too long`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(value))
    throw badRequest(`${what} holds control characters`);
  return value;
}

/** At most `max` events in any window of `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}
