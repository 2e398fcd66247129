/*
 * Passes a guardian's tracker queries, event saves and event deletes on to ctx.tracker. The
 * tracker path arrives as text in the body's "url"; once parsed, its resource, id and parameters
 * decide whether the route accepts it. The scope goes along with each call, so the tracker knows
 * whose request it is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, scopeOf } from '../context';
import { badRequest, forbidden } from '../errors';
import { parseTrackerPath } from '../tracker';
import { isRecord } from '../util';

export type TrackerUrlNote = (request: FastifyRequest, url: string) => void;

function relayBody(request: FastifyRequest, note: TrackerUrlNote): Record<string, unknown> & { url: string } {
  const body = request.body;
  if (!isRecord(body) || typeof body.url !== 'string')
    throw badRequest('The body must be {"url": a tracker path}');
  // Called before the path is parsed, so the note also receives paths that are refused afterwards.
  note(request, body.url);
  return body as Record<string, unknown> & { url: string };
}

export function relayRoutes(app: FastifyInstance, ctx: Context, note: TrackerUrlNote): void {
  app.post('/get-data', async (request) => {
    const scope = scopeOf(ctx, request);
    const path = parseTrackerPath(relayBody(request, note).url);
    if (path.id) throw forbidden('Only tracker queries are relayed');
    // Any resource other than "events" is treated as an instance query.
    return path.resource === 'events'
      ? ctx.tracker.queryEvents(path, scope)
      : ctx.tracker.queryInstances(path, scope);
  });

  app.post('/save-data', async (request, reply) => {
    const scope = scopeOf(ctx, request);
    const body = relayBody(request, note);
    const path = parseTrackerPath(body.url);
    // The event travels in body.data, so a path with an id or parameters is refused.
    if (path.resource !== 'events' || path.id || path.params.size > 0) {
      throw forbidden('Only new or changed events are saved through the relay');
    }
    return ctx.keys.once(request, reply, scope.guardian.id, () => ({
      status: 200,
      body: ctx.tracker.saveEvent(body.data, scope, ctx.clock()),
    }));
  });

  app.delete('/save-data', async (request) => {
    const scope = scopeOf(ctx, request);
    const path = parseTrackerPath(relayBody(request, note).url);
    // The reverse of saving: here the id is required, as it alone names the event to delete.
    if (path.resource !== 'events' || !path.id || path.params.size > 0) {
      throw forbidden('Only events are deleted through the relay');
    }
    return ctx.tracker.deleteEvent(path.id, scope);
  });
}
