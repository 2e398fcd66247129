// What one guardian may store: receipts per pupil and day, answers per learning item, bytes
// of uploaded files. Each limit answers its status with a message and stores nothing more.
import { trackedEntityTypes } from '@app/data/mappings/programs';
import type { Quotas } from './limits';
import { answerSheetPng, dataUrl } from './seed/files';
import { client, type Client } from './test_support';
import { DEMO_PUPILS, startDemoServer, type StartedDemoServer } from './testing';

const amani = DEMO_PUPILS.amani;
const stage = trackedEntityTypes.DigitalLearning.stage.StudentResponses;
/**
 * One file used for every upload, so sizes in the byte test are whole multiples of its length.
 */
const PNG = dataUrl('image/png', answerSheetPng());
const HOUR = 60 * 60 * 1000;

let server: StartedDemoServer;
let api: Client;
/**
 * Shared by all tests and never set back: the first one leaves it 25 hours on. The server reads it
 * through a closure.
 */
let now = Date.UTC(2026, 4, 6, 9, 0, 0);

/**
 * Each test calls this first, since it sets `server` and `api`, which the helpers below use and
 * `afterEach` closes. A new server per test lets each have its own limits.
 */
async function serve(quotas: Partial<Quotas>): Promise<void> {
  server = await startDemoServer({ clock: () => now, quotas });
  api = client(server.apiBase, server.issueToken());
}
afterEach(() => server.close());

function receipt(receiptNumber: string) {
  return {
    amount: '150000',
    attachment: `${amani.orgUnit}_${amani.orgUnit}_${amani.tei}_${receiptNumber}`,
    receipt_number: receiptNumber,
    student_id: amani.tei,
    school_id: amani.orgUnit,
    receipt_date: '2026-05-06',
  };
}

/**
 * Sends every data element of the stage, null where `values` has nothing. No learning item is
 * named, so these answers all count towards the same limit.
 */
function answer(eventId: string) {
  const values: Record<string, string> = { student_id: amani.tei, answer_type: 'ATTACHMENT' };
  return {
    url: 'events',
    data: {
      program: trackedEntityTypes.DigitalLearning.program,
      programStage: stage.id,
      orgUnit: amani.schoolId,
      eventDate: '2026-05-06',
      dataValues: stage.dataElements.map((e) => ({ dataElement: e.id, value: values[e.code] ?? null })),
      event: eventId,
    },
  };
}

/**
 * `model_id` joins the pupil and the answer's event; the download and the deletion in the byte
 * test use the same form.
 */
const upload = (eventId: string, file = PNG) =>
  api.post('/artifacts', {
    fileBase64: file,
    model: 'ASSIGNMENT_ANSWERS',
    model_id: `${amani.tei}_${eventId}`,
    model_uuid: `${amani.tei}_${eventId}`,
  });
/**
 * The query must name its result `n`, or the count comes back undefined.
 */
const count = (sql: string) => (server.server.db.prepare(sql).get() as { n: number }).n;

test('receipts per pupil and day: the one over the limit gets 429 and is not stored, and the limit lifts a day later', async () => {
  await serve({ receiptsPerPupilPerDay: 2 });
  expect((await api.post('/px/submit-receipt', receipt('R1'))).status).toBe(201);
  expect((await api.post('/px/submit-receipt', receipt('R2'))).status).toBe(201);
  const refused = await api.post('/px/submit-receipt', receipt('R3'));
  expect(refused.status).toBe(429);
  expect(refused.json).toEqual({ message: expect.stringMatching(/24 hours/) });
  expect(server.server.store.receipts()).toHaveLength(2);
  // 25 hours put R1 and R2 outside the 24-hour window. R3 is then accepted under the number
  // refused before, which also shows that the refusal had not filed it.
  now += 25 * HOUR;
  expect((await api.post('/px/submit-receipt', receipt('R3'))).status).toBe(201);
});

test('answers per learning item: a new one over the limit gets 429; changing a kept one still works', async () => {
  await serve({ answersPerLearningItem: 2 });
  // The demo pupil has no answers without a learning item yet: these three are the first.
  const before = count('SELECT COUNT(*) AS n FROM events');
  expect((await api.post('/save-data', answer('QuotaAnsw01'))).status).toBe(200);
  expect((await api.post('/save-data', answer('QuotaAnsw02'))).status).toBe(200);
  const refused = await api.post('/save-data', answer('QuotaAnsw03'));
  expect(refused.status).toBe(429);
  expect(refused.json).toEqual({ message: expect.stringMatching(/already has 2 answers/) });
  // Measured against `before`, so events already in the demo data do not disturb the count.
  expect(count('SELECT COUNT(*) AS n FROM events')).toBe(before + 2);
  // The limit is still reached, but this event identifier exists already, so the answer is changed
  // and no row is added.
  expect((await api.post('/save-data', answer('QuotaAnsw01'))).status).toBe(200);
});

test('bytes per guardian: an upload past the limit gets 413 and is not stored; a replaced or deleted file frees its room', async () => {
  // Room for two and a half copies of the text that is sent: two files fit, a third would bring
  // the total to 3.0 and is refused.
  await serve({ bytesPerGuardian: Math.floor(PNG.length * 2.5) });
  // The answers come first, because each upload names one of them in its `model_id`.
  for (const id of ['QuotaFile01', 'QuotaFile02', 'QuotaFile03'])
    expect((await api.post('/save-data', answer(id))).status).toBe(200);
  expect((await upload('QuotaFile01')).status).toBe(200);
  expect((await upload('QuotaFile02')).status).toBe(200);
  const refused = await upload('QuotaFile03');
  expect(refused.status).toBe(413);
  expect(refused.json).toEqual({ message: expect.stringMatching(/no more can be stored/) });
  expect(
    (await api.get(`/artifacts?model_id=${amani.tei}_QuotaFile03&model=ASSIGNMENT_ANSWERS`)).status,
  ).toBe(404);
  // Sending a file again replaces it rather than adding to the total.
  expect((await upload('QuotaFile01')).status).toBe(200);
  // The deletion takes the total from two files to one, so QuotaFile03 makes it two again and fits
  // under 2.5.
  expect((await api.del(`/artifacts/${amani.tei}_QuotaFile02`)).status).toBe(200);
  expect((await upload('QuotaFile03')).status).toBe(200);
});
