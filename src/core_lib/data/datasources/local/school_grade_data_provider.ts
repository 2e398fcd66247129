import { makeid } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { SchoolGrade } from '@app/presentation/models/school_grade';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';

const TABLE = 'school_grades';

// Band values the row must carry; a missing one is stored as empty text (0 for numbers).
const BAND_KEYS = ['mark_from', 'mark_to', 'point', 'remarks', 'name', 'color'] as const;

/**
 * The bands of every grading scale of the answer, as the school's rows. A band that cannot
 * be read is left out (all of a scale's bands when the scale lacks its name or id).
 */
export function prepareSchoolGrades(list: unknown, pupil: Student, reading = new Reading()): SchoolGrade[] {
  return reading
    .each(list, (scale) => scale)
    .flatMap((scale) =>
      reading.each(scale.grading ?? [], (band) => {
        const map: Record<string, unknown> = {
          id: makeid(),
          orgUnit: pupil.orgUnit,
          grading_name: scale.name,
          grading_id: scale.id,
          academic_level_name: scale.academic_level_name,
          academic_level_id: scale.academic_level_id,
          academic_comments: band.academic_comments,
        };
        for (const key of BAND_KEYS) map[key] = band[key] ?? '';
        return SchoolGrade.fromMap(map);
      }),
    );
}

/** The schools' grading scales, table "school_grades"; fetched once per school and kept. */
export class SchoolGradeDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** Downloads only while no school has any band stored; then the school's stored bands. */
  async initiateSchoolGrade(pupil: Student): Promise<SchoolGrade[]> {
    if ((await this.getCount()) === 0) await this.getFromServer(pupil);
    return this.getAllSchoolGrades(pupil);
  }

  async getAllSchoolGrades(pupil: Student): Promise<SchoolGrade[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(TABLE, 'orgUnit', pupil.orgUnit);
    return rows.map((row) => SchoolGrade.fromRow(row));
  }

  /** Fetches the school's scales while none of its bands is stored. */
  async getFromServer(pupil: Student): Promise<void> {
    try {
      if ((await this.getAllSchoolGrades(pupil)).length > 0) return;
      await download(this.databaseProvider, {
        area: 'schoolGrades',
        scope: pupil.orgUnit,
        request: () => this.remoteDataSource.getSchoolGradesFromServer(pupil),
        prepare: (list, reading) => ({
          replacements: [
            replacing(TABLE, { orgUnit: pupil.orgUnit }, prepareSchoolGrades(list, pupil, reading)),
          ],
          result: undefined,
        }),
      });
    } catch {
      // Nothing is stored, so the next download of the school tries again.
    }
  }

  /** Replaces the school's bands with the readable ones of `list`. */
  async prepareData(list: unknown, pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(
      TABLE,
      { orgUnit: pupil.orgUnit },
      prepareSchoolGrades(list, pupil),
    );
  }

  saveSchoolGrade(grade: SchoolGrade): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, grade);
  }

  async deleteSchoolGradeByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'orgUnit', pupil.orgUnit);
  }

  async getCount(): Promise<number> {
    return (await this.databaseProvider.getCount(TABLE)) ?? 0;
  }
}
