import { locator } from '@app/injection/dependency_injection';
import { PocketMoney } from '@app/presentation/models/pocket_money';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { isJsonMap } from '../remote_datasource';

const TABLE = 'PocketMoney';

/** The pupil's identifier on the records server, without which nothing can be asked. */
export function requireTrackedEntityInstance(pupil: Student): string {
  if (typeof pupil.trackedEntityInstance !== 'string' || pupil.trackedEntityInstance === '') {
    throw new Error(`The pupil ${pupil.id} has no trackedEntityInstance`);
  }
  return pupil.trackedEntityInstance;
}

/** A server event's map, filed under the event's id. */
export function eventMap(event: unknown): Record<string, unknown> {
  if (!isJsonMap(event)) throw new Error('A pocket-money event is not a map');
  return { ...event, id: event.event };
}

/** The pupils' pocket-money accounts, table "PocketMoney"; stored and updated, never deleted. */
export class PocketMoneyDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  async initiatePocketMoney(pupil: Student): Promise<PocketMoney[]> {
    return this.getAllByStudent(requireTrackedEntityInstance(pupil));
  }

  async getAllByStudent(studentId: string): Promise<PocketMoney[]> {
    const rows = await this.databaseProvider.getAllItemsByColumn(TABLE, 'student_id', studentId);
    return rows.map((row) => PocketMoney.fromRow(row));
  }

  /** Stores an account of the guardian download, updating the row of its event if known. */
  async preparePocketMoney(account: unknown): Promise<PocketMoney> {
    const record = PocketMoney.fromMap(eventMap(account));
    await this.databaseProvider.saveOrReplaceItems(TABLE, [record]);
    return record;
  }

  async getPocketMoney(id: string): Promise<PocketMoney | null> {
    const [row] = await this.databaseProvider.getItemById(TABLE, id);
    return row === undefined ? null : PocketMoney.fromRow(row);
  }

  savePocketMoney(account: PocketMoney): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, account);
  }

  updatePocketMoney(account: PocketMoney): Promise<number> {
    return this.databaseProvider.updateItem(TABLE, account);
  }

  /** Empties the accounts at sign-out: they are the pupils' personal records. */
  async deleteAllPocketMoney(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
