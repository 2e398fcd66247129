import { randomBytes, randomInt } from 'node:crypto';

import { HttpError, unauthorized } from './errors';
import type { Scope, Store } from './store';
import { type Clock, hmacHex, newToken, phoneKey, sameHex, sha256Hex } from './util';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface AuthOptions {
  clock: Clock;
  /** Code requests allowed per phone number in a window. */
  codeRequests: RateLimit;
  codeLifetimeMs: number;
  maxWrongAttempts: number;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
export const CODE_REQUEST_LIMIT: RateLimit = { max: 5, windowMs: 15 * 60 * 1000 };

/** Sliding-window counter kept in memory, per server. */
export class SlidingWindow {
  private readonly _hits = new Map<string, number[]>();

  constructor(
    private readonly _limit: RateLimit,
    private readonly _clock: Clock,
  ) {}

  /** Counts a hit; gives the milliseconds to wait when the limit is already reached. */
  hit(key: string): number {
    const now = this._clock();
    const recent = (this._hits.get(key) ?? []).filter((t) => t > now - this._limit.windowMs);
    if (recent.length >= this._limit.max) {
      this._hits.set(key, recent);
      return recent[0] + this._limit.windowMs - now;
    }
    recent.push(now);
    this._hits.set(key, recent);
    return 0;
  }
}

/** Security codes and bearer tokens. Neither is ever kept or written out in the clear. */
export class Auth {
  // Codes are only four digits, so their stored form is keyed with a secret of this server.
  private readonly _codeKey = randomBytes(32);
  private readonly _codeRequests: SlidingWindow;

  constructor(
    private readonly _store: Store,
    private readonly _options: AuthOptions,
  ) {
    this._codeRequests = new SlidingWindow(_options.codeRequests, _options.clock);
  }

  private _codeHash(key: string, code: string): string {
    return hmacHex(this._codeKey, `${key}:${code}`);
  }

  /** A fresh code for a registered number; it replaces any earlier one. */
  requestCode(phone: string): string {
    const key = phoneKey(phone);
    const wait = this._codeRequests.hit(key);
    if (wait > 0) {
      throw new HttpError(429, 'Too many security code requests for this number; try again later', {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    if (!this._store.guardianByPhone(key)) {
      throw new HttpError(404, 'This phone number is not registered at any school');
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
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
    const row = this._store.code(key);
    const refused = unauthorized('The security code is wrong or has expired');
    if (!row || row.used || row.expires_at <= this._options.clock()) throw refused;
    if (!sameHex(row.code_hash, this._codeHash(key, code))) {
      const attempts = row.attempts + 1;
      this._store.updateCode(key, attempts, attempts >= this._options.maxWrongAttempts);
      throw refused;
    }
    this._store.updateCode(key, row.attempts, true);
    const guardian = this._store.guardianByPhone(key);
    if (!guardian) throw refused;
    return this.issueToken(guardian.id, deviceName);
  }

  issueToken(guardianId: number, deviceName: string | null): string {
    const token = newToken();
    this._store.addToken(sha256Hex(token), guardianId, deviceName, this._options.clock());
    return token;
  }

  /** The guardian behind an "Authorization: Bearer ..." header, with what it may see. */
  scopeOf(header: string | undefined): Scope {
    const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_\-.~+/=]{16,512})$/.exec(header.trim());
    if (!match) throw unauthorized();
    const guardianId = this._store.guardianIdByToken(sha256Hex(match[1]));
    const scope = guardianId === undefined ? undefined : this._store.scope(guardianId);
    if (!scope) throw unauthorized();
    return scope;
  }
}
