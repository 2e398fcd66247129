// The one shape of the school's dated periods (its terms and its opening periods): stored
// per school unit, downloaded whole and replaced, a period that cannot be read left out.
import { makeid } from '@app/core/helpers/database_helpers';
import type { Student } from '@app/presentation/models/student';
import type { DatabaseProvider, StoredRecord } from '../database_provider';
import type { DataState } from '../../data_state';
import type { JsonMap } from '../remote_datasource';
import { download, Reading, replacing, type ReadArea } from './download';

export interface SchoolPeriods<T extends StoredRecord> {
  readonly table: string;
  readonly area: ReadArea;
  readonly record: {
    fromMap(map: Readonly<Record<string, unknown>>): T;
    fromRow(row: Readonly<Record<string, unknown>>): T;
  };
  /** The keys of the period's two dates, as the server names them. */
  readonly dates: readonly [string, string];
  readonly request: (pupil: Student) => Promise<DataState<unknown[]>>;
}

/** The school's periods of one kind, over the store. */
export class SchoolPeriodRows<T extends StoredRecord> {
  constructor(
    private readonly _kind: SchoolPeriods<T>,
    private readonly _databaseProvider: DatabaseProvider,
  ) {}

  async stored(pupil: Student): Promise<T[]> {
    const rows = await this._databaseProvider.getAllItemsByColumn(this._kind.table, 'orgUnit', pupil.orgUnit);
    return rows.map((row) => this._kind.record.fromRow(row));
  }

  /** Downloads and replaces the school's periods; a store error leaves them as they were. */
  async download(pupil: Student): Promise<void> {
    try {
      await download(this._databaseProvider, {
        area: this._kind.area,
        scope: pupil.orgUnit,
        request: () => this._kind.request(pupil),
        prepare: (list, reading) => ({
          replacements: [
            replacing(this._kind.table, { orgUnit: pupil.orgUnit }, this.read(list, pupil, reading)),
          ],
          result: null,
        }),
      });
    } catch {
      // The next download tries again.
    }
  }

  /** Replaces the school's periods with the readable items of `list`. */
  async replace(list: unknown, pupil: Student): Promise<void> {
    const periods = this.read(list, pupil, new Reading());
    await this._databaseProvider.replaceItems(this._kind.table, { orgUnit: pupil.orgUnit }, periods);
  }

  async deleteOfSchool(pupil: Student): Promise<void> {
    await this._databaseProvider.deleteItemByColumn(this._kind.table, 'orgUnit', pupil.orgUnit);
  }

  read(list: unknown, pupil: Student, reading: Reading): T[] {
    const [first, second] = this._kind.dates;
    return reading.each(list, (item: JsonMap) =>
      this._kind.record.fromMap({
        id: makeid(),
        name: item.name,
        [first]: item[first],
        [second]: item[second],
        academic_level_name: item.academic_level_name,
        orgUnit: pupil.orgUnit,
      }),
    );
  }
}
