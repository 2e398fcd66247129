// Requests carried out once by their key: the receipt record, its image and a learning
// answer, each sent again as the app or the browser does after a lost answer.
import { KEY_KEPT_MS } from './idempotency';
import { DAY_MS } from './util';
import { answerEvent, artifact, client, receipt, type Client } from './test_support';
import {
  DEMO_PUPILS,
  OTHER_GUARDIAN_PHONE,
  OTHER_PUPIL,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

/**
 * Pupil whose receipts the default `receipt(...)` records file, as the `tei` checks further down
 * show.
 */
const amani = DEMO_PUPILS.amani;
/**
 * One clock serves the whole file and moves forward only. The 30-day test leaves it 31 days later
 * for the tests after it.
 */
let now = Date.parse('2026-05-06T09:00:00Z');
let server: StartedDemoServer;
let api: Client;

beforeAll(async () => {
  // The clock goes in as a function, so the running server sees later changes to `now`. One server
  // serves all the tests and keeps what they store, hence the different receipt numbers and keys.
  server = await startDemoServer({ clock: () => now });
  api = client(server.apiBase, server.issueToken());
});
afterAll(() => server.close());

const keyed = (key: string) => ({ 'idempotency-key': key });
/**
 * Looks in the store itself, across guardians and pupils, so a count shows what was filed whatever
 * the answers claimed.
 */
const receiptsNumbered = (receiptNumber: string) =>
  server.server.store.receipts().filter((r) => r.doc.receipt_number === receiptNumber);

describe('a repeated key', () => {
  test.each([
    ['the receipt record', '/px/submit-receipt', () => receipt('KEY-R1'), 201],
    ['the receipt image', '/artifacts', () => artifact('RECEIPT', receipt('KEY-R1').attachment), 200],
    ['a learning answer', '/save-data', () => answerEvent('KeyAnswer01'), 200],
  ])('for %s gets the first answer again', async (_what, path, body, status) => {
    // `body()` is built anew for each send. The two must serialise alike, because `once` compares
    // a digest of the JSON body and answers 422 when it differs.
    const first = await api.post(path, body(), keyed(`key-${path}-0001`));
    expect(first.status).toBe(status);
    const again = await api.post(path, body(), keyed(`key-${path}-0001`));
    expect(again.status).toBe(status);
    expect(again.json).toEqual(first.json);
  });

  test('stores the receipt once, even when the first answer never left', async () => {
    const record = receipt('KEY-R2');
    // All three leave before any answer is back. Lookup, work and key insert run in one
    // synchronous transaction, so the first to enter files the receipt and the other two find its
    // key: three times 201, but one id.
    const answers = await Promise.all(
      [1, 2, 3].map(() => api.post('/px/submit-receipt', record, keyed('key-r2-aaaa'))),
    );
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((a) => (a.json as { id: string }).id)).size).toBe(1);
    expect(receiptsNumbered('KEY-R2')).toHaveLength(1);
  });

  test('is remembered for 30 days, then forgotten', async () => {
    const record = receipt('KEY-R3');
    expect((await api.post('/px/submit-receipt', record, keyed('key-r3-aaaa'))).status).toBe(201);
    // 29 days on, the key is still kept. A repeat does not renew `created_at`, so the age counts
    // from the first send.
    now += KEY_KEPT_MS - DAY_MS;
    expect((await api.post('/px/submit-receipt', record, keyed('key-r3-aaaa'))).status).toBe(201);
    // Now 31 days after the first send. `once` looks a key up before it deletes old ones and does
    // not check its age, so without the KEY-R4 request in between the old row would still answer
    // 201.
    now += 2 * DAY_MS;
    // Another request prunes the old keys; the same key is then a new request, and the
    // receipt number already filed refuses it.
    await api.post('/px/submit-receipt', receipt('KEY-R4'), keyed('key-r4-aaaa'));
    expect((await api.post('/px/submit-receipt', record, keyed('key-r3-aaaa'))).status).toBe(409);
    expect(receiptsNumbered('KEY-R3')).toHaveLength(1);
  });

  test('sent with another body is refused and stores nothing', async () => {
    await api.post('/px/submit-receipt', receipt('KEY-R5'), keyed('key-r5-aaaa'));
    // Guardian, key and route are the same; the digest of the body alone differs. The 422 is
    // thrown before `work` runs, so KEY-R6 never reaches the store.
    const other = await api.post('/px/submit-receipt', receipt('KEY-R6'), keyed('key-r5-aaaa'));
    expect(other.status).toBe(422);
    expect(receiptsNumbered('KEY-R6')).toHaveLength(0);
  });

  test("of another guardian is that guardian's own", async () => {
    const other = client(server.apiBase, server.issueToken(OTHER_GUARDIAN_PHONE));
    // Keys are looked up by guardian and key together, so the same text makes two rows. The
    // receipt number is shared too, but the pupils differ, so neither request meets a 409.
    const mine = await api.post('/px/submit-receipt', receipt('KEY-R7'), keyed('key-shared-1'));
    const theirs = await other.post(
      '/px/submit-receipt',
      receipt('KEY-R7', {
        student_id: OTHER_PUPIL.tei,
        student_name: OTHER_PUPIL.name,
        attachment: `${OTHER_PUPIL.orgUnit}_${OTHER_PUPIL.orgUnit}_${OTHER_PUPIL.tei}_KEY-R7`,
      }),
      keyed('key-shared-1'),
    );
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(receiptsNumbered('KEY-R7').map((r) => r.tei)).toEqual([amani.tei, OTHER_PUPIL.tei]);
  });

  // Five characters are too few, a blank (0x20) lies just below the allowed range, and 129 is one
  // over the limit. The form is checked before the transaction starts.
  test.each([['short'], ['with blanks in it'], ['x'.repeat(129)]])(
    'of the form %j is refused',
    async (key) => {
      expect((await api.post('/px/submit-receipt', receipt('KEY-BAD'), keyed(key))).status).toBe(400);
      expect(receiptsNumbered('KEY-BAD')).toHaveLength(0);
    },
  );

  test('after a refusal lets the request be tried again', async () => {
    // The refusal must leave no key behind: a stored one would turn the mended body, with its
    // other digest, into a 422.
    const first = await api.post(
      '/px/submit-receipt',
      receipt('KEY-R8', { amount: 'lots' }),
      keyed('key-r8-aaaa'),
    );
    expect(first.status).toBe(400);
    // The guardian mends the amount; the same key now files it.
    expect((await api.post('/px/submit-receipt', receipt('KEY-R8'), keyed('key-r8-aaaa'))).status).toBe(201);
  });
});

describe('a receipt number filed before', () => {
  test.each([
    ['without a key', undefined],
    ['under a new key', 'key-r9-bbbb'],
  ])('is refused with 409 %s, and nothing is stored', async (_what, key) => {
    // The key is part of the number, so the two rows file different receipts on the shared server.
    const record = receipt(`KEY-R9-${key ?? 'none'}`);
    // Filed without a key, so the second send matches no stored key and its refusal has to come
    // from the receipt number itself.
    expect((await api.post('/px/submit-receipt', record)).status).toBe(201);
    const again = await api.post('/px/submit-receipt', record, key === undefined ? undefined : keyed(key));
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ message: expect.any(String) });
    expect(receiptsNumbered(record.receipt_number)).toHaveLength(1);
  });

  test('of another pupil is not in the way', async () => {
    const other = DEMO_PUPILS.zawadi;
    const record = receipt('KEY-R10');
    expect((await api.post('/px/submit-receipt', record)).status).toBe(201);
    // Sent by the same guardian with the same number; the pupil is what makes it another receipt.
    const theirs = receipt('KEY-R10', {
      student_id: other.tei,
      school_id: other.orgUnit,
      attachment: `${other.orgUnit}_${other.orgUnit}_${other.tei}_KEY-R10`,
    });
    expect((await api.post('/px/submit-receipt', theirs)).status).toBe(201);
    expect(receiptsNumbered('KEY-R10').map((r) => r.tei)).toEqual([amani.tei, other.tei]);
  });
});
