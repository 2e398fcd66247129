import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db';
import { HttpError, unauthorized } from './errors';
import { LOCK_MS, LOCKED_MESSAGE, prefixKey, SignInLimits, sourceKey } from './sign_in_limits';
import type { DeviceRow, Scope, Store } from './store';
import { type Clock, DAY_MS, hmacHex, newToken, phoneKey, type RateLimit, sameHex, sha256Hex } from './util';

export type { RateLimit };

export interface AuthOptions {
  clock: Clock;
  /** Code requests allowed per phone number in a window. */
  codeRequests: RateLimit;
  /** Wrong codes for one number within a day before its code sign-in is locked for a day. */
  wrongCodesPerDay: number;
  /** Codes sent to one number within a day. */
  codesPerDay: number;
  /** Codes sent to all numbers together within an hour. */
  codesPerHour: number;
  /** Requests to "/px/init" and "/px/hodi" allowed per source address in a window. */
  signInsPerSource: RateLimit;
  codeLifetimeMs: number;
  maxWrongAttempts: number;
  /** A token not used for this long no longer signs in. */
  tokenIdleMs: number;
  /** How many digits a code has. */
  codeDigits: number;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
export const CODE_REQUEST_LIMIT: RateLimit = { max: 5, windowMs: 15 * 60 * 1000 };
/**
 * A guardian signing in makes two or three of these requests, a few more when a code is
 * slow to come; many guardians may share one carrier's address.
 */
export const SIGN_INS_PER_SOURCE: RateLimit = { max: 30, windowMs: 15 * 60 * 1000 };
export const TOKEN_IDLE_MS = 180 * DAY_MS;
/**
 * Six digits: ten guesses a day then find a code with one chance in 100,000. A server that
 * must keep to four (an app of the old kind that takes only four) says so by a flag.
 */
export const CODE_DIGITS = 6;
export const MIN_CODE_DIGITS = 4;
export const MAX_CODE_DIGITS = 8;
/** How stale a token's noted use may get before a request notes it again. */
const TOKEN_TOUCH_MS = 60 * 60 * 1000;

/** Keys a rate-limit table holds at most; the oldest go first when it is full. */
export const RATE_LIMIT_KEYS = 10_000;

/**
 * Sliding-window counter kept in memory, per server. Keys whose window has passed are
 * dropped, and the table never holds more than `maxKeys`: a flood of new keys (numbers
 * nobody registered, say) pushes out the least recently seen instead of growing memory.
 */
export class SlidingWindow {
  private readonly _hits = new Map<string, number[]>();
  private _nextSweep = 0;

  constructor(
    private readonly _limit: RateLimit,
    private readonly _clock: Clock,
    private readonly _maxKeys = RATE_LIMIT_KEYS,
  ) {}

  get size(): number {
    return this._hits.size;
  }

  /** Whether a key it does not hold yet would push another out. */
  isFullFor(key: string): boolean {
    this._sweep(this._clock());
    return this._hits.size >= this._maxKeys && !this._hits.has(key);
  }

  /** Counts a hit; gives the milliseconds to wait when the limit is already reached. */
  hit(key: string): number {
    const now = this._clock();
    this._sweep(now);
    const recent = (this._hits.get(key) ?? []).filter((t) => t > now - this._limit.windowMs);
    // Re-inserted, so the map's order is the order keys were last seen in.
    this._hits.delete(key);
    if (recent.length >= this._limit.max) {
      this._hits.set(key, recent);
      return recent[0] + this._limit.windowMs - now;
    }
    recent.push(now);
    this._hits.set(key, recent);
    while (this._hits.size > this._maxKeys) {
      const oldest = this._hits.keys().next().value as string;
      this._hits.delete(oldest);
    }
    return 0;
  }

  /** Once a window, forgets the keys whose latest hit has left it. */
  private _sweep(now: number): void {
    if (now < this._nextSweep) return;
    this._nextSweep = now + this._limit.windowMs;
    const cutoff = now - this._limit.windowMs;
    for (const [key, hits] of this._hits) {
      // Oldest-seen first: the first key still inside the window ends the sweep.
      if (hits[hits.length - 1] > cutoff) break;
      this._hits.delete(key);
    }
  }
}

/**
 * The sign-in allowance of source addresses. Each source has its own count while the table
 * has room; past it, new sources are counted by their network (IPv4 /24, IPv6 /48), and past
 * the networks' table, all further ones together. A flood from ever new addresses so meets
 * a bound instead of pushing the counts of its earlier addresses out.
 */
export class SourceAllowance {
  private readonly _sources: SlidingWindow;
  private readonly _networks: SlidingWindow;

  constructor(limit: RateLimit, clock: Clock, maxKeys = RATE_LIMIT_KEYS) {
    this._sources = new SlidingWindow(limit, clock, maxKeys);
    this._networks = new SlidingWindow(limit, clock, maxKeys);
  }

  /** Counts a request; gives the milliseconds to wait when its source has had its allowance. */
  hit(address: string | undefined): number {
    const source = sourceKey(address);
    if (!this._sources.isFullFor(source)) return this._sources.hit(source);
    const network = prefixKey(address);
    return this._networks.hit(this._networks.isFullFor(network) ? 'every other network' : network);
  }
}

/** Security codes and bearer tokens. Neither is ever kept or written out in the clear. */
export class Auth {
  // Codes are short, so their stored form is keyed with a secret of this server. The secret
  // lives in the store beside them: a code sent just before a restart still signs in after it.
  private readonly _codeKey: Buffer;
  private readonly _limits: SignInLimits;
  private readonly _sources: SourceAllowance;

  constructor(
    private readonly _store: Store,
    db: Db,
    private readonly _options: AuthOptions,
  ) {
    this._limits = new SignInLimits(db, {
      clock: _options.clock,
      codeRequests: _options.codeRequests,
      wrongCodesPerDay: _options.wrongCodesPerDay,
      codesPerDay: _options.codesPerDay,
      codesPerHour: _options.codesPerHour,
    });
    this._sources = new SourceAllowance(_options.signInsPerSource, _options.clock);
    this._codeKey = storedSecret(db, 'code_key');
  }

  /** Counts a sign-in request of a source address, or refuses it before its body is read. */
  noteSignInFrom(address: string | undefined): void {
    const wait = this._sources.hit(address);
    if (wait > 0) {
      throw new HttpError(429, 'Too many sign-in requests from this network; try again later', {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
  }

  private _codeHash(key: string, code: string): string {
    return hmacHex(this._codeKey, `${key}:${code}`);
  }

  /**
   * A fresh code for a registered number; it replaces any earlier one. A review account's
   * code is answered to whoever asks, so a day's count of its codes guards nothing: it is
   * left out of it (the quarter-hour count and the server's hourly ceiling still hold).
   */
  requestCode(phone: string, { reviewAccount = false }: { reviewAccount?: boolean } = {}): string {
    const key = phoneKey(phone);
    // An unregistered number takes nothing but its source's allowance.
    if (!this._store.guardianByPhone(key)) {
      throw new HttpError(404, 'This phone number is not registered at any school');
    }
    this._limits.assertNotLocked(key);
    this._limits.noteCodeRequest(key, { daily: !reviewAccount });
    const digits = this._options.codeDigits;
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    this._store.putCode({
      phone_key: key,
      code_hash: this._codeHash(key, code),
      expires_at: this._options.clock() + this._options.codeLifetimeMs,
      attempts: 0,
      used: 0,
    });
    return code;
  }

  /** Checks the code once and, when right, gives a new bearer token. */
  exchangeCode(phone: string, code: string, deviceName: string | null): string {
    const key = phoneKey(phone);
    this._limits.assertNotLocked(key);
    const row = this._store.code(key);
    const refused = unauthorized('The security code is wrong or has expired');
    if (!row || row.used || row.expires_at <= this._options.clock()) throw refused;
    if (!sameHex(row.code_hash, this._codeHash(key, code))) {
      const attempts = row.attempts + 1;
      const locked = this._limits.noteWrongCode(key);
      this._store.updateCode(key, attempts, locked || attempts >= this._options.maxWrongAttempts);
      if (locked) throw unauthorized(`The security code is wrong. ${LOCKED_MESSAGE(LOCK_MS)}`);
      throw refused;
    }
    this._store.updateCode(key, row.attempts, true);
    const guardian = this._store.guardianByPhone(key);
    if (!guardian) throw refused;
    return this.issueToken(guardian.id, deviceName);
  }

  issueToken(guardianId: number, deviceName: string | null): string {
    const token = newToken();
    const now = this._options.clock();
    this._store.addToken(sha256Hex(token), guardianId, deviceName, now, now - this._options.tokenIdleMs);
    return token;
  }

  /** The guardian behind an "Authorization: Bearer ..." header, with what it may see. */
  scopeOf(header: string | undefined): Scope {
    const hash = tokenHash(header);
    const now = this._options.clock();
    const guardianId = this._store.guardianIdByToken(
      hash,
      now,
      now - this._options.tokenIdleMs,
      TOKEN_TOUCH_MS,
    );
    const scope = guardianId === undefined ? undefined : this._store.scope(guardianId);
    if (!scope) throw unauthorized();
    return scope;
  }

  /** Ends the token of the header; the guardian's other devices keep theirs. */
  revoke(header: string | undefined): void {
    this._store.deleteToken(tokenHash(header));
  }

  /** The guardian's signed-in devices, each with whether it is the one asking. */
  devices(scope: Scope, header: string | undefined): (DeviceRow & { current: boolean })[] {
    const hash = tokenHash(header);
    const idleBefore = this._options.clock() - this._options.tokenIdleMs;
    return this._store
      .devices(scope.guardian.id, idleBefore)
      .map((row) => ({ ...row, current: row.hash === hash }));
  }

  /** Ends one device of the guardian; false when she has none of that id. */
  endDevice(scope: Scope, deviceId: string): boolean {
    return this._store.deleteDevice(scope.guardian.id, deviceId) > 0;
  }

  /** Ends every device of the guardian but the one asking; gives how many were ended. */
  endOtherDevices(scope: Scope, header: string | undefined): number {
    return this._store.deleteOtherDevices(scope.guardian.id, tokenHash(header));
  }
}

/** A random key kept in the store's meta table under `name`, made at its first use. */
function storedSecret(db: Db, name: string): Buffer {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const secret = randomBytes(32);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(name, secret.toString('hex'));
  return secret;
}

function tokenHash(header: string | undefined): string {
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_\-.~+/=]{16,512})$/.exec(header.trim());
  if (!match) throw unauthorized();
  return sha256Hex(match[1]);
}
