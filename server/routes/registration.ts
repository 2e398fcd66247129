import type { FastifyInstance } from 'fastify';

import { type Context, scopeOf } from '../context';
import { badRequest, notFound } from '../errors';
import { signInNotice } from '../sms';
import { isRecord, requireText } from '../util';

const PHONE = /^\+\d{7,15}$/;

/** What "/px/init" answers when the code went by SMS: a text that is never a code. */
export const CODE_SENT = 'sent';

/** The body of "/px/hodi" is a JSON text; a client that encodes it once more is read too. */
function tokenRequest(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw badRequest('The body must be a JSON object with "phone" and "code"');
    }
  }
  if (!isRecord(value)) throw badRequest('The body must be a JSON object with "phone" and "code"');
  return value;
}

const LOGOUT_SHAPE = 'Send no body, {"device": ID} or {"others": true}';

/** What a sign-out ends: the caller's own device (no body, or an empty object), one device, or all others. */
function logoutRequest(body: unknown): { device?: string; others?: true } {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw badRequest(LOGOUT_SHAPE);
  const keys = Object.keys(body);
  if (keys.length === 0) return {};
  if (
    keys.length === 1 &&
    keys[0] === 'device' &&
    typeof body.device === 'string' &&
    DEVICE_ID.test(body.device)
  )
    return { device: body.device };
  if (keys.length === 1 && keys[0] === 'others' && body.others === true) return { others: true };
  throw badRequest(LOGOUT_SHAPE);
}

const DEVICE_ID = /^[0-9a-f]{16}$/;

export function registrationRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/px/init', { config: { public: true, signIn: true } }, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) throw badRequest('The body must be a JSON object with "phone"');
    const phone = requireText(body.phone, '"phone"', 20);
    if (!PHONE.test(phone)) throw badRequest('"phone" must be "+" and the digits of an international number');
    const inAnswer = ctx.codeInAnswer(phone);
    const code = ctx.auth.requestCode(phone, { reviewAccount: inAnswer });
    ctx.sms.send(phone, code, ctx.clock());
    // Only the phone's owner should see the code, so it goes by SMS and the answer says
    // so. Review accounts still get it in the answer, for apps that compare it themselves;
    // the token request checks it either way. A JSON text, so that leading zeros survive.
    const answer = inAnswer ? code : CODE_SENT;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });

  app.post('/px/hodi', { config: { public: true, signIn: true } }, async (request, reply) => {
    const body = tokenRequest(request.body);
    const phone = requireText(body.phone, '"phone"', 20);
    if (!PHONE.test(phone)) throw badRequest('"phone" must be "+" and the digits of an international number');
    const code = requireText(body.code, '"code"', 12);
    if (!/^\d{4,8}$/.test(code)) throw badRequest('"code" must be the digits of the security code');
    const device =
      body.device_name === undefined || body.device_name === null
        ? null
        : requireText(body.device_name, '"device_name"', 200);
    const token = ctx.auth.exchangeCode(phone, code, device);
    // Told by SMS, so that a guardian whose code someone else used learns of it at once.
    ctx.sms.notify(phone, signInNotice(device, ctx.clock()), ctx.clock());
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(token));
  });

  // Signing out on the device ends its token here too, so a copy of it (a backup, a
  // device handed on) signs nobody in. With a device named, or "others", the guardian ends
  // devices she no longer holds: a lost or stolen phone stops reading her pupils' records.
  // The hook has checked the token already.
  app.post('/px/logout', async (request) => {
    const scope = scopeOf(ctx, request);
    const body = logoutRequest(request.body);
    if (body.device !== undefined) {
      if (!ctx.auth.endDevice(scope, body.device)) throw notFound('No such signed-in device');
      return { message: 'Signed out' };
    }
    if (body.others) {
      return {
        message: 'Other devices signed out',
        ended: ctx.auth.endOtherDevices(scope, request.headers.authorization),
      };
    }
    ctx.auth.revoke(request.headers.authorization);
    return { message: 'Signed out' };
  });

  app.get('/px/devices', async (request) => {
    const scope = scopeOf(ctx, request);
    return {
      devices: ctx.auth.devices(scope, request.headers.authorization).map((row) => ({
        id: row.device_id,
        name: row.device_name,
        signed_in_at: new Date(row.created_at).toISOString(),
        last_used_at: new Date(row.last_used_at).toISOString(),
        current: row.current,
      })),
    };
  });
}
