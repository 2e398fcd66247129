// Small HTTP helpers for the server's own tests: real requests over loopback, answers read
// as text and, when they are JSON, decoded; and the bodies the app sends.
import { trackedEntityTypes } from '@app/data/mappings/programs';
import { answerSheetPng, dataUrl } from './seed/files';
import { DEMO_PUPILS } from './testing';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  if (init.raw !== undefined) body = init.raw;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A client bound to an API base address and, optionally, a bearer token. */
export function client(apiBase: string, token?: string) {
  return {
    get: (path: string) => call(`${apiBase}${path}`, { token }),
    post: (path: string, body: unknown, headers?: Record<string, string>) =>
      call(`${apiBase}${path}`, { method: 'POST', token, body, headers }),
    del: (path: string, body?: unknown) => call(`${apiBase}${path}`, { method: 'DELETE', token, body }),
    raw: (path: string, method: string, raw: string, headers?: Record<string, string>) =>
      call(`${apiBase}${path}`, { method, token, raw, headers }),
  };
}

export type Client = ReturnType<typeof client>;

const amani = DEMO_PUPILS.amani;
const responses = trackedEntityTypes.DigitalLearning.stage.StudentResponses;

/** Amani's receipt record as the app builds it, every value a text. */
export function receipt(receiptNumber: string, overrides: Record<string, unknown> = {}) {
  return {
    academic_level_id: amani.classLevelId,
    academic_level_name: 'Standard Five',
    academic_year_name: '2026/2027',
    class_name: 'Standard Five',
    academic_year: 'aYcUr7Lm2Qx',
    amount: '150000',
    attachment: `${amani.orgUnit}_${amani.orgUnit}_${amani.tei}_${receiptNumber}`,
    class_id: amani.classId,
    description: 'School fees, second instalment',
    receipt_number: receiptNumber,
    registration_number: amani.registrationNumber,
    stream_id: amani.sectionId,
    stream_name: 'Blue',
    student_id: amani.tei,
    student_name: amani.name,
    school_id: amani.orgUnit,
    receipt_date: '2026-05-06',
    ...overrides,
  };
}

/** An upload body; a small PNG unless another file is given. */
export function artifact(model: string, modelId: string, file = dataUrl('image/png', answerSheetPng())) {
  return { fileBase64: file, model, model_id: modelId, model_uuid: modelId };
}

/** The relay body that saves Amani's answer `eventId`, as the app sends it. */
export function answerEvent(eventId: string) {
  const values: Record<string, string> = {
    student_id: amani.tei,
    answer_type: 'ATTACHMENT',
    marking_status: 'UNMARKED',
  };
  return {
    url: 'events',
    data: {
      program: trackedEntityTypes.DigitalLearning.program,
      programStage: responses.id,
      orgUnit: amani.schoolId,
      notes: [],
      status: 'ACTIVE',
      eventDate: '2026-05-06',
      dataValues: responses.dataElements.map((e) => ({ dataElement: e.id, value: values[e.code] ?? null })),
      event: eventId,
    },
  };
}
