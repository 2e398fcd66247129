import { locator } from '@app/injection/dependency_injection';
import { DatabaseProvider } from '../database_provider';

/** Combined exam reports: nothing fills their table; sign-out empties it. */
export class CombinedExamSubjectDataProvider {
  constructor(readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider)) {}

  async deleteAllCombinedExamSubjects(): Promise<void> {
    await this.databaseProvider.deleteAll('combined_exam_subjects');
  }
}
