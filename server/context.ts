import type { FastifyRequest } from 'fastify';

import type { Auth } from './auth';
import { badRequest } from './errors';
import type { IdempotencyKeys } from './idempotency';
import type { Quotas } from './limits';
import type { SmsOutbox } from './sms';
import type { Scope, Store } from './store';
import type { Tracker } from './tracker';
import type { Clock } from './util';

/** What every route module works with; one per server. */
export interface Context {
  store: Store;
  auth: Auth;
  sms: SmsOutbox;
  /** Whether "/px/init" answers the code itself for this number (review accounts). */
  codeInAnswer(phone: string): boolean;
  tracker: Tracker;
  clock: Clock;
  quotas: Quotas;
  /** What "/apv" answers; tests may publish another while the server runs. */
  version: AppVersion;
  /** Keys of requests already carried out, with their first answers. */
  keys: IdempotencyKeys;
}

/** The signed-in guardian's scope; the API's hook has already checked the token. */
export function scopeOf(ctx: Context, request: FastifyRequest): Scope {
  return request.scope ?? ctx.auth.scopeOf(request.headers.authorization);
}

/** One text query value; repeated or missing values are refused. */
export function queryText(request: FastifyRequest, key: string, max = 200): string {
  const value = (request.query as Record<string, unknown>)[key];
  if (value === undefined || value === '') throw badRequest(`The query parameter "${key}" is required`);
  if (typeof value !== 'string') throw badRequest(`The query parameter "${key}" is given more than once`);
  if (value.length > max) throw badRequest(`The query parameter "${key}" is too long`);
  return value;
}

/** The newest published version: its date (absent when the server does not know it) and text. */
export interface AppVersion {
  d_and?: string;
  v_and: string;
}
