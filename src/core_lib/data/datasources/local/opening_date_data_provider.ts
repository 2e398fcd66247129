import { locator } from '@app/injection/dependency_injection';
import { OpeningDate } from '@app/presentation/models/opening_date';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { SchoolPeriodRows } from './school_period_rows';

const TABLE = 'opening_dates';

/** The schools' opening periods, table "opening_dates", kept per school unit. */
export class OpeningDateDataProvider {
  private readonly _periods: SchoolPeriodRows<OpeningDate>;

  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {
    this._periods = new SchoolPeriodRows<OpeningDate>(
      {
        table: TABLE,
        area: 'openingDates',
        record: OpeningDate,
        dates: ['opening_date', 'closing_date'],
        request: (pupil) => remoteDataSource.getOpeningDatesFromServer(pupil),
      },
      databaseProvider,
    );
  }

  /** The school's stored opening periods; the guardian download is what fills them. */
  initiateOpeningDate(pupil: Student): Promise<OpeningDate[]> {
    return this.getAllOpeningDates(pupil);
  }

  getAllOpeningDates(pupil: Student): Promise<OpeningDate[]> {
    return this._periods.stored(pupil);
  }

  /**
   * Downloads and replaces the school's opening periods; always answers an empty list. A
   * period that cannot be read is left out; a failed request keeps the stored ones.
   */
  async getFromServer(pupil: Student): Promise<OpeningDate[]> {
    await this._periods.download(pupil);
    return [];
  }

  /** Replaces the school's opening periods with the readable items of `list`. */
  prepareData(list: unknown, pupil: Student): Promise<void> {
    return this._periods.replace(list, pupil);
  }

  saveOpeningDate(period: OpeningDate): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, period);
  }

  deleteOpeningDateByStudent(pupil: Student): Promise<void> {
    return this._periods.deleteOfSchool(pupil);
  }

  deleteOpeningDate(period: OpeningDate): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, period.id);
  }
}
