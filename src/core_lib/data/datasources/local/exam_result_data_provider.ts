import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { ExamResult } from '@app/presentation/models/exam_result';
import { keysExcept } from '@app/presentation/models/record';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider, type Replacement } from '../database_provider';
import { Reading } from './download';

const TABLE = 'exam_results';

// Everything but what the download sets comes in the result; the marking status never does.
const COPIED = keysExcept(
  ExamResult,
  'id',
  'registration_number',
  'maximum_marks',
  'exam_schedule_id',
  'marking_status',
);

/**
 * One exam's results of the pupil, each referring to the exam by `scheduleId`; the first
 * that cannot be read is left out with every later one.
 */
export function prepareExamResults(
  results: readonly unknown[],
  pupil: Student,
  scheduleId: string,
  maximumMarks: string | null,
  reading = new Reading(),
): ExamResult[] {
  return reading.each(
    results,
    (result) => {
      const map: Record<string, unknown> = {
        id: makeid(),
        registration_number: pupil.registration_number,
        maximum_marks: maximumMarks,
        exam_schedule_id: scheduleId,
      };
      for (const key of COPIED) map[key] = result[key];
      return ExamResult.fromMap(map);
    },
    { untilFirstFailure: true },
  );
}

/** The rows a download of the pupil's current year, class and school replaces. */
export function currentResultsConditions(pupil: Student): Record<string, unknown> {
  return {
    student_id: pupil.trackedEntityInstance,
    academic_year_id: pupil.academic_year_id,
    class_id: pupil.class_id,
    orgUnit: pupil.orgUnit,
  };
}

/** Replaces the pupil's results of the current year, class and school by `results`. */
export function examResultsReplacement(pupil: Student, results: readonly ExamResult[]): Replacement {
  return { table: TABLE, conditions: currentResultsConditions(pupil), records: results };
}

/** The pupils' per-subject exam results, table "exam_results". */
export class ExamResultDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  /** Always from the store: the exam download is what fills it. */
  initiateExamResult(pupil: Student): Promise<ExamResult[]> {
    return this.getAllExamResults(pupil);
  }

  async getAllExamResults(pupil: Student): Promise<ExamResult[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(
      TABLE,
      'student_id',
      pupil.trackedEntityInstance,
    );
    return rows.map((row) => ExamResult.fromRow(row));
  }

  /**
   * Converts and stores one exam's results beside the stored ones (those up to the first
   * that cannot be read). The exam download replaces all exams' results together instead.
   */
  async prepareData(
    results: readonly unknown[],
    pupil: Student,
    scheduleId: string,
    maximumMarks: string | null,
  ): Promise<ExamResult[]> {
    await this.databaseProvider.saveOrReplaceItems(
      TABLE,
      prepareExamResults(results, pupil, scheduleId, maximumMarks),
    );
    return [];
  }

  async deleteExamResultsByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(TABLE, currentResultsConditions(pupil), []);
  }

  saveExamResult(result: ExamResult): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, result);
  }

  deleteExamResult(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async deleteAllExamResults(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
