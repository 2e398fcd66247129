/*
 * Fills the device with a demo guardian's records from a test server, signs out through
 * `MainProvider`, and checks what is left in the tables, settings, token store and file bytes.
 * Before each test a new provider downloads the data, so the tests act on a device that really
 * holds something. `rowCounts` sees the rows a table still reports, while `traces` searches the
 * raw bytes for text that row counts cannot reveal. Other tests ask the server whether it still
 * accepts the token, and make its sign-out route fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PUPILS } from '@server/testing';
import { ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { withDemoServer } from '@src/test_support/provider_testing';
import { DatabaseProvider } from '../datasources/database_provider';
import { SIGN_OUT_TIME_LIMIT_MS } from '../datasources/sign_out_request';
import { MainProvider } from './main_provider';
import { downloadDemoGuardian } from '@src/test_support/state_testing';

const harness = withDemoServer();

/**
 * Each table listed here must hold rows before sign-out, which the first test asserts, so a new
 * entry also needs data from the setup below.
 */
const EMPTIED = [
  'student',
  'parent',
  // The signed-in guardian's name and number.
  'user',
  'messages',
  'exam_schedule',
  'exam_results',
  'subjects',
  'class_teachers',
  'current_invoice',
  'images_table',
  'payment_history',
  'school_term',
  // The pupils' personal records go as well.
  'current_invoice_items',
  'PocketMoney',
  'PocketMoneyTransaction',
  'learning',
  'studentResponses',
];
const KEPT = ['school_grades', 'opening_dates'];

/** Every file under the directory, with its bytes. */
function storedFiles(directory: string): [string, Buffer][] {
  if (!fs.existsSync(directory)) return [];
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    // The pair sits in an outer array because `flatMap` flattens one level; without it the path
    // and the bytes would become separate elements.
    return entry.isDirectory() ? storedFiles(file) : [[file, fs.readFileSync(file)] as [string, Buffer]];
  });
}

/** Where the pupils' names and registration numbers still lie in the stored files and settings. */
function traces(): string[] {
  const found: string[] = [];
  // Settings take the same shape as files, a label and bytes, so one scan covers both.
  const stored: [string, Buffer][] = [
    ...storedFiles(harness.platform.root),
    ...[...harness.platform.settings.values].map(
      ([key, value]) => [`settings ${key}`, Buffer.from(value)] as [string, Buffer],
    ),
  ];
  for (const pupil of Object.values(DEMO_PUPILS)) {
    for (const text of [pupil.name, pupil.registrationNumber]) {
      for (const [where, bytes] of stored) {
        // Bytes are compared because the text may lie in the middle of a binary file. Only two
        // spellings are tried: for "Ann Lee", that text and "ann lee", but not "ANN LEE".
        if (bytes.includes(Buffer.from(text)) || bytes.includes(Buffer.from(text.toLowerCase())))
          found.push(`${text} in ${path.basename(where)}`);
      }
    }
  }
  return found;
}

async function rowCounts(tables: string[]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // A null count becomes 0, so it passes as emptied after sign-out but fails the check made before
  // it.
  for (const table of tables) counts[table] = (await DatabaseProvider._instance.getCount(table)) ?? 0;
  return counts;
}

let provider: MainProvider;
beforeEach(async () => {
  provider = new MainProvider();
  // This comes first: the selected parent and pupil used below are read from what it loads.
  await downloadDemoGuardian(provider);
  await provider.setCurrentUser(provider.selectedParent);
  const amani = provider.selectedStudent as Student;
  await provider.loadLearning(amani, ReportType.assignment);
  // Answers are loaded per learning item, so the items must already be in `learnings`.
  for (const item of provider.learnings) await provider.loadStudentResponses(amani, item);
});

it("leaves no guardian, pupil, personal record, current user or token, and keeps the schools' caches", async () => {
  const before = await rowCounts([...EMPTIED, ...KEPT]);
  // A table empty from the start would make the later zero prove nothing; a failure shows the
  // culprit, such as `['learning', 0]`.
  expect(Object.entries(before).filter(([, count]) => count === 0)).toEqual([]);

  await provider.logout();
  expect(await rowCounts(EMPTIED)).toEqual(Object.fromEntries(EMPTIED.map((table) => [table, 0])));
  // Counts are compared with those from before, so losing even one of several rows fails.
  expect(await rowCounts(KEPT)).toEqual(Object.fromEntries(KEPT.map((table) => [table, before[table]])));
  expect(await provider.getCurrentUser()).toBe('nothing');
  expect(harness.platform.tokens.values.has('token')).toBe(false);
  // Nor does the state object still hold the children's records.
  expect([provider.examResults, provider.messages, provider.learnings, provider.studentResponses]).toEqual([
    [],
    [],
    [],
    [],
  ]);
});

it('signs out twice in a row', async () => {
  await provider.logout();
  // The second call runs with the token already deleted, and must still resolve.
  await expect(provider.logout()).resolves.toBeUndefined();
  expect(await rowCounts(['student', 'parent'])).toEqual({ student: 0, parent: 0 });
});

describe('the token on the server', () => {
  // Calls the server directly with a given token, so it still works once the device has forgotten
  // that token.
  const answers = async (token: string) =>
    (
      await fetch(`${harness.server.apiBase}/px/get-my-info`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).status;

  it('is ended by sign-out, and nothing is told about it', async () => {
    // Read before `logout`, which deletes it from the device.
    const token = harness.platform.tokens.values.get('token') as string;
    const other = harness.server.issueToken();
    expect(await answers(token)).toBe(200);
    await provider.logout();
    // The guardian's other devices keep theirs.
    expect([await answers(token), await answers(other)]).toEqual([401, 200]);
    expect(harness.shown).toEqual([]);
  });

  it.each([
    // Just past the time limit, so that the server's wait is over soon after.
    ['a server that does not answer in time', { delayMs: SIGN_OUT_TIME_LIMIT_MS + 600 }],
    ['a server without the route', { status: 404 }],
    ['a connection that drops', { drop: true }],
  ])('leaves sign-out to finish with %s', async (_what, rule) => {
    // The fault matches only the sign-out request. `logout` awaits that request before deleting
    // anything, so a rejection there would leave the user, token and rows checked below in place.
    harness.server.faults.add({ method: 'POST', path: '/public/api/px/logout', ...rule });
    await provider.logout();
    expect(await provider.getCurrentUser()).toBe('nothing');
    expect(harness.platform.tokens.values.has('token')).toBe(false);
    expect(await rowCounts(['student', 'parent'])).toEqual({ student: 0, parent: 0 });
    expect(harness.shown).toEqual([]);
  });
});

it("leaves none of the pupils' names or registration numbers in the stored files' bytes", async () => {
  // They are there before: the scan finds what it looks for.
  expect(traces().length).toBeGreaterThan(0);
  // Deleted rows can leave their bytes in a database file, which is why `logout` ends by erasing
  // them.
  await provider.logout();
  expect(traces()).toEqual([]);
  // The store still works, with the schools' caches, for the next guardian.
  expect((await DatabaseProvider._instance.getCount('school_grades')) ?? 0).toBeGreaterThan(0);
  // Sign-out removed the token, so the next download needs a fresh one.
  harness.platform.tokens.values.set('token', harness.server.issueToken());
  await downloadDemoGuardian(new MainProvider());
  expect(traces().length).toBeGreaterThan(0);
});
