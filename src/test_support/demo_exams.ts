// Changing the demo seed's exam reports on the server before a test downloads them, so a
// screen test gets the exam it needs through the real download and store.
import type { StartedDemoServer } from '@server/testing';

export type DemoExamDoc = Record<string, unknown> & {
  exam_name: string;
  start_date: string;
  end_date: string;
  overall: Record<string, unknown> | null;
  results: Record<string, unknown>[];
};

/** Rewrites each of the pupil's exam documents with `edit` (in place). */
export function editDemoExams(
  server: StartedDemoServer,
  tei: string,
  edit: (doc: DemoExamDoc) => void,
): void {
  const { db } = server.server;
  const rows = db.prepare('SELECT id, doc FROM exams WHERE tei = ?').all(tei) as {
    id: string;
    doc: string;
  }[];
  if (rows.length === 0) throw new Error(`The demo seed has no exams of ${tei}`);
  for (const row of rows) {
    const doc = JSON.parse(row.doc) as DemoExamDoc;
    edit(doc);
    db.prepare('UPDATE exams SET doc = ? WHERE id = ? AND tei = ?').run(JSON.stringify(doc), row.id, tei);
  }
}
