import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { SchoolTerm } from '../../../presentation/models/school_term';
import type { Student } from '../../../presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { isJsonMap, RemoteDataSource } from '../remote_datasource';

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

  /** Downloads and replaces the school's terms; always answers an empty list. */
  async getFromServer(pupil: Student): Promise<SchoolTerm[]> {
    try {
      const { data } = await this.remoteDataSource.getSchoolTermsFromServer(pupil);
      if (data !== undefined && data !== null) await this.prepareData(data, pupil);
    } catch {
      // The stored terms stay as they were; the next download tries again.
    }
    return [];
  }

  /** Replaces the school's terms with `list`, all or nothing. */
  async prepareData(list: unknown, pupil: Student): Promise<void> {
    if (!Array.isArray(list)) throw new Error('The school terms are not a list');
    const terms = list.map((item) => {
      if (!isJsonMap(item)) throw new Error('A school term is not a map');
      return SchoolTerm.fromMap({
        id: makeid(),
        name: item.name,
        start_date: item.start_date,
        end_date: item.end_date,
        academic_level_name: item.academic_level_name,
        orgUnit: pupil.orgUnit,
      });
    });
    await this.databaseProvider.replaceItems(TABLE, { orgUnit: pupil.orgUnit }, terms);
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
