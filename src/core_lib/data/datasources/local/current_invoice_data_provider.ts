/*
 * Reads the stored current invoices back as CurrentInvoice objects, saves single ones and empties
 * the table, each through the DatabaseProvider it was given.
 */
import { locator } from '@app/injection/dependency_injection';
import { CurrentInvoice } from '@app/presentation/models/current_invoice';
import { DatabaseProvider } from '../database_provider';

const TABLE = 'current_invoice';

/** The pupils' current invoices, table "current_invoice"; the payment download fills it. */
export class CurrentInvoiceDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  initiateCurrentInvoice(): Promise<CurrentInvoice[]> {
    return this.getAll();
  }

  /**
   * Invoices of all pupils come back unfiltered, so a caller that wants one pupil's has to pick it
   * out.
   */
  async getAll(): Promise<CurrentInvoice[]> {
    return (await this.databaseProvider.getAllItems(TABLE)).map((row) => CurrentInvoice.fromRow(row));
  }

  saveCurrentInvoice(invoice: CurrentInvoice): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, invoice);
  }

  async deleteAllCurrentInvoices(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
