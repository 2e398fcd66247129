import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { SchoolTerm } from '../../../presentation/models/school_term';
import type { Student } from '../../../presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';

const TABLE = 'school_term';

/** The schools' terms, table "school_term", kept per school unit. */
export class SchoolTermsDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** The school's stored terms; the guardian download is what fills them. */
  initiateSchoolTerm(pupil: Student): Promise<SchoolTerm[]> {
    return this.getAllSchoolTerms(pupil);
  }

  async getAllSchoolTerms(pupil: Student): Promise<SchoolTerm[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(TABLE, 'orgUnit', pupil.orgUnit);
    return rows.map((row) => SchoolTerm.fromRow(row));
  }

  /**
   * Downloads and replaces the school's terms; always answers an empty list. A term
   * that cannot be read is left out; a failed request keeps the stored terms.
   */
  async getFromServer(pupil: Student): Promise<SchoolTerm[]> {
    try {
      await download(this.databaseProvider, {
        area: 'schoolTerms',
        scope: pupil.orgUnit,
        request: async () => (await this.remoteDataSource.getSchoolTermsFromServer(pupil)).data,
        prepare: (list, reading) => ({
          replacements: [
            replacing(TABLE, { orgUnit: pupil.orgUnit }, this.readSchoolTerms(list, pupil, reading)),
          ],
          result: null,
        }),
      });
    } catch {
      // A store error: the stored terms stay as they were; the next download tries again.
    }
    return [];
  }

  /** Replaces the school's terms with the readable items of `list`. */
  async prepareData(list: unknown, pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(
      TABLE,
      { orgUnit: pupil.orgUnit },
      this.readSchoolTerms(list, pupil, new Reading()),
    );
  }

  private readSchoolTerms(list: unknown, pupil: Student, reading: Reading): SchoolTerm[] {
    return reading.each(list, (item) =>
      SchoolTerm.fromMap({
        id: makeid(),
        name: item.name,
        start_date: item.start_date,
        end_date: item.end_date,
        academic_level_name: item.academic_level_name,
        orgUnit: pupil.orgUnit,
      }),
    );
  }

  saveSchoolTerm(term: SchoolTerm): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, term);
  }

  async deleteSchoolTermsBySchool(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'orgUnit', pupil.orgUnit);
  }

  deleteSchoolTerm(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async deleteAllSchoolTerms(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
