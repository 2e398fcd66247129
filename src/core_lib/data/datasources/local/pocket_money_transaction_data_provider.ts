import { locator } from '@app/injection/dependency_injection';
import { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { MAX_RETRIES_EXCEEDED } from '../models/backoff';
import { RATE_LIMIT_EXCEEDED } from '../models/rate_limiter';
import { RemoteDataSource } from '../remote_datasource';
import { download, replacing } from './download';
import { eventMap, requireTrackedEntityInstance } from './pocket_money_data_provider';

const TABLE = 'PocketMoneyTransaction';

/** Movements on the pupils' pocket-money accounts; stored and updated, never deleted. */
export class PocketMoneyTransactionDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource),
  ) {}

  /**
   * Downloads when the pupil has no movement stored or `fromServer` asks for it; otherwise
   * every pupil's stored movements (the views pick the selected pupil's).
   */
  async initiatePocketMoneyTransaction(
    pupil: Student,
    { fromServer = false }: { fromServer?: boolean } = {},
  ): Promise<PocketMoneyTransaction[]> {
    const count = await this.getCount(requireTrackedEntityInstance(pupil));
    if (count === 0 || fromServer) return this.getFromServer(pupil);
    return this.getAll();
  }

  async getAll(): Promise<PocketMoneyTransaction[]> {
    return (await this.databaseProvider.getAllItems(TABLE)).map((row) => PocketMoneyTransaction.fromRow(row));
  }

  /**
   * Downloads the pupil's movements and stores them by event: new ones are added, known
   * ones updated, earlier ones not sent again kept, all in one transaction. A movement
   * that cannot be read is left out. Answers the movements read this time, in server order.
   */
  async getFromServer(pupil: Student): Promise<PocketMoneyTransaction[]> {
    if (typeof pupil.trackedEntityInstance !== 'string' || pupil.trackedEntityInstance === '') return [];
    const tei = pupil.trackedEntityInstance;
    let movements: PocketMoneyTransaction[] | null;
    try {
      movements = await this._download(tei);
    } catch (error) {
      // Refused until the retries ran out: like any failed request, what is stored stays
      // (the download marked the area partly read) and nobody waits for more.
      if (error instanceof Error && [MAX_RETRIES_EXCEEDED, RATE_LIMIT_EXCEEDED].includes(error.message))
        return [];
      throw error;
    }
    return movements ?? [];
  }

  private _download(tei: string): Promise<PocketMoneyTransaction[] | null> {
    return download(this.databaseProvider, {
      area: 'pocketMoneyTransactionsList',
      scope: tei,
      request: () => this.remoteDataSource.getPocketMoneyTransactionFromServer(tei),
      stored: async () =>
        (await this.databaseProvider.getAllItemsByColumn(TABLE, 'student_id', tei)).map((row) =>
          PocketMoneyTransaction.fromRow(row),
        ),
      prepare: (list, reading) => {
        const result = reading.each(list, (event) => PocketMoneyTransaction.fromMap(eventMap(event)));
        // Movements are kept by their event, never dropped by a download; the pupil's are
        // counted, so that any lost since are asked for again.
        const replacement = { ...replacing(TABLE, null, result, true), counted: { student_id: tei } };
        return { replacements: [replacement], result };
      },
    });
  }

  /** Stores one movement, updating the row of its event if known. */
  async preparePocketMoneyTransaction(event: unknown): Promise<PocketMoneyTransaction> {
    const movement = PocketMoneyTransaction.fromMap(eventMap(event));
    await this.databaseProvider.saveOrReplaceItems(TABLE, [movement]);
    return movement;
  }

  async getPocketMoneyTransaction(id: string): Promise<PocketMoneyTransaction | null> {
    const [row] = await this.databaseProvider.getItemById(TABLE, id);
    return row === undefined ? null : PocketMoneyTransaction.fromRow(row);
  }

  savePocketMoneyTransaction(movement: PocketMoneyTransaction): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, movement);
  }

  updatePocketMoneyTransaction(movement: PocketMoneyTransaction): Promise<number> {
    return this.databaseProvider.updateItem(TABLE, movement);
  }

  /** Number of the pupil's stored movements. */
  getCount(studentId: string): Promise<number> {
    return this.databaseProvider.getCountByColumn(TABLE, 'student_id', studentId);
  }

  /** Empties the movements at sign-out: they are the pupils' personal records. */
  async deleteAllPocketMoneyTransactions(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
