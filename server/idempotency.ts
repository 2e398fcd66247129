// A request that carries an "Idempotency-Key" is carried out once: the key is stored with
// what the request stored, in the same transaction, and a repeat of it (the app sending
// again after an answer was lost, or the browser resending on its own) gets the first
// answer back and stores nothing new.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { badRequest, HttpError } from './errors';
import { type Clock, DAY_MS, sha256Hex } from './util';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key is remembered; a phone that was off for weeks still finds its answer. */
export const KEY_KEPT_MS = 30 * DAY_MS;

// Printable ASCII without blanks: what the app makes (a random identifier) and what the
// header form allows, short enough to index.
const KEY_FORM = /^[\x21-\x7e]{8,128}$/;

/** What a handler answers: a status and a JSON body. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

interface KeyRow {
  route: string;
  digest: string;
  status: number;
  body: string;
}

/** The request's key, checked; null when it carries none. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_FORM.test(value))
    throw badRequest('"Idempotency-Key" must be 8 to 128 visible characters');
  return value;
}

export class IdempotencyKeys {
  constructor(
    private readonly _db: Db,
    private readonly _clock: Clock,
  ) {}

  /**
   * Runs `work` for the guardian's request unless its key was seen: then the first answer
   * is sent again. `work` must do its writes synchronously; they commit with the key, so a
   * failure stores neither. A refusal (a thrown error) keeps no key, so the request may
   * be tried again. A key sent before with another request is refused: its answer would
   * not be this request's.
   */
  once(
    request: FastifyRequest,
    reply: FastifyReply,
    guardianId: number,
    work: (key: string | null) => Answer,
  ): FastifyReply {
    const key = idempotencyKeyOf(request);
    const send = (answer: Answer) => reply.code(answer.status).send(answer.body);
    if (key === null) return send(work(null));
    const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
    const digest = sha256Hex(JSON.stringify(request.body ?? null));
    const answer = this._db.transaction((): Answer => {
      const seen = this._db
        .prepare('SELECT route, digest, status, body FROM idempotency_keys WHERE guardian_id = ? AND key = ?')
        .get(guardianId, key) as KeyRow | undefined;
      if (seen !== undefined) {
        if (seen.route !== route || seen.digest !== digest)
          throw new HttpError(422, 'This "Idempotency-Key" was used for another request');
        return { status: seen.status, body: JSON.parse(seen.body) as Record<string, unknown> };
      }
      const now = this._clock();
      const first = work(key);
      this._db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(now - KEY_KEPT_MS);
      this._db
        .prepare(
          'INSERT INTO idempotency_keys (guardian_id, key, route, digest, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(guardianId, key, route, digest, first.status, JSON.stringify(first.body), now);
      return first;
    })();
    return send(answer);
  }
}
