import { makeid } from '../../../core/helpers/database_helpers';
import { locator } from '../../../injection/dependency_injection';
import { OpeningDate } from '../../../presentation/models/opening_date';
import type { Student } from '../../../presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { download, Reading, replacing } from './download';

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

  /**
   * Downloads and replaces the school's opening periods; always answers an empty list. A period
   * that cannot be read is left out; a failed request keeps the stored opening periods.
   */
  async getFromServer(pupil: Student): Promise<OpeningDate[]> {
    try {
      await download(this.databaseProvider, {
        area: 'openingDates',
        scope: pupil.orgUnit,
        request: async () => (await this.remoteDataSource.getOpeningDatesFromServer(pupil)).data,
        prepare: (list, reading) => ({
          replacements: [
            replacing(TABLE, { orgUnit: pupil.orgUnit }, this.readOpeningDates(list, pupil, reading)),
          ],
          result: null,
        }),
      });
    } catch {
      // A store error: the stored opening periods stay as they were; the next download tries again.
    }
    return [];
  }

  /** Replaces the school's opening periods with the readable items of `list`. */
  async prepareData(list: unknown, pupil: Student): Promise<void> {
    await this.databaseProvider.replaceItems(
      TABLE,
      { orgUnit: pupil.orgUnit },
      this.readOpeningDates(list, pupil, new Reading()),
    );
  }

  private readOpeningDates(list: unknown, pupil: Student, reading: Reading): OpeningDate[] {
    return reading.each(list, (item) =>
      OpeningDate.fromMap({
        id: makeid(),
        name: item.name,
        opening_date: item.opening_date,
        closing_date: item.closing_date,
        academic_level_name: item.academic_level_name,
        orgUnit: pupil.orgUnit,
      }),
    );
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
