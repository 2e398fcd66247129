import type { FastifyRequest } from 'fastify';

import type { Auth } from './auth';
import { badRequest } from './errors';
import type { Scope, Store } from './store';
import type { Tracker } from './tracker';
import type { Clock } from './util';

/** What every route module works with; one per server. */
export interface Context {
  store: Store;
  auth: Auth;
  tracker: Tracker;
  clock: Clock;
  /** What "/apv" answers; tests may publish another while the server runs. */
  version: AppVersion;
}

export function scopeOf(ctx: Context, request: FastifyRequest): Scope {
  return ctx.auth.scopeOf(request.headers.authorization);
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
