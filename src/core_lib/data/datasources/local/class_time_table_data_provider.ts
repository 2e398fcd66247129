import { locator } from '@app/injection/dependency_injection';
import { DatabaseProvider } from '../database_provider';

/** Class timetable entries: nothing downloads them yet; sign-out empties their table. */
export class ClassTimeTableDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  async deleteAllClassTimetable(): Promise<void> {
    await this.databaseProvider.deleteAll('class_timetable');
  }
}
