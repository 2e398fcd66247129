// The exam-report download of one pupil of the `scale` seed, stored two ways on a real
// SQLite file: the exam provider's replacement (converted first, one transaction) and the
// same rows the step-by-step way (read the pupil's rows, delete each by id, one awaited
// insert per row). Each runs into an empty store and again into a full one; the answer is
// fetched from the demo server once, so only the store part is compared.
import { startDemoServer, SCALE_PUPIL_IDS } from '@server/testing';
import { configure } from '@src/config';
import { DatabaseProvider, type StoredRecord } from '@app/data/datasources/database_provider';
import { currentResultsConditions } from '@app/data/datasources/local/exam_result_data_provider';
import {
  ExamScheduleDataProvider,
  prepareExamReport,
  type ExamReport,
} from '@app/data/datasources/local/exam_schedule_data_provider';
import { StudentDataProvider } from '@app/data/datasources/local/student_data_provider';
import { RemoteDataSource } from '@app/data/datasources/remote_datasource';
import { locator, setupLocator } from '@app/injection/dependency_injection';
import { nodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import type { Student } from '@app/presentation/models/student';
import { fileGuardianPupils } from '@src/test_support/demo_pupils';
import { median, time } from './measure';

const ROUNDS = 5;

/** The rows of `report` the step-by-step way: each stored row deleted, each new one inserted. */
async function storeStepByStep(store: DatabaseProvider, pupil: Student, report: ExamReport): Promise<void> {
  for (const row of await store.getAllItemsByColumn(
    'exam_schedule',
    'studentId',
    pupil.trackedEntityInstance,
  )) {
    await store.deleteItem('exam_schedule', row.id);
  }
  for (const row of await store.getAllItemsByColumns('exam_results', currentResultsConditions(pupil))) {
    await store.deleteItem('exam_results', row.id);
  }
  const insert = async (table: string, records: readonly StoredRecord[]) => {
    for (const record of records) await store.saveItem(table, record);
  };
  await insert('exam_schedule', report.schedules);
  await insert('exam_results', report.results);
}

async function main(): Promise<void> {
  const server = await startDemoServer({ seed: 'scale', faults: false });
  const platform = nodePlatform();
  try {
    configure({ apiServer: server.url });
    setPlatform(platform);
    platform.tokens.values.set('token', server.issueToken());
    setupLocator();
    const store = DatabaseProvider._instance;
    const exams = new ExamScheduleDataProvider();

    // The pupil with the largest report.
    const remote = locator.get(RemoteDataSource);
    let pupil: Student | undefined;
    let answer: unknown[] = [];
    for (const candidate of await fileGuardianPupils()) {
      if (!SCALE_PUPIL_IDS.includes(candidate.trackedEntityInstance ?? '')) continue;
      const { data } = await remote.getExamScheduleFromServer(candidate);
      if (data && (!pupil || JSON.stringify(data).length > JSON.stringify(answer).length)) {
        pupil = candidate;
        answer = data;
      }
    }
    if (!pupil) throw new Error('The scale seed gave no exam report');
    const chosen: Student = pupil;
    const download = await time(() => exams.getFromServer(chosen));
    const sample = prepareExamReport(answer, chosen);
    const rows = sample.schedules.length + sample.results.length;

    const measure = async (label: string, storeRows: (report: ExamReport) => Promise<unknown>) => {
      const empty: number[] = [];
      const full: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await store.resetDb();
        await new StudentDataProvider().saveStudent(chosen);
        const first = prepareExamReport(answer, chosen);
        empty.push(await time(() => storeRows(first)));
        const second = prepareExamReport(answer, chosen);
        full.push(await time(() => storeRows(second)));
      }
      const [e, f] = [median(empty), median(full)];
      console.log(`${label}: empty store ${e.toFixed(1)} ms, full store ${f.toFixed(1)} ms`);
      return e + f;
    };

    console.log(
      `pupil ${chosen.id}: ${sample.schedules.length} exams, ${sample.results.length} results (${rows} rows)`,
    );
    console.log(`whole download with the store part: ${download.toFixed(1)} ms`);
    const atomic = await measure('one transaction, multi-row inserts', (report) =>
      exams.storeExamReport(chosen, report),
    );
    const naive = await measure('one awaited insert per row', (report) =>
      storeStepByStep(store, chosen, report),
    );
    console.log(`records_store_vs_naive=${(naive / atomic).toFixed(1)}`);
  } finally {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    platform.dispose();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
