// A device out of space: the store refuses writes once its file may grow no more (SQLite's
// own limit on the pages of the file, as a full disk or the browser's quota would). Every
// area is stored whole or not at all, the guardian is told once, the refused lists never
// say "Updated", and the next refresh, with room again, stores everything.
import { SnackBarType } from '../services/snackbar_service';
import { withDemoServer } from '@src/test_support/provider_testing';
import { selectPupil, until } from '@src/test_support/state_testing';
import { DatabaseProvider } from '../datasources/database_provider';
import { OUT_OF_SPACE } from '../datasources/local/store_refusals';
import { MainProvider } from '../providers/main_provider';

const harness = withDemoServer();

// Each pupil's rows of the tables the areas replace whole.
const PER_PUPIL: [string, string][] = [
  ['exam_schedule', 'studentId'],
  ['exam_results', 'trackedEntityInstance'],
  ['subjects', 'student_id'],
  ['current_invoice_items', 'studentId'],
  ['payment_history', 'registration_number'],
];

async function rowsPerPupil(provider: MainProvider): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  const store = DatabaseProvider.instance;
  for (const pupil of provider.registrationStudents) {
    for (const [table, column] of PER_PUPIL) {
      const value =
        column === 'registration_number' ? pupil.registration_number : pupil.trackedEntityInstance;
      counts[`${table} ${pupil.name}`] = await store.getCountByColumn(table, column, value);
    }
  }
  return counts;
}

async function signIn(provider: MainProvider): Promise<void> {
  await provider.getParentData({ fromLogin: true });
  await until(provider, () => provider.syncSettled);
}

/** Lets the store's file grow by `pages` pages more, and no further. */
async function leaveRoom(pages: number): Promise<void> {
  const database = await DatabaseProvider.instance.db;
  const [{ page_count }] = await database.all('PRAGMA page_count');
  await database.exec(`PRAGMA max_page_count = ${Number(page_count) + pages}`);
}

it('a full device keeps each area whole or not at all, says so once, and the next refresh with room stores all', async () => {
  const whole = await rowsPerPupil(
    await (async () => {
      const provider = new MainProvider();
      await signIn(provider);
      return provider;
    })(),
  );
  await DatabaseProvider.instance.resetDb();
  harness.shown.length = 0;

  const provider = new MainProvider();
  await leaveRoom(12);
  await signIn(provider);
  const cramped = await rowsPerPupil(provider);
  // Some areas fitted, some did not; none was stored in part.
  for (const [key, count] of Object.entries(cramped))
    expect([key, [0, whole[key]]]).toEqual([key, expect.arrayContaining([count])]);
  expect(Object.entries(cramped).some(([key, count]) => count < whole[key])).toBe(true);
  expect(harness.shown).toEqual([[SnackBarType.error, OUT_OF_SPACE]]);
  expect(provider.partlyReadAreas.length).toBeGreaterThan(0);
  // A pupil whose exams did not fit: her exams tab never says "Updated".
  const left = provider.registrationStudents.find((pupil) => cramped[`exam_schedule ${pupil.name}`] === 0);
  expect(left).toBeDefined();
  await selectPupil(provider, left!.trackedEntityInstance as string);
  expect(provider.getFreshness(['examSchedules', 'examResults'])).toMatchObject({ unsaved: true });

  // Room again (space freed): the next refresh stores what was refused.
  await (await DatabaseProvider.instance.db).exec('PRAGMA max_page_count = 1073741823');
  await provider.getParentData();
  await until(provider, () => provider.syncSettled && !provider.fetchingParentData);
  expect(await rowsPerPupil(provider)).toEqual(whole);
  expect(provider.partlyReadAreas).toEqual([]);
  expect(provider.getFreshness(['examSchedules', 'examResults'])).toMatchObject({ unsaved: false });
  expect(harness.shown).toHaveLength(1);
}, 60_000);
