// Records a test adds while the server runs, as the school would publish them: an exam's
// results, a payment, a message. Only with --test-faults. The downloads and the tag list
// answer from the store, so their tags change with what is added.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { badRequest, notFound } from '../errors';

/**
 * A row as the database gives it: "doc" is still JSON text and has to be parsed before use.
 */
interface PupilRow {
  tei: string;
  school_id: string;
  doc: string;
}

type Added =
  | { kind: 'examResults'; pupil: string; exam?: string }
  | { kind: 'payment'; pupil: string; amount: number; date?: string }
  | { kind: 'message'; pupil: string; text: string };

/**
 * Turns an unknown body into one of the three kinds or throws a 400. A body that is not an object
 * is read as an empty one, so it fails on the missing "pupil". Optional fields may be left out,
 * but null is refused, as it is neither undefined nor a string.
 */
function parseAdded(body: unknown): Added {
  const map = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof map.pupil !== 'string') throw badRequest('Send the pupil\'s "pupil" (its tracked entity id)');
  if (map.kind === 'examResults' && (map.exam === undefined || typeof map.exam === 'string'))
    return { kind: 'examResults', pupil: map.pupil, exam: map.exam as string | undefined };
  if (
    map.kind === 'payment' &&
    typeof map.amount === 'number' &&
    (map.date === undefined || typeof map.date === 'string')
  )
    return { kind: 'payment', pupil: map.pupil, amount: map.amount, date: map.date as string | undefined };
  if (map.kind === 'message' && typeof map.text === 'string')
    return { kind: 'message', pupil: map.pupil, text: map.text };
  throw badRequest('Send {"kind": "examResults" | "payment" | "message", "pupil": ID, ...}');
}

/**
 * The date is the UTC one: at 01:30 in a zone three hours ahead, it is still the day before.
 */
const today = (ctx: Context) => new Date(ctx.clock()).toISOString().slice(0, 10);

/**
 * Works on the database directly: it reads a stored JSON document, changes it and writes the whole
 * of it back. The database calls are synchronous and nothing is awaited between them, so no other
 * request in this process can slip in between the read and the write.
 */
export function testRecordRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.store.db;
  app.post('/__test/records', async (request, reply) => {
    const added = parseAdded(request.body);
    const row = db.prepare('SELECT tei, school_id, doc FROM pupils WHERE tei = ?').get(added.pupil) as
      PupilRow | undefined;
    if (!row) throw notFound('No such pupil');
    const pupil = JSON.parse(row.doc) as Record<string, unknown>;
    // The pupil's current year selects the exams and payments below. A pupil without one gives the
    // text "undefined" here.
    const year = String(pupil.academic_year_id);
    if (added.kind === 'examResults') {
      const exams = db
        .prepare('SELECT id, doc FROM exams WHERE tei = ? AND academic_year_id = ? ORDER BY seq')
        .all(row.tei, year) as { id: string; doc: string }[];
      const docs = exams.map((exam) => ({
        id: exam.id,
        doc: JSON.parse(exam.doc) as Record<string, unknown>,
      }));
      // The last exam in sequence that has results serves as the pattern for the next. With exams
      // 1 and 2 marked and 3 and 4 empty, the results of 2 go to 3, and a second call copies 3 to
      // 4.
      const marked = docs.filter((exam) => (exam.doc.results as unknown[]).length > 0).pop();
      // The first exam without results, or the first such exam with the given name if one was
      // sent.
      const pending = docs.find(
        (exam) =>
          (exam.doc.results as unknown[]).length === 0 &&
          (added.exam === undefined || exam.doc.exam_name === added.exam),
      );
      if (!marked || !pending) throw notFound('The pupil has no exam waiting for results');
      // Each result is copied with its exam_id changed, so that it points to the exam it now
      // belongs to.
      pending.doc.results = (marked.doc.results as Record<string, unknown>[]).map((result) => ({
        ...result,
        exam_id: pending.id,
      }));
      pending.doc.overall = marked.doc.overall ?? null;
      pending.doc.marking_status = 'PUBLISHED';
      db.prepare('UPDATE exams SET doc = ? WHERE id = ? AND tei = ?').run(
        JSON.stringify(pending.doc),
        pending.id,
        row.tei,
      );
      return reply
        .code(201)
        .send({ exam: pending.doc.exam_name, results: (pending.doc.results as unknown[]).length });
    }
    if (added.kind === 'payment') {
      const found = db
        .prepare('SELECT doc FROM payment_info WHERE tei = ? AND academic_year_id = ?')
        .get(row.tei, year) as { doc: string } | undefined;
      if (!found) throw notFound('The pupil has no payment information this year');
      const info = JSON.parse(found.doc) as { currentPayments: Record<string, unknown>[] };
      // Counts the new payment as well: with two already stored it is 3, which ends the receipt
      // number and is also the answer.
      const count = info.currentPayments.length + 1;
      info.currentPayments.push({
        student_name: pupil.name,
        registration_number: pupil.registration_number,
        amount: added.amount,
        eventDate: added.date ?? today(ctx),
        orgUnit: pupil.orgUnit,
        system_receipt_number: `RCT-TEST-${row.tei}-${count}`,
        payment_method_name: 'Mobile Money',
        bank_name: null,
        description: 'School Fees',
      });
      db.prepare('UPDATE payment_info SET doc = ? WHERE tei = ? AND academic_year_id = ?').run(
        JSON.stringify(info),
        row.tei,
        year,
      );
      return reply.code(201).send({ payments: count });
    }
    // A pupil can have several guardians, and each gets a message of their own. With none, nothing
    // is written and the answer is still 201, with a count of 0.
    const guardians = db
      .prepare(
        'SELECT g.phone, g.phone_key FROM guardians g JOIN guardian_pupils gp ON gp.guardian_id = g.id WHERE gp.tei = ?',
      )
      .all(row.tei) as { phone: string; phone_key: string }[];
    for (const guardian of guardians) {
      // Stored under the unit and the phone key, the same two values "/px/messages" hands to the
      // store when a guardian reads messages.
      db.prepare('INSERT INTO messages (org_unit, phone_key, doc) VALUES (?, ?, ?)').run(
        pupil.orgUnit,
        guardian.phone_key,
        JSON.stringify({
          message_type: 'GENERAL',
          class_name: pupil.class_name,
          message: added.text,
          academic_year_name: pupil.academic_year_name,
          phone_number: guardian.phone,
          academic_level_name: pupil.class_level_name,
          status: 'SENT',
          instalment_names: null,
        }),
      );
    }
    return reply.code(201).send({ guardians: guardians.length });
  });
}
