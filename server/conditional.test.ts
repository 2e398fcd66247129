// Tags, 304 and compression of the API's downloads, over real loopback requests.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { noneMatchHits } from './conditional';
import {
  ACADEMIC_YEAR_CURRENT_ID,
  DEMO_PUPILS,
  OTHER_GUARDIAN_PHONE,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

const { amani, zawadi } = DEMO_PUPILS;

/** Quoted, not weak: 128 bits of a SHA-256 in base64url. */
const STRONG_TAG = /^"[A-Za-z0-9_-]{22}"$/;

const examReport = (pupil: { schoolId: string; classId: string; tei: string }) =>
  `/px/student-exam-report/${pupil.schoolId}/${ACADEMIC_YEAR_CURRENT_ID}/${pupil.classId}/${pupil.tei}`;

/**
 * `bytes` is still compressed when the answer was; header names are lower case, as node gives
 * them.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A GET whose body stays as it came over the wire (node's fetch would decode it). */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  // Settles once the whole body has arrived. A failed connection and a broken answer both reject,
  // so a test fails with the cause instead of waiting for its timeout.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

// One server and one token serve all tests of this block, so a test that changes the database must
// put it back.
describe('downloads of a server that tags them', () => {
  let server: StartedDemoServer;
  let token: string;

  beforeAll(async () => {
    server = await startDemoServer({ faults: false });
    token = server.issueToken();
  });
  afterAll(() => server.close());

  // The default for `bearer` is read at each call, not when `get` is defined; `token` is still
  // unset then and gets its value in beforeAll.
  const get = (path: string, headers: Record<string, string> = {}, bearer = token) =>
    rawGet(`${server.apiBase}${path}`, { authorization: `Bearer ${bearer}`, ...headers });

  it.each([
    ['the guardian information', () => '/px/get-my-info'],
    ['an exam report', () => examReport(amani)],
    ['a school list', () => `/px/school-grades/${amani.orgUnit}`],
    ['academic information', () => `/px/student-academic-info?entity_id=${amani.tei}`],
  ])('%s: a strong tag of the body, 304 to it, 200 to any other', async (_what, path) => {
    const first = await get(path());
    expect(first.status).toBe(200);
    expect(first.headers.etag).toMatch(STRONG_TAG);

    // The tag goes back exactly as received, quotes included, since the server compares it with
    // them.
    const again = await get(path(), { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);

    // A list of two foreign tags, one of them weak, must not count as a match by its form alone.
    const stale = await get(path(), { 'if-none-match': '"an-older-tag", W/"another"' });
    expect(stale.status).toBe(200);
    expect(stale.bytes.equals(first.bytes)).toBe(true);
  });

  it("one pupil's or guardian's tag never matches another's answer", async () => {
    const amanis = await get(examReport(amani));
    // An empty report would let the test pass without any exam data behind the tag.
    expect(JSON.parse(amanis.bytes.toString('utf8'))).not.toHaveLength(0);
    const zawadis = await get(examReport(zawadi), { 'if-none-match': String(amanis.headers.etag) });
    expect(zawadis.status).toBe(200);
    expect(zawadis.headers.etag).not.toBe(amanis.headers.etag);

    const mine = await get('/px/get-my-info');
    // The address is the same as in the request before; only the guardian differs.
    const other = await get(
      '/px/get-my-info',
      { 'if-none-match': String(mine.headers.etag) },
      server.issueToken(OTHER_GUARDIAN_PHONE),
    );
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(mine.headers.etag);
  });

  it('a changed body gets a new tag, and the old one no longer answers 304', async () => {
    const before = await get(examReport(amani));
    const { db } = server.server;
    const row = db
      .prepare(
        'SELECT id, doc FROM exams WHERE tei = ? AND academic_year_id = ? AND class_id = ? ORDER BY seq LIMIT 1',
      )
      .get(amani.tei, ACADEMIC_YEAR_CURRENT_ID, amani.classId) as {
      id: string;
      doc: string;
    };
    const doc = JSON.parse(row.doc) as { exam_name: string };
    // Written straight to the database, past the API: the new tag must come from the body as it
    // now reads, not from anything remembered with the first answer.
    db.prepare('UPDATE exams SET doc = ? WHERE id = ? AND tei = ?').run(
      JSON.stringify({ ...doc, exam_name: `${doc.exam_name} (marked again)` }),
      row.id,
      amani.tei,
    );
    try {
      const after = await get(examReport(amani), { 'if-none-match': String(before.headers.etag) });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(after.headers.etag).toMatch(STRONG_TAG);
    } finally {
      // Runs even when an expectation fails, because later tests share this database.
      db.prepare('UPDATE exams SET doc = ? WHERE id = ? AND tei = ?').run(row.doc, row.id, amani.tei);
    }
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0.5, br', (b: Buffer) => brotliDecompressSync(b)],
  ])('compresses JSON for "Accept-Encoding: %s", with the tag of the plain body', async (accept, decode) => {
    // node's request sends no Accept-Encoding by itself, so this answer is the uncompressed
    // reference for the packed one.
    const plain = await get('/px/get-my-info');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get('/px/get-my-info', { 'accept-encoding': accept });
    // Brotli is expected wherever it is named: in "gzip;q=0.5, br" it has the default weight 1,
    // above gzip's 0.5.
    expect(packed.headers['content-encoding']).toBe(accept.includes('br') ? 'br' : 'gzip');
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length);
    expect(decode(packed.bytes).equals(plain.bytes)).toBe(true);
    // The tag is set before compression, so a client may revalidate with it whatever encoding it
    // asked for first.
    expect(packed.headers.etag).toBe(plain.headers.etag);
    const revalidated = await get('/px/get-my-info', {
      'accept-encoding': accept,
      'if-none-match': String(packed.headers.etag),
    });
    expect(revalidated.status).toBe(304);
  });

  it('never answers 304 to a request the guardian may not make', async () => {
    // "*" matches whatever tag there is, so a 401 shows that the refusal is not turned into a 304;
    // only answers of status 200 are tagged and compared.
    const refused = await get(examReport(amani), { 'if-none-match': '*' }, 'not-a-token');
    expect(refused.status).toBe(401);
  });
});

// Needs a server of its own, as tags are chosen at the start. With "*" any tag would match, so the
// 200 proves that If-None-Match is not looked at.
it('a server without tags sends none and answers every request in full', async () => {
  const server = await startDemoServer({ faults: false, etags: false });
  try {
    const token = server.issueToken();
    const headers = { authorization: `Bearer ${token}`, 'if-none-match': '*' };
    const answer = await rawGet(`${server.apiBase}/px/school-grades/${amani.orgUnit}`, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual(expect.any(Array));
  } finally {
    await server.close();
  }
});

// Each row is a header and whether it matches. The quotes belong to the tag, so a bare a does not
// match, while the weak prefix W/ is dropped before comparing. Undefined stands for a request
// without the header.
it.each([
  [undefined, false],
  ['"a"', true],
  ['W/"a"', true],
  ['"b", "a"', true],
  ['*', true],
  ['"b"', false],
  ['a', false],
])('If-None-Match %p names the tag "a": %p', (header, hits) => {
  expect(noneMatchHits(header, '"a"')).toBe(hits);
});
