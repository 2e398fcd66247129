// Receipt submission and file uploads as the app sends them, and the bad inputs they refuse.
import { dataUrl, pdf } from './seed/files';
import { answerEvent, artifact, client, receipt, type Client } from './test_support';
import {
  DEMO_PUPILS,
  OTHER_GUARDIAN_PHONE,
  OTHER_PUPIL,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

const amani = DEMO_PUPILS.amani;

let server: StartedDemoServer;
let api: Client;

// One server serves the whole file, so receipts pile up from test to test; the tests therefore
// look for their own record or compare with a count taken beforehand instead of expecting fixed
// totals.
beforeAll(async () => {
  server = await startDemoServer();
  api = client(server.apiBase, server.issueToken());
});
afterAll(() => server.close());

describe('receipts', () => {
  test('a receipt answers 201, then its image 200, and the image can be read back', async () => {
    // The receipt goes first because an image is refused while its attachment name is unknown, as
    // the 404 test further down shows. That name is the link between the two requests.
    const record = receipt('TX-88123');
    const submitted = await api.post('/px/submit-receipt', record);
    expect(submitted.status).toBe(201);
    const uploaded = await api.post('/artifacts', artifact('RECEIPT', record.attachment));
    expect(uploaded.status).toBe(200);
    const read = await api.get(`/artifacts?model_id=${encodeURIComponent(record.attachment)}&model=RECEIPT`);
    expect((read.json as { base64: string }).base64).toBe(artifact('RECEIPT', '').fileBase64);
    expect(server.server.store.receipts().map((r) => r.attachment)).toContain(record.attachment);
  });

  test('a JPEG carrying HTML and script is stored but only ever served as a JSON attachment', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const html = Buffer.from('<html><script>fetch("/steal?" + localStorage.token)</script></html>');
    // The markup follows the JPEG opening in one file and comes back unchanged. What keeps a
    // browser from rendering it is the reply itself: a JSON type, nosniff against guessing
    // another, and a disposition that makes it a download.
    const polyglot = dataUrl('image/jpeg', Buffer.concat([jpeg, html]));
    const record = receipt('TX-POLY');
    expect((await api.post('/px/submit-receipt', record)).status).toBe(201);
    expect((await api.post('/artifacts', artifact('RECEIPT', record.attachment, polyglot))).status).toBe(200);
    const read = await api.get(`/artifacts?model_id=${encodeURIComponent(record.attachment)}&model=RECEIPT`);
    expect((read.json as { base64: string }).base64).toBe(polyglot);
    expect(read.headers.get('content-type')).toMatch(/^application\/json/);
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    expect(read.headers.get('content-disposition')).toBe(`attachment; filename="${record.attachment}.json"`);
  });

  test('bidirectional controls are taken out of a receipt name, for its record and its file alike', async () => {
    // "TX-9\u202egpj.exe" would read as "TX-9exe.jpg".
    const spoofed = 'TX-9\u202egpj.exe\u2066';
    // The expected names lose both control characters and nothing else; the remaining letters keep
    // their stored order, giving "TX-9gpj.exe".
    const record = receipt(spoofed);
    expect((await api.post('/px/submit-receipt', record)).status).toBe(201);
    const stored = server.server.store.receipts().pop();
    expect([stored?.attachment, stored?.doc.receipt_number]).toEqual([
      `${amani.orgUnit}_${amani.orgUnit}_${amani.tei}_TX-9gpj.exe`,
      'TX-9gpj.exe',
    ]);
    // The app names the file as it named the receipt; the server files both under one name.
    expect((await api.post('/artifacts', artifact('RECEIPT', record.attachment))).status).toBe(200);
    // The read asks for the name with the controls still in it and gets the cleaned model_id back,
    // so a lookup has to clean names the same way as filing does.
    const read = await api.get(`/artifacts?model_id=${encodeURIComponent(record.attachment)}&model=RECEIPT`);
    expect(read.json).toEqual(expect.objectContaining({ model_id: stored?.attachment }));
    expect(read.headers.get('content-disposition')).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  // Each row overrides one field of a receipt: 403 where the pupil is another guardian's or the
  // school is not the pupil's, 400 where a value is malformed or disagrees with the rest. The
  // trillion and one refused here pairs with the exact trillion accepted below, which fixes the
  // upper limit.
  test.each([
    ["another guardian's pupil", { student_id: OTHER_PUPIL.tei }, 403],
    ["a school that is not the pupil's", { school_id: DEMO_PUPILS.jabari.orgUnit }, 403],
    ['an amount that is not a number', { amount: 'lots' }, 400],
    ['an amount given as a number', { amount: 150000 }, 400],
    ['an amount in hexadecimal', { amount: '0x10' }, 400],
    ['an amount in exponent form', { amount: '1e300' }, 400],
    ['an amount with doubled separators', { amount: '1,,0,0' }, 400],
    ['an amount above a trillion', { amount: '1000000000001' }, 400],
    ['a negative amount', { amount: '-5000' }, 400],
    ['a date that is not of the calendar', { receipt_date: '9999-99-99' }, 400],
    ['the 30th of February', { receipt_date: '2026-02-30' }, 400],
    ['a date followed by markup', { receipt_date: '2026-01-05<img src=x onerror=alert(1)>' }, 400],
    ['a date with a time', { receipt_date: '2026-01-05T10:00' }, 400],
    ['no receipt number', { receipt_number: null }, 400],
    [
      'an attachment name of another pupil',
      { attachment: `${amani.orgUnit}_${amani.orgUnit}_${OTHER_PUPIL.tei}_X1` },
      400,
    ],
  ])('a receipt for %s is refused and nothing is stored', async (_what, overrides, status) => {
    const before = server.server.store.receipts().length;
    const answer = await api.post('/px/submit-receipt', receipt('TX-1', overrides));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
    expect(server.server.store.receipts()).toHaveLength(before);
  });

  test.each([
    ['plain figures', '150000', '150000'],
    ['figures grouped as the app may send them', '1,500,000', '1,500,000'],
    ['shillings and cents', '150000.50', '150000.50'],
    ['a trillion exactly', '1000000000000', '1000000000000'],
  ])('a receipt with %s is filed as sent', async (_what, amount, stored) => {
    // The receipt number is made from the amount's length and digits, so each row files under its
    // own name: "1,500,000" gives AMT-9-1500000. The date is a real leap day, the counterpart of
    // the refused 30th of February.
    const record = receipt(`AMT-${amount.length}-${amount.replace(/\D/g, '')}`, {
      amount,
      receipt_date: '2024-02-29',
    });
    expect((await api.post('/px/submit-receipt', record)).status).toBe(201);
    const filed = server.server.store.receipts().find((r) => r.attachment === record.attachment);
    expect(filed?.doc.amount).toBe(stored);
  });

  test('an image for a receipt that was never submitted is refused', async () => {
    // The receipt is only built here and not posted, so its attachment name is well formed but
    // unknown, hence 404 rather than 400.
    const answer = await api.post('/artifacts', artifact('RECEIPT', receipt('NEVER-SENT').attachment));
    expect(answer.status).toBe(404);
  });
});

describe('answer files', () => {
  // An answer file needs a stored answer, so this has to run before the upload. Checking the
  // status here makes a failed setup show at its cause.
  async function saveAnswer(eventId: string): Promise<void> {
    expect((await api.post('/save-data', answerEvent(eventId))).status).toBe(200);
  }

  test('an answer file is uploaded for a saved answer, read back and deleted', async () => {
    await saveAnswer('AnswerFile1');
    const name = `${amani.tei}_AnswerFile1`;
    const file = dataUrl('application/pdf', pdf('My answers', ['1. Forty-two']));
    expect((await api.post('/artifacts', artifact('ASSIGNMENT_ANSWERS', name, file))).status).toBe(200);
    const read = await api.get(`/artifacts?model_id=${name}&model=ASSIGNMENT_ANSWERS`);
    expect((read.json as { base64: string }).base64).toBe(file);
    const deleted = await api.del(`/artifacts/${name}`);
    expect(deleted.status).toBe(200);
    expect(deleted.json).toEqual(expect.objectContaining({ deleted: 1 }));
    expect((await api.get(`/artifacts?model_id=${name}&model=ASSIGNMENT_ANSWERS`)).status).toBe(404);
  });

  test('a file for an answer that does not exist, or of another pupil, is refused', async () => {
    // The event id has the full 11 characters, so the 404 comes from the missing answer and not
    // from its form. The same id under another guardian's pupil gets 403, so the pupil is judged
    // even when the answer does not exist.
    expect(
      (await api.post('/artifacts', artifact('ASSIGNMENT_ANSWERS', `${amani.tei}_NoSuchAnsw1`))).status,
    ).toBe(404);
    expect(
      (await api.post('/artifacts', artifact('ASSIGNMENT_ANSWERS', `${OTHER_PUPIL.tei}_NoSuchAnsw1`))).status,
    ).toBe(403);
    const other = client(server.apiBase, server.issueToken(OTHER_GUARDIAN_PHONE));
    expect((await other.del(`/artifacts/${amani.tei}_AnswerFile1`)).status).toBe(404);
  });

  // Each row holds a function, so its upload is built inside the test that uses it. A published
  // kind gets 403 because it is known but not the guardian's to write, while an unknown one gets
  // 400. The PNG row declares one type and carries the opening of another.
  test.each([
    ['a kind the school publishes', () => artifact('SCHOOL', amani.schoolId), 403],
    ['an unknown kind', () => artifact('PASSPORT', 'x'), 400],
    [
      'a type that is not accepted',
      () => artifact('RECEIPT', 'x', dataUrl('image/gif', Buffer.from('GIF89a'))),
      400,
    ],
    [
      'content that is not what it claims',
      () => artifact('RECEIPT', 'x', dataUrl('image/png', Buffer.from('%PDF-1.4'))),
      400,
    ],
    ['text that is not a data URL', () => artifact('RECEIPT', 'x', 'hello'), 400],
    ['a model id with a path in it', () => artifact('RECEIPT', '../../etc/passwd'), 400],
    ['a differing model_uuid', () => ({ ...artifact('RECEIPT', 'a'), model_uuid: 'b' }), 400],
  ])('an upload with %s is refused', async (_what, build, status) => {
    const answer = await api.post('/artifacts', build());
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('bad bodies', () => {
  test('an oversized body gets 413 with a message', async () => {
    // The description alone is 300 * 1024 = 307,200 characters, which is over the limit for this
    // route; uploads have a larger one, tested next.
    const answer = await api.post(
      '/px/submit-receipt',
      receipt('BIG', { description: 'x'.repeat(300 * 1024) }),
    );
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  test('an upload above 16 MB gets 413', async () => {
    // These 17 * 1024 * 1024 = 17,825,792 base64 characters stand for 13,369,344 bytes, less than
    // 16 MB, so the limit applies to the body as sent and not to the decoded file.
    const big = `data:image/png;base64,${'A'.repeat(17 * 1024 * 1024)}`;
    const answer = await api.post('/artifacts', artifact('RECEIPT', 'x', big));
    expect(answer.status).toBe(413);
  });

  test.each([
    ['malformed JSON', 'application/json', '{"amount": '],
    ['a form body', 'application/x-www-form-urlencoded', 'amount=1'],
    ['prototype poisoning', 'application/json', '{"__proto__": {"admin": true}}'],
  ])('%s gets a 4xx with a message', async (_what, type, raw) => {
    // The body goes out as raw text because objects could not express these cases: a serializer
    // does not produce malformed JSON, and __proto__ in an object literal sets the prototype
    // instead of adding a key.
    const answer = await api.raw('/px/submit-receipt', 'POST', raw, { 'content-type': type });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});
