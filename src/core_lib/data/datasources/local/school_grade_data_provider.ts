import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { SchoolGrade } from '../../../presentation/models/school_grade';
import type { Student } from '../../../presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { isJsonMap, RemoteDataSource } from '../remote_datasource';

const TABLE = 'school_grades';

// Band values the row must carry; a missing one is stored as empty text (0 for numbers).
const BAND_KEYS = ['mark_from', 'mark_to', 'point', 'remarks', 'name', 'color'] as const;

/** The bands of every grading scale of the answer, as the school's rows. */
export function prepareSchoolGrades(list: unknown, pupil: Student): SchoolGrade[] {
  if (!Array.isArray(list)) throw new Error('The grading scales are not a list');
  return list.flatMap((scale) => {
    if (!isJsonMap(scale)) throw new Error('A grading scale is not a map');
    const bands = scale.grading ?? [];
    if (!Array.isArray(bands)) throw new Error('A grading scale\'s "grading" is not a list');
    return bands.map((band) => {
      if (!isJsonMap(band)) throw new Error('A grading band is not a map');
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
    });
  });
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
      const { data } = await this.remoteDataSource.getSchoolGradesFromServer(pupil);
      if (data !== undefined && data !== null) await this.prepareData(data, pupil);
    } catch {
      // Nothing is stored, so the next download of the school tries again.
    }
  }

  /** Replaces the school's bands with those of `list`, all or nothing. */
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
