// How often a number may be sent a code and guessed at, and how often one source address may
// try to sign in. A four-digit code is only safe while the guesses at it are few, so the
// counts of registered numbers live in the store: no flood of other numbers can push them
// out, and a restart does not forget them. Unregistered numbers are never counted here;
// requests for them cost their source's allowance, which is the only thing they can use up.
import { isIPv4 } from 'node:net';

import type { Db } from './db';
import { HttpError } from './errors';
import { type Clock, DAY_MS, type RateLimit } from './util';

export interface SignInLimitOptions {
  clock: Clock;
  /** Codes sent to one number in a window. */
  codeRequests: RateLimit;
  /** Wrong codes for one number within a day before its code sign-in is locked for a day. */
  wrongCodesPerDay: number;
  /** Codes sent to one number within a day. */
  codesPerDay: number;
  /** Codes the server sends to all numbers together within an hour. */
  codesPerHour: number;
}

export const WRONG_CODES_PER_DAY = 10;
/** Two or three sign-ins a day with a resend or two each; far below what a flood would send. */
export const CODES_PER_DAY = 10;
/**
 * What the demo's SMS gateway may send in an hour, all numbers together: a school's
 * guardians signing in at the start of a term stay well below it, while a flood of code
 * requests for many numbers cannot run up the SMS bill beyond it.
 */
export const CODES_PER_HOUR = 1000;
const HOUR_MS = 60 * 60 * 1000;
/** How long a number stays locked once it reached its wrong codes, and how far back they count. */
export const LOCK_MS = DAY_MS;

type Kind = 'code' | 'wrong';

function hours(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / (60 * 60 * 1000)));
  return n === 1 ? '1 hour' : `${n} hours`;
}

export const LOCKED_MESSAGE = (ms: number) =>
  `Too many wrong security codes were entered for this number; no new code can be sent for ${hours(ms)}. ` +
  'A device that is already signed in stays signed in.';

export class SignInLimits {
  constructor(
    private readonly _db: Db,
    private readonly _options: SignInLimitOptions,
  ) {}

  /** Refuses while the number is locked; a refusal names how long the lock lasts. */
  assertNotLocked(phoneKey: string): void {
    const now = this._options.clock();
    const row = this._db.prepare('SELECT until FROM sign_in_locks WHERE phone_key = ?').get(phoneKey) as
      { until: number } | undefined;
    if (!row) return;
    if (row.until <= now) {
      this._db.prepare('DELETE FROM sign_in_locks WHERE phone_key = ?').run(phoneKey);
      return;
    }
    throw new HttpError(429, LOCKED_MESSAGE(row.until - now), {
      'retry-after': String(Math.ceil((row.until - now) / 1000)),
    });
  }

  /**
   * Counts a code about to be sent, or refuses when the number has had its codes for now
   * (a few in a quarter of an hour, ten in a day) or the server its codes for the hour.
   */
  noteCodeRequest(phoneKey: string, { daily = true }: { daily?: boolean } = {}): void {
    const { max, windowMs } = this._options.codeRequests;
    const now = this._options.clock();
    const refuse = (first: number | null, window: number, message: string): never => {
      const wait = (first ?? now) + window - now;
      throw new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(wait / 1000))) });
    };
    const recent = this._count(phoneKey, 'code', now - windowMs);
    if (recent.n >= max)
      refuse(recent.first, windowMs, 'Too many security code requests for this number; try again later');
    const today = this._count(phoneKey, 'code', now - DAY_MS);
    if (daily && today.n >= this._options.codesPerDay)
      refuse(
        today.first,
        DAY_MS,
        'Too many security codes were sent to this number today; try again tomorrow',
      );
    const hour = this._db
      .prepare("SELECT COUNT(*) AS n, MIN(at) AS first FROM sign_in_attempts WHERE kind = 'code' AND at > ?")
      .get(now - HOUR_MS) as { n: number; first: number | null };
    if (hour.n >= this._options.codesPerHour)
      refuse(hour.first, HOUR_MS, 'Too many security codes are being sent just now; try again later');
    // Kept a day, for the day's count.
    this._note(phoneKey, 'code', now, now + Math.max(windowMs, DAY_MS));
  }

  /** Counts a wrong code; gives true when it was the one that locks the number. */
  noteWrongCode(phoneKey: string): boolean {
    const now = this._options.clock();
    this._note(phoneKey, 'wrong', now, now + LOCK_MS);
    const { n } = this._count(phoneKey, 'wrong', now - LOCK_MS);
    if (n < this._options.wrongCodesPerDay) return false;
    this._db
      .prepare('INSERT OR REPLACE INTO sign_in_locks (phone_key, until) VALUES (?, ?)')
      .run(phoneKey, now + LOCK_MS);
    // The count starts afresh once the lock has passed.
    this._db.prepare("DELETE FROM sign_in_attempts WHERE phone_key = ? AND kind = 'wrong'").run(phoneKey);
    return true;
  }

  private _count(phoneKey: string, kind: Kind, since: number): { n: number; first: number | null } {
    return this._db
      .prepare(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM sign_in_attempts WHERE phone_key = ? AND kind = ? AND at > ?',
      )
      .get(phoneKey, kind, since) as { n: number; first: number | null };
  }

  private _note(phoneKey: string, kind: Kind, at: number, expiresAt: number): void {
    this._db.transaction(() => {
      // A number's rows are few (its window's codes, a day's wrong guesses): the expired ones
      // go whenever it is counted again.
      this._db
        .prepare('DELETE FROM sign_in_attempts WHERE phone_key = ? AND expires_at <= ?')
        .run(phoneKey, at);
      this._db
        .prepare('INSERT INTO sign_in_attempts (phone_key, kind, at, expires_at) VALUES (?, ?, ?, ?)')
        .run(phoneKey, kind, at, expiresAt);
    })();
  }
}

/** An IPv4 address of an IPv4-mapped IPv6 one, as the socket may give it. */
function ipv4Of(address: string): string | null {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return isIPv4(address) || !address.includes(':') ? address : null;
}

/** The eight groups of an IPv6 address, "::" filled in, leading zeros dropped. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return groups.map((g) => g.replace(/^0+(?=.)/, ''));
}

/**
 * The key a source address is counted under. An IPv6 client is given a whole /64 by its
 * network and can pick any address in it, so the /64 is the source.
 */
export function sourceKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const v4 = ipv4Of(address);
  if (v4 !== null) return v4;
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

/**
 * The network a source belongs to, counted once there are more sources than the table of
 * single sources holds: an IPv4 /24, an IPv6 /48 (what one site is usually given).
 */
export function prefixKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const v4 = ipv4Of(address);
  if (v4 !== null) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  return `${ipv6Groups(address).slice(0, 3).join(':')}::/48`;
}
