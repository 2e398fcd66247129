/*
 * Serves file downloads, uploads and deletes, receipt submission and a public version answer.
 * Apart from that last one, each route takes the guardian's scope from the request, and the pupils
 * in it decide what may be read or written. Answer and receipt files carry their owner in their
 * name, so ownership is checked by matching the name against those pupils. A receipt has to be
 * submitted before its file is uploaded, because the upload looks the receipt up by that name.
 */
import type { FastifyInstance } from 'fastify';

import { type Context, queryText, scopeOf } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import { attachmentDisposition, withoutBidiControls } from '../headers';
import type { Scope } from '../store';
import { parseAmount } from '@app/core/amount_text';
import { DAY_MS, isCalendarDate, isRecord, requireText } from '../util';

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

const MODELS = [
  'SCHOOL',
  'SCHOOL_SEAL',
  'STUDENT_PROFILE_PICTURE',
  'PAYMENT_INSTRUCTION',
  'ASSIGNMENT_QUESTION',
  'ASSIGNMENT_ANSWERS',
  'RECEIPT',
] as const;
type Model = (typeof MODELS)[number];

/** Uploads the app makes; the other kinds are published by the school. */
const UPLOADS: readonly Model[] = ['ASSIGNMENT_ANSWERS', 'RECEIPT'];

const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Base64 writes 3 bytes as 4 characters, so a file of the full 10,485,760 bytes takes 13,981,016
 * characters. The body limit has to stay above that, or the largest allowed files would be refused
 * before the route runs.
 */
export const ARTIFACT_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Keyed by the type the data URL declares; a type without an entry is refused. A file shorter than
 * its signature fails too, since subarray then gives fewer bytes and an index past the end gives
 * undefined.
 */
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
};

/** The largest amount a receipt may name: far above any school fee, far below where figures lose digits. */
const MAX_AMOUNT = 1_000_000_000_000;

/**
 * Submission copies these keys and no others, so a further field in the body is dropped without an
 * error.
 */
const RECEIPT_KEYS = [
  'academic_level_id',
  'academic_level_name',
  'academic_year_name',
  'class_name',
  'academic_year',
  'amount',
  'attachment',
  'class_id',
  'description',
  'receipt_number',
  'registration_number',
  'stream_id',
  'stream_name',
  'student_id',
  'student_name',
  'school_id',
  'receipt_date',
] as const;

function modelOf(value: unknown): Model {
  // The list is widened to strings because includes on the literal tuple would not accept an
  // arbitrary string.
  if (typeof value !== 'string' || !(MODELS as readonly string[]).includes(value)) {
    throw badRequest(`"model" must be one of ${MODELS.join(', ')}`);
  }
  return value as Model;
}

/**
 * A file's name without bidirectional controls, wherever it comes in: the receipt that names
 * it, its upload and its download all mean the one stored name.
 */
function modelIdOf(value: unknown): string {
  const id = withoutBidiControls(requireText(value, '"model_id"', 300));
  // Tested after the controls are removed, since a name made only of them is empty by now.
  if (id === '' || /[/\\?#%]/.test(id)) throw badRequest('"model_id" is not valid');
  return id;
}

/** Receipt attachments are named after the school unit, the pupil's local key and the receipt number. */
function receiptPrefix(orgUnit: string, tei: string): string {
  // Unit "U1" and key "T1" give "U1_U1_T1_". The closing underscore matters: without it, the names
  // of a pupil "T12" would also match "T1".
  return `${orgUnit}_${orgUnit}_${tei}_`;
}

/**
 * Splits a name into pupil key and event id: for the key "P1", "P1_abcdefghij1" gives the event
 * "abcdefghij1". Only the form of the id is tested here; the upload also asks the tracker whether
 * the event belongs to that pupil.
 */
function answerOwner(scope: Scope, modelId: string): { tei: string; event: string } | undefined {
  for (const p of scope.pupils) {
    if (modelId.startsWith(`${p.tei}_`)) {
      const event = modelId.slice(p.tei.length + 1);
      if (/^[A-Za-z0-9]{11}$/.test(event)) return { tei: p.tei, event };
    }
  }
  return undefined;
}

export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  const mayRead = (scope: Scope, model: Model, modelId: string): boolean => {
    switch (model) {
      case 'SCHOOL':
      case 'SCHOOL_SEAL':
        return scope.pupils.some((p) => p.schoolId === modelId);
      case 'STUDENT_PROFILE_PICTURE':
        // Names cannot contain a slash, so "AB/2021/7" in unit "U1" is looked for as
        // "U1_AB_2021_7".
        return scope.pupils.some(
          (p) => `${p.orgUnit}_${p.doc.registration_number.replace(/\//g, '_')}` === modelId,
        );
      case 'PAYMENT_INSTRUCTION':
        return scope.pupils.some((p) => p.orgUnit === modelId);
      case 'ASSIGNMENT_QUESTION':
        return ctx.tracker.instanceVisible(modelId, scope);
      case 'ASSIGNMENT_ANSWERS':
        return answerOwner(scope, modelId) !== undefined;
      case 'RECEIPT':
        return scope.pupils.some((p) => modelId.startsWith(receiptPrefix(p.orgUnit, p.tei)));
    }
  };

  app.get('/artifacts', async (request, reply) => {
    const scope = scopeOf(ctx, request);
    const model = modelOf(queryText(request, 'model', 40));
    const modelId = modelIdOf(queryText(request, 'model_id', 300));
    // A file the guardian may not read and one that does not exist get the same 404, so the answer
    // does not tell them apart.
    const url = mayRead(scope, model, modelId) ? store.artifact(model, modelId) : undefined;
    if (url === undefined) throw notFound('No attachment found');
    // Guardians' files hold whatever they chose to send: a browser sent here saves the
    // answer instead of showing it, and never takes it for anything but JSON.
    reply.header('content-disposition', attachmentDisposition(modelId, 'json'));
    return { base64: url, model, model_id: modelId };
  });

  app.post('/artifacts', { bodyLimit: ARTIFACT_BODY_LIMIT }, async (request, reply) => {
    const scope = scopeOf(ctx, request);
    const body = request.body;
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const model = modelOf(body.model);
    const modelId = modelIdOf(body.model_id);
    if (
      body.model_uuid !== undefined &&
      (typeof body.model_uuid !== 'string' || withoutBidiControls(body.model_uuid) !== modelId)
    )
      throw badRequest('"model_uuid" must equal "model_id"');
    if (!UPLOADS.includes(model)) throw forbidden('This kind of file is published by the school');
    if (typeof body.fileBase64 !== 'string') throw badRequest('"fileBase64" must be a data URL');
    // Buffer.from skips characters that are not base64 instead of failing, so this pattern is what
    // refuses them. It also allows no parameters between the type and ";base64".
    const match = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(body.fileBase64);
    if (!match) throw badRequest('"fileBase64" must be a base64 data URL');
    const [, mime, content] = match;
    const check = SIGNATURES[mime];
    if (!check) throw badRequest('Only PNG, JPEG and PDF files are accepted');
    const bytes = Buffer.from(content, 'base64');
    // The pattern asks for at least one character, yet a lone "A" holds six bits and decodes to no
    // bytes, so the empty case can still occur.
    if (bytes.length === 0 || bytes.length > MAX_FILE_BYTES)
      throw badRequest('The file is empty or larger than 10 MB');
    if (!check(bytes)) throw badRequest(`The file is not a ${mime} file`);

    if (model === 'ASSIGNMENT_ANSWERS') {
      const owner = answerOwner(scope, modelId);
      if (!owner) throw forbidden("Answers can only be attached for the guardian's own pupils");
      if (!ctx.tracker.eventOwnedBy(owner.event, owner.tei, scope)) throw notFound('No such answer');
    } else {
      // UPLOADS leaves just two kinds, so this branch is for receipts. A foreign prefix gives 403;
      // an own prefix without a receipt submitted by this guardian gives 404.
      if (!scope.pupils.some((p) => modelId.startsWith(receiptPrefix(p.orgUnit, p.tei)))) {
        throw forbidden("Receipts can only be attached for the guardian's own pupils");
      }
      if (!store.hasReceipt(scope.guardian.id, modelId))
        throw notFound('No receipt was submitted under this name');
    }
    const limit = ctx.quotas.bytesPerGuardian;
    // Counts the length of the data URL text, not the decoded bytes, so a 3 MB file uses about 4
    // MB. Reaching the limit exactly is allowed: with a limit of 100 and 60 used, 40 passes and 41
    // does not.
    if (store.uploadedBytes(scope.guardian.id, model, modelId) + body.fileBase64.length > limit) {
      throw new HttpError(
        413,
        `The files uploaded for this guardian would pass ${megabytes(limit)}; no more can be stored`,
      );
    }
    // TypeScript does not carry the string check on body.fileBase64 into the callback, so the
    // value is held in a constant.
    const file = body.fileBase64;
    return ctx.keys.once(request, reply, scope.guardian.id, () => {
      store.putArtifact(model, modelId, file, ctx.clock(), scope.guardian.id);
      return { status: 200, body: { message: 'Attachment saved', model, model_id: modelId } };
    });
  });

  app.delete<{ Params: { id: string } }>('/artifacts/:id', async (request) => {
    const scope = scopeOf(ctx, request);
    const modelId = modelIdOf(request.params.id);
    if (!answerOwner(scope, modelId)) throw notFound('No attachment found');
    // The kind is fixed, so a receipt's file cannot be deleted here. Finding nothing to delete is
    // still a success, with "deleted" false.
    const deleted = store.deleteArtifact('ASSIGNMENT_ANSWERS', modelId);
    return { message: deleted ? 'Attachment deleted' : 'Nothing to delete', deleted };
  });

  app.post('/px/submit-receipt', async (request, reply) => {
    const scope = scopeOf(ctx, request);
    const body = request.body;
    if (!isRecord(body)) throw badRequest('The body must be a JSON object');
    const receipt: Record<string, string | null> = {};
    for (const key of RECEIPT_KEYS) {
      const value = body[key];
      // A missing key and an explicit null both become null, so the record has every listed key.
      receipt[key] = value === undefined || value === null ? null : requireText(value, `"${key}"`, 300);
    }
    // The names the school's staff read the receipt and its file by.
    for (const key of ['attachment', 'receipt_number'] as const) {
      const value = receipt[key];
      if (value !== null) receipt[key] = withoutBidiControls(value);
    }
    for (const key of [
      'student_id',
      'school_id',
      'amount',
      'receipt_number',
      'attachment',
      'receipt_date',
    ] as const) {
      // Catches null and also the empty text left when a name consisted only of removed controls.
      if (!receipt[key]) throw badRequest(`"${key}" is required`);
    }
    // The number serves only this range check; the receipt keeps the amount as text.
    const amount = parseAmount(receipt.amount ?? '');
    if (amount === null || amount > MAX_AMOUNT)
      throw badRequest('"amount" must be a positive amount in figures, up to 1,000,000,000,000');
    if (!isCalendarDate(receipt.receipt_date ?? ''))
      throw badRequest('"receipt_date" must be a date written yyyy-MM-dd');
    // "school_id" is compared with the pupil's orgUnit, not with the schoolId that school pictures
    // are read by. Both values must fit the same pupil.
    const pupil = scope.pupils.find((p) => p.tei === receipt.student_id && p.orgUnit === receipt.school_id);
    if (!pupil) throw forbidden("Receipts can only be submitted for the guardian's own pupils");
    const attachment = receipt.attachment ?? '';
    // Refuses the same characters as modelIdOf; otherwise a receipt could name a file that no
    // upload could ever use.
    if (!attachment.startsWith(receiptPrefix(pupil.orgUnit, pupil.tei)) || /[/\\?#%]/.test(attachment)) {
      throw badRequest('"attachment" must name the pupil and the receipt number');
    }
    return ctx.keys.once(request, reply, scope.guardian.id, () => {
      // A receipt number pays once: a second record of it, sent without the key of the
      // first, is the same payment filed twice.
      if (store.hasReceiptNumbered(pupil.tei, receipt.receipt_number ?? ''))
        throw new HttpError(409, 'A receipt with this number was already submitted for this pupil');
      const perDay = ctx.quotas.receiptsPerPupilPerDay;
      // The window runs back from now, not from midnight: with a quota of 5, a sixth receipt has
      // to wait until one of the five is more than a day old.
      if (store.receiptsSince(pupil.tei, ctx.clock() - DAY_MS) >= perDay) {
        throw new HttpError(
          429,
          `${perDay} receipts have been submitted for this pupil in the last 24 hours; try again tomorrow`,
        );
      }
      const id = store.addReceipt(scope.guardian.id, pupil.tei, attachment, receipt, ctx.clock());
      return {
        status: 201,
        body: { message: 'Receipt received; the school will verify it', id: String(id) },
      };
    });
  });

  app.get('/apv', { config: { public: true } }, async (_request, reply) =>
    // The app reads this answer as a text holding a JSON object.
    reply.type('text/plain; charset=utf-8').send(JSON.stringify(ctx.version)),
  );
}
