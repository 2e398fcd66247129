import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { OpeningDate } from '../../../presentation/models/opening_date';
import type { Student } from '../../../presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { isJsonMap, RemoteDataSource } from '../remote_datasource';

const TABLE = 'opening_dates';

/** The schools' opening periods, table "opening_dates", kept per school unit. */
export class OpeningDateDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /** The school's stored opening periods; the guardian download is what fills them. */
  initiateOpeningDate(pupil: Student): Promise<OpeningDate[]> {
    return this.getAllOpeningDates(pupil);
  }

  async getAllOpeningDates(pupil: Student): Promise<OpeningDate[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(TABLE, 'orgUnit', pupil.orgUnit);
    return rows.map((row) => OpeningDate.fromRow(row));
  }

  /** Downloads and replaces the school's opening periods; always answers an empty list. */
  async getFromServer(pupil: Student): Promise<OpeningDate[]> {
    try {
      const { data } = await this.remoteDataSource.getOpeningDatesFromServer(pupil);
      if (data !== undefined && data !== null) await this.prepareData(data, pupil);
    } catch {
      // The stored periods stay as they were; the next download tries again.
    }
    return [];
  }

  /** Replaces the school's opening periods with `list`, all or nothing. */
  async prepareData(list: unknown, pupil: Student): Promise<void> {
    if (!Array.isArray(list)) throw new Error('The opening dates are not a list');
    const periods = list.map((item) => {
      if (!isJsonMap(item)) throw new Error('An opening date is not a map');
      return OpeningDate.fromMap({
        id: makeid(),
        name: item.name,
        opening_date: item.opening_date,
        closing_date: item.closing_date,
        academic_level_name: item.academic_level_name,
        orgUnit: pupil.orgUnit,
      });
    });
    await this.databaseProvider.replaceItems(TABLE, { orgUnit: pupil.orgUnit }, periods);
  }

  saveOpeningDate(period: OpeningDate): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, period);
  }

  async deleteOpeningDateByStudent(pupil: Student): Promise<void> {
    await this.databaseProvider.deleteItemByColumn(TABLE, 'orgUnit', pupil.orgUnit);
  }

  deleteOpeningDate(period: OpeningDate): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, period.id);
  }
}
