import { locator } from '@app/injection/dependency_injection';
import { SchoolTerm } from '@app/presentation/models/school_term';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { SchoolPeriodRows } from './school_period_rows';

const TABLE = 'school_term';

/** The schools' terms, table "school_term", kept per school unit. */
export class SchoolTermsDataProvider {
  private readonly _terms: SchoolPeriodRows<SchoolTerm>;

  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {
    this._terms = new SchoolPeriodRows<SchoolTerm>(
      {
        table: TABLE,
        area: 'schoolTerms',
        record: SchoolTerm,
        dates: ['start_date', 'end_date'],
        request: (pupil) => remoteDataSource.getSchoolTermsFromServer(pupil),
      },
      databaseProvider,
    );
  }

  /** The school's stored terms; the guardian download is what fills them. */
  initiateSchoolTerm(pupil: Student): Promise<SchoolTerm[]> {
    return this.getAllSchoolTerms(pupil);
  }

  getAllSchoolTerms(pupil: Student): Promise<SchoolTerm[]> {
    return this._terms.stored(pupil);
  }

  /**
   * Downloads and replaces the school's terms; always answers an empty list. A term that
   * cannot be read is left out; a failed request keeps the stored terms.
   */
  async getFromServer(pupil: Student): Promise<SchoolTerm[]> {
    await this._terms.download(pupil);
    return [];
  }

  /** Replaces the school's terms with the readable items of `list`. */
  prepareData(list: unknown, pupil: Student): Promise<void> {
    return this._terms.replace(list, pupil);
  }

  saveSchoolTerm(term: SchoolTerm): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, term);
  }

  deleteSchoolTermsBySchool(pupil: Student): Promise<void> {
    return this._terms.deleteOfSchool(pupil);
  }

  deleteSchoolTerm(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  async deleteAllSchoolTerms(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
