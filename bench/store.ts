// Replacing 5,000 exam-result rows of one pupil, three ways, on real SQLite files:
// one awaited insert per row (no transaction), the store's replacement, and the floor
// (better-sqlite3 alone: one prepared statement in one transaction).
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseProvider, type StoredRecord } from '@app/data/datasources/database_provider';
import { table as examResultsTable } from '@app/data/datasources/local/tables/exam_results_table';
import { nodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { median, time } from './measure';

const { columns } = examResultsTable;

const ROWS = 5_000;
const ROUNDS = 7;

/**
 * Ids carry the round while `student_id` stays the same, so rows left over from an earlier round
 * add to the count instead of colliding on the key. For round 2, i = 125, the row is `R2-125` with
 * marks "45" (40 + 125 % 60) and grade 0.
 */
function examResult(i: number, round: number): StoredRecord {
  const row: Record<string, unknown> = {};
  // Every column gets a filler text first, so none is left undefined; the assignment below then
  // overwrites the four that matter.
  for (const column of columns) row[column] = `${column}-${i}`;
  Object.assign(row, {
    id: `R${round}-${i}`,
    student_id: 'STU-1',
    marks: String(40 + (i % 60)),
    grade: i % 5,
  });
  return { id: row.id as string, toMap: () => row };
}

async function main(): Promise<void> {
  const p = nodePlatform();
  setPlatform(p);
  const store = DatabaseProvider._instance;
  const naive: number[] = [];
  const replace: number[] = [];
  const floor: number[] = [];

  const rawDb = new Database(path.join(p.root, 'floor.db'));
  rawDb.pragma('journal_mode = WAL');
  // With a write-ahead log, FULL syncs the log at each commit, so the floor pays for one durable
  // commit per replacement.
  rawDb.pragma('synchronous = FULL');
  rawDb.exec(
    `CREATE TABLE exam_results (${columns.map((c) => (c === 'id' ? 'id TEXT PRIMARY KEY' : `${c} TEXT`)).join(', ')})`,
  );
  // Names, placeholders and the values bound in `rawReplace` all follow the order of `columns`;
  // they must keep doing so, because binding is by position.
  const insert = rawDb.prepare(
    `INSERT INTO exam_results (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const remove = rawDb.prepare('DELETE FROM exam_results WHERE student_id = ?');
  // Delete and inserts commit together when the callback returns; a throw rolls both back.
  const rawReplace = rawDb.transaction((rows: Record<string, unknown>[]) => {
    remove.run('STU-1');
    for (const row of rows) insert.run(...columns.map((c) => row[c] as string | number));
  });

  for (let round = 0; round < ROUNDS; round++) {
    // Built outside the timed calls and shared by all three ways, which therefore write identical
    // rows.
    const records = Array.from({ length: ROWS }, (_, i) => examResult(i, round));
    naive.push(
      await time(async () => {
        await store.deleteItemByColumn('exam_results', 'student_id', 'STU-1');
        for (const record of records) await store.saveItem('exam_results', record);
      }),
    );
    replace.push(
      await time(() =>
        store.replaceItems('exam_results', { student_id: 'STU-1' }, records).then(() => undefined),
      ),
    );
    floor.push(await time(() => rawReplace(records.map((record) => record.toMap()))));
  }
  // Checks the store only: a replacement that kept the previous round's rows would give 10,000
  // here.
  const stored = await store.getCountByColumn('exam_results', 'student_id', 'STU-1');
  if (stored !== ROWS) throw new Error(`expected ${ROWS} rows, found ${stored}`);

  const [n, r, f] = [median(naive), median(replace), median(floor)];
  console.log(`rows per replacement: ${ROWS}, rounds: ${ROUNDS} (medians)`);
  console.log(`one awaited saveItem per row: ${n.toFixed(1)} ms`);
  console.log(`replaceItems:                 ${r.toFixed(1)} ms`);
  console.log(`raw better-sqlite3 (floor):   ${f.toFixed(1)} ms`);
  // The first ratio is a speed-up (higher is better); the second is a cost, where 1.00 means level
  // with the floor.
  console.log(`replace_vs_naive=${(n / r).toFixed(1)} replace_vs_floor=${(r / f).toFixed(2)}`);
  rawDb.close();
  await store.resetDb();
  p.dispose();
}

void main();
