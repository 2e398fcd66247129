import { stableIds } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import type { ExamResult } from '@app/presentation/models/exam_result';
import { ExamSchedule } from '@app/presentation/models/exam_schedule';
import { keysExcept } from '@app/presentation/models/record';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider, type Replacement } from '../database_provider';
import { isJsonMap, RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';
import { examResultsReplacement, prepareExamResults } from './exam_result_data_provider';

const TABLE = 'exam_schedule';

// The pupil's outcome, the record's last fields from "grade_point" on, which the server
// sends in the exam's "overall".
const OVERALL = ExamSchedule.keys.slice(ExamSchedule.keys.indexOf('grade_point'));

// The rest comes in the exam itself; the grading id never does.
const COPIED = keysExcept(ExamSchedule, 'id', 'studentId', 'grading_id', ...OVERALL);

/** A converted exam report: the schedules in server order and all their results. */
export interface ExamReport {
  readonly schedules: ExamSchedule[];
  readonly results: ExamResult[];
  /** Whether any exam carried results; only then are the stored results replaced. */
  readonly carriesResults: boolean;
}

/**
 * Converts the exam report answer. An exam that cannot be read is left out with its
 * results; a result that cannot be read is left out with the exam's later results, since
 * a report's results are told in order.
 */
export function prepareExamReport(exams: unknown, pupil: Student, reading = new Reading()): ExamReport {
  const schedules: ExamSchedule[] = [];
  const results: ExamResult[] = [];
  let carriesResults = false;
  // The school gives an exam no id: it is named by the pupil, its school, year, name and
  // dates, so that its address opens the same exam after a refresh.
  const idOf = stableIds();
  const read = reading.each(exams, (exam) => {
    const overall = exam.overall ?? null;
    if (overall !== null && !isJsonMap(overall)) throw new Error('An exam\'s "overall" is not a map');
    if (!Array.isArray(exam.results)) throw new Error('An exam has no list of results');
    const key = [
      pupil.trackedEntityInstance,
      exam.orgUnit,
      exam.academic_year_id,
      exam.exam_name,
      exam.start_date,
      exam.end_date,
    ];
    const map: Record<string, unknown> = {
      id: idOf(JSON.stringify(key)),
      studentId: pupil.trackedEntityInstance,
    };
    for (const key of COPIED) map[key] = exam[key];
    for (const key of OVERALL) map[key] = overall?.[key];
    return { schedule: ExamSchedule.fromMap(map), results: exam.results as unknown[] };
  });
  for (const { schedule, results: list } of read) {
    schedules.push(schedule);
    if (list.length > 0) carriesResults = true;
    results.push(...prepareExamResults(list, pupil, schedule.id, schedule.maximum_marks, reading));
  }
  return { schedules, results, carriesResults };
}

function examReportReplacements(pupil: Student, report: ExamReport): Replacement[] {
  const replacements = [replacing(TABLE, { studentId: pupil.trackedEntityInstance }, report.schedules)];
  if (report.carriesResults) replacements.push(examResultsReplacement(pupil, report.results));
  return replacements;
}

/** The pupils' exams with their overall outcome, table "exam_schedule". */
export class ExamScheduleDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** Downloads while the pupil has no exam stored; otherwise the stored ones. */
  async initiateExamSchedule(pupil: Student): Promise<ExamSchedule[]> {
    if ((await this.getCount(pupil.trackedEntityInstance)) === 0) return this.getFromServer(pupil);
    return this.getAllExamSchedules(pupil);
  }

  async getAllExamSchedules(pupil: Student): Promise<ExamSchedule[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(
      TABLE,
      'studentId',
      pupil.trackedEntityInstance,
    );
    return rows.map((row) => ExamSchedule.fromRow(row));
  }

  /**
   * Downloads the pupil's exam report and replaces the pupil's exams, and the results of
   * the current year, class and school when the report carries any, in one transaction.
   * What cannot be read is left out (see `prepareExamReport`); a failed request or a store
   * error leaves every stored row as it was.
   */
  async getFromServer(pupil: Student): Promise<ExamSchedule[]> {
    const schedules = await download(this.databaseProvider, {
      area: 'examSchedules',
      scope: pupil.id,
      request: () => this.remoteDataSource.getExamScheduleFromServer(pupil),
      stored: () => this.getAllExamSchedules(pupil),
      prepare: (data, reading) => {
        const report = prepareExamReport(data, pupil, reading);
        return { replacements: examReportReplacements(pupil, report), result: report.schedules };
      },
    });
    return schedules ?? [];
  }

  /** Replaces the pupil's stored exams (and results, when carried) by `report`. */
  async storeExamReport(pupil: Student, report: ExamReport): Promise<void> {
    await this.databaseProvider.replaceItemsInTables(examReportReplacements(pupil, report));
  }

  saveExamSchedule(schedule: ExamSchedule): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, schedule);
  }

  async deleteExamScheduleByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'studentId', pupil.trackedEntityInstance);
  }

  deleteExamSchedule(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  /** Number of the pupil's stored exams. */
  getCount(trackedEntityInstance: string | null): Promise<number> {
    return this.databaseProvider.getCountByColumn(TABLE, 'studentId', trackedEntityInstance);
  }

  async deleteAllExamSchedule(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
