import { locator } from '@app/injection/dependency_injection';
import { PendingReceipt } from '@app/presentation/models/pending_receipt';
import { DatabaseProvider } from '../database_provider';

const TABLE = 'pending_receipts';

/**
 * Receipts the guardian saved that the school does not hold whole yet, table
 * "pending_receipts": they outlive a reload, a closed tab and a restart, and go only once
 * the school has both the record and its image, or the guardian discards them.
 */
export class PendingReceiptDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  /** Every kept receipt, oldest first. */
  async getAllPendingReceipts(): Promise<PendingReceipt[]> {
    const rows = await this.databaseProvider.getAllItems(TABLE);
    return rows.map((row) => PendingReceipt.fromRow(row)).sort((a, b) => a.saved_at - b.saved_at);
  }

  async getPendingReceipt(id: string): Promise<PendingReceipt | null> {
    const [row] = await this.databaseProvider.getItemById(TABLE, id);
    return row === undefined ? null : PendingReceipt.fromRow(row);
  }

  async savePendingReceipt(receipt: PendingReceipt): Promise<void> {
    await this.databaseProvider.saveOrReplaceItems(TABLE, [receipt]);
  }

  async deletePendingReceipt(id: string): Promise<void> {
    await this.databaseProvider.deleteItem(TABLE, id);
  }

  /** Empties the table at sign-out: the photos are the guardian's own. */
  async deleteAllPendingReceipts(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
