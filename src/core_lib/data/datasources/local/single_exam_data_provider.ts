import { locator } from '@app/injection/dependency_injection';
import { DatabaseProvider } from '../database_provider';

/** Single exam reports: nothing fills their table; sign-out empties it. */
export class SingleExamDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  async deleteAllSingleExam(): Promise<void> {
    await this.databaseProvider.deleteAll('single_exam');
  }
}
