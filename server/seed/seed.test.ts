// Seeds are deterministic, laid out around the day they run, in the volumes promised, and
// their files are real PNGs and PDFs.
import { crc32, inflateSync } from 'node:zlib';

import { trackedEntityTypes } from '@app/data/mappings/programs';
import { openDatabase, type Db } from '../db';
import { demoPlan } from './demo';
import { answerSheetPng, logoPng, pdf, portraitPng, sealPng } from './files';
import { REPORT_TYPES, writeSeed } from './generate';
import { scalePlan } from './scale';

/**
 * Months count from zero in the Date constructor, so this is 6 May 2026 at 10:30 local time. The
 * tests below read stored dates as local midnights, so both sides of each comparison share a time
 * zone.
 */
const NOW = new Date(2026, 4, 6, 10, 30).getTime();

/**
 * Each call opens its own in-memory database, so no test sees rows written by another.
 */
function seeded(plan = demoPlan, now = NOW): Db {
  const db = openDatabase(':memory:');
  writeSeed(db, plan, now);
  return db;
}

/**
 * Reads the whole store, table by table, for comparison. Table names are spliced into the SQL
 * because SQLite cannot bind identifiers as parameters. Sorting by rowid makes row order part of
 * the comparison, and needs tables that have a rowid.
 */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );
}

/**
 * The query must alias its result as n; under another name this returns undefined.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

describe('determinism', () => {
  test('the same plan on the same day gives the same store', () => {
    expect(dump(seeded())).toEqual(dump(seeded()));
  });

  test('another day moves the dates, not the identifiers', () => {
    const a = seeded(demoPlan, NOW);
    // Forty days later, in milliseconds. The identifiers must match in rowid order too, not just
    // as a set.
    const b = seeded(demoPlan, NOW + 40 * 24 * 3600 * 1000);
    const ids = (db: Db) => db.prepare('SELECT id FROM teis ORDER BY rowid').all();
    expect(ids(a)).toEqual(ids(b));
    const dates = (db: Db) => db.prepare("SELECT doc FROM school_lists WHERE kind = 'terms'").all();
    expect(dates(a)).not.toEqual(dates(b));
  });
});

describe('dates around the day the seed runs', () => {
  test.each([
    ['today', NOW],
    ['in five years', new Date(2031, 1, 10, 9).getTime()],
  ])('%s: a term and an opening period are in progress, and exams lie on both sides', (_when, now) => {
    const db = seeded(demoPlan, now);
    // A date with a time but no zone is parsed as local time, whereas a bare YYYY-MM-DD would be
    // parsed as UTC and could shift the boundary by hours.
    const local = (d: string) => new Date(`${d}T00:00:00`).getTime();
    for (const [kind, from, to] of [
      ['terms', 'start_date', 'end_date'],
      ['opening_dates', 'opening_date', 'closing_date'],
    ]) {
      const rows = db.prepare('SELECT doc FROM school_lists WHERE kind = ?').all(kind) as { doc: string }[];
      for (const { doc } of rows) {
        const periods = JSON.parse(doc) as Record<string, string>[];
        // An end date stands for the midnight that opens that day, so a period ending on the seed
        // day is not counted as in progress. An empty list fails, since some() is false on it.
        expect(periods.some((p) => local(p[from]) < now && now < local(p[to]))).toBe(true);
      }
    }
    const exams = (db.prepare('SELECT doc FROM exams').all() as { doc: string }[]).map(
      (r) => JSON.parse(r.doc) as { end_date: string; start_date: string; results: unknown[] },
    );
    expect(exams.some((e) => local(e.end_date) < now && e.results.length > 0)).toBe(true);
    expect(exams.some((e) => local(e.start_date) > now && e.results.length === 0)).toBe(true);
    // Results imply that the exam has ended; an exam without results passes whatever its dates.
    expect(exams.every((e) => e.results.length === 0 || local(e.end_date) < now)).toBe(true);
  });
});

describe('volumes', () => {
  // Results sit inside each exam's JSON document, so they are summed after parsing rather than
  // counted in SQL.
  const resultCount = (db: Db) =>
    (db.prepare('SELECT doc FROM exams').all() as { doc: string }[]).reduce(
      (n, r) => n + (JSON.parse(r.doc) as { results: unknown[] }).results.length,
      0,
    );

  test('scale: at least 5 pupils, 2,000 exam results, 1,000 movements, 50 learning items', () => {
    const db = seeded(scalePlan);
    expect(count(db, 'SELECT COUNT(*) AS n FROM pupils')).toBeGreaterThanOrEqual(5);
    expect(resultCount(db)).toBeGreaterThanOrEqual(2000);
    expect(count(db, 'SELECT COUNT(*) AS n FROM pocket_movements')).toBeGreaterThanOrEqual(1000);
    expect(count(db, 'SELECT COUNT(*) AS n FROM teis')).toBeGreaterThanOrEqual(50);
  });

  test("demo: every pupil's class has items of all five report types, with question PDFs", () => {
    const db = seeded();
    // Attribute rows refer to attributes by id, so the ids are looked up from their codes first.
    const reportType = trackedEntityTypes.DigitalLearning.attributes.find(
      (a) => a.code === 'report_type',
    )?.id;
    const classAttr = trackedEntityTypes.DigitalLearning.attributes.find((a) => a.code === 'class_id')?.id;
    for (const pupil of demoPlan.pupils) {
      // The table is joined to itself on the entity: t supplies the report type and c restricts
      // the same entity to the pupil's class. The bound values follow the order of the question
      // marks.
      const types = db
        .prepare(
          `SELECT DISTINCT t.value FROM tei_attributes t JOIN tei_attributes c ON c.tei = t.tei
           WHERE t.attribute = ? AND c.attribute = ? AND c.value = ?`,
        )
        .all(reportType, classAttr, pupil.classId)
        .map((r) => (r as { value: string }).value);
      // The query sets no order, so both sides are sorted. REPORT_TYPES is copied first because
      // sort() works in place and would reorder the shared constant.
      expect(types.sort()).toEqual([...REPORT_TYPES].sort());
    }
    // Every item has its question sheet but the second holiday package of each class.
    const withoutSheet = db
      .prepare(
        `SELECT t.value AS type FROM teis i JOIN tei_attributes t ON t.tei = i.id AND t.attribute = ?
         WHERE i.id NOT IN (SELECT model_id FROM artifacts WHERE model = 'ASSIGNMENT_QUESTION')`,
      )
      .all(reportType) as { type: string }[];
    expect(withoutSheet.length).toBeGreaterThan(0);
    expect(new Set(withoutSheet.map((row) => row.type))).toEqual(new Set(['HOLIDAY_PACKAGE']));
    // Some answers, each with its file.
    const answers = db.prepare('SELECT id FROM events').all() as { id: string }[];
    // Without this check, zero events and zero files would satisfy the equality below.
    expect(answers.length).toBeGreaterThan(0);
    expect(count(db, "SELECT COUNT(*) AS n FROM artifacts WHERE model = 'ASSIGNMENT_ANSWERS'")).toBe(
      answers.length,
    );
  });
});

describe('fees in the demo', () => {
  test('schools with control numbers with and without instructions, and one without control numbers', () => {
    const db = seeded();
    // The left join keeps a school that has no artifact row, but its documents value would then be
    // null. The 0 expected for the third school therefore means a row exists whose data URL has at
    // most 40 characters.
    const schools = db
      .prepare(
        `SELECT s.control_number_code AS code, LENGTH(a.data_url) > 40 AS documents FROM schools s
         LEFT JOIN artifacts a ON a.model = 'PAYMENT_INSTRUCTION' AND a.model_id = s.org_unit
         ORDER BY s.seq`,
      )
      .all();
    expect(schools).toEqual([
      { code: '99130', documents: 1 },
      { code: null, documents: 1 },
      { code: '99217', documents: 0 },
    ]);
  });

  test('every pupil has a fully paid item group and payments with and without their optional texts', () => {
    const db = seeded();
    const docs = (db.prepare('SELECT doc FROM payment_info').all() as { doc: string }[]).map(
      (r) =>
        JSON.parse(r.doc) as {
          currentInvoiceItems: { invoice_item_name: string; invoice_balance: number }[];
          paymentHistory: Record<string, unknown>[];
        },
    );
    expect(docs.length).toBeGreaterThanOrEqual(4);
    for (const { currentInvoiceItems, paymentHistory } of docs) {
      // Items are grouped by name, and one unpaid item opens the whole group. With balances 0 and
      // 500 under one name, that name is in the set and neither item counts as fully paid below.
      const open = new Set(
        currentInvoiceItems.filter((i) => i.invoice_balance > 0).map((i) => i.invoice_item_name),
      );
      expect(currentInvoiceItems.some((i) => !open.has(i.invoice_item_name))).toBe(true);
      // All three texts must be null in the same payment; a missing key is undefined and would not
      // match.
      const bare = paymentHistory.filter(
        (p) => p.system_receipt_number === null && p.description === null && p.payment_method_name === null,
      );
      expect(bare.length).toBeGreaterThan(0);
      expect(bare.length).toBeLessThan(paymentHistory.length);
    }
  });
});

describe('files', () => {
  function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    // Chunks start right after the 8-byte signature.
    let o = 8;
    while (o < bytes.length) {
      const length = bytes.readUInt32BE(o);
      chunks.push({
        type: bytes.subarray(o + 4, o + 8).toString('ascii'),
        data: bytes.subarray(o + 8, o + 8 + length),
      });
      // The checksum covers the chunk's type and data but not its length field.
      expect(bytes.readUInt32BE(o + 8 + length)).toBe(crc32(bytes.subarray(o + 4, o + 8 + length)));
      // Length, type and checksum take 4 bytes each. A header chunk with 13 data bytes starting at
      // 8 puts the next chunk at 33.
      o += 12 + length;
    }
    return chunks;
  }

  test.each([
    ['logo', logoPng('#1B5E20', '#FFC107')],
    ['seal', sealPng('#0D47A1')],
    ['portrait', portraitPng('#6D4C41')],
    ['answer sheet', answerSheetPng()],
  ])('the %s is a PNG whose pixel data matches its header', (_what, bytes) => {
    const chunks = pngChunks(bytes);
    // Exactly one IDAT chunk is required, so inflating it alone below yields the whole image.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    // Each row has one filter byte and then four bytes per pixel: a 2 by 3 image inflates to (2 *
    // 4 + 1) * 3 = 27 bytes.
    expect(inflateSync(chunks[1].data)).toHaveLength((width * 4 + 1) * height);
  });

  test('a PDF has one page and a cross-reference table whose offsets point at its objects', () => {
    const bytes = pdf('Payment (instructions)', ['Line one', 'Line \\ two']);
    // Latin-1 maps each byte to one character, so the file's byte offsets can index the string
    // directly.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches in-use entries only; the free entry for object 0 ends in f and is skipped.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // Object numbers start at 1, so the first offset must point at "1 0 obj".
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(text).toContain('/Count 1');
    // Parentheses delimit PDF strings, so those in the title must appear escaped with a backslash.
    expect(text).toContain('(Payment \\(instructions\\)) Tj');
  });
});
