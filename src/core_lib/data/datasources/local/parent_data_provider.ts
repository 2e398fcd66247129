/*
 * Reads and writes the guardian's stored row through the `DatabaseProvider`, turning rows into
 * `Parent` records on the way out.
 */
import { locator } from '@app/injection/dependency_injection';
import { Parent } from '@app/presentation/models/parent';
import { DatabaseProvider } from '../database_provider';

const TABLE = 'parent';

/** The guardian, table "parent"; the download always files it under id 1. */
export class ParentDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  /**
   * Reads the store without any request, so the list is empty until a guardian has been saved.
   */
  initiateParent(): Promise<Parent[]> {
    return this.getAll();
  }

  async getAll(): Promise<Parent[]> {
    const rows = await this.databaseProvider.getAllItems(TABLE);
    return rows.map((row) => Parent.fromRow(row));
  }

  /**
   * Passes no table name, unlike the other calls.
   */
  addOrUpdateParent(parent: Parent): Promise<number> {
    return this.databaseProvider.addOrUpdateItemById(parent);
  }

  async deleteAllParent(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
