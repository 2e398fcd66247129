import { makeid, stableIds } from '@app/core/helpers/database_helpers';
import { locator } from '@app/injection/dependency_injection';
import { Learning, reportTypeText, type ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { Filter, TrackerService } from '../../services/tracker_service';
import { DatabaseProvider, type Conditions } from '../database_provider';
import { download, Reading, replacing } from './download';

const TABLE = 'learning';

const classConditions = (pupil: Student, type: string): Conditions => ({
  orgUnit: pupil.orgUnit,
  class_id: pupil.class_id,
  report_type: type,
});

/** Whose items a download holds: the class's, of one type. */
export const learningScope = (pupil: Student, type: string): string =>
  `${pupil.orgUnit}/${pupil.class_id}/${type}`;

/**
 * The items an answer lists. Each is named by the class, the type and the school's own id
 * of the item, so that its address opens the same item after a refresh; one without that
 * id gets a new one.
 */
function readLearning(instances: unknown, pupil: Student, type: string, reading: Reading): Learning[] {
  const idOf = stableIds();
  return reading.each(instances, (instance) => {
    const own = instance.trackedEntityInstance;
    const id =
      typeof own === 'string' && own !== '' ? idOf(`${learningScope(pupil, type)}/${own}`) : makeid();
    return Learning.fromMap({ ...instance, id, orgUnit: pupil.orgUnit });
  });
}

/** The e-learning items of the pupils' classes, table "learning", kept per class and type. */
export class LearningDataProvider {
  constructor(
    readonly databaseProvider: DatabaseProvider = locator.get(DatabaseProvider),
    readonly trackerService: TrackerService = locator.get(TrackerService),
  ) {}

  /** The stored items of the class and type, downloading when none is stored or asked to. */
  async initiateLearning(
    pupil: Student,
    reportType: ReportType,
    { fromServer = false }: { fromServer?: boolean } = {},
  ): Promise<Learning[]> {
    const type = reportTypeText(reportType);
    const count = await this.getCountByColumns(classConditions(pupil, type));
    if (count !== 0 && !fromServer) return this.getAllLearningByClass(pupil, type);
    return this.getFromServer(pupil, type);
  }

  async getAllLearningByClass(pupil: Student, type: string): Promise<Learning[]> {
    const rows = await this.databaseProvider.getAllItemsByColumns(TABLE, classConditions(pupil, type));
    return rows.map((row) => Learning.fromRow(row));
  }

  /**
   * Downloads the class's items of the type through the tracker relay and replaces the
   * stored ones; an item that cannot be read is left out. An empty answer empties them;
   * a failed relay request (or a store error) keeps them, with an empty result.
   */
  async getFromServer(pupil: Student, type: string): Promise<Learning[]> {
    try {
      return (await this.downloadLearning(pupil, type)) ?? [];
    } catch {
      return [];
    }
  }

  /**
   * As `getFromServer`, but tells a failed relay request (null) from an empty answer, so
   * that a refresh can keep showing what is stored. Store errors reach the caller.
   */
  downloadLearning(pupil: Student, type: string): Promise<Learning[] | null> {
    const filter = this.trackerService.prepareTrackedEntityFilterString([
      new Filter('report_type', type),
      new Filter('class_id', pupil.class_id),
    ]);
    return download(this.databaseProvider, {
      area: 'learnings',
      scope: learningScope(pupil, type),
      request: (reading) => this.trackerService.getTrackedEntityInstance(pupil.school_id, filter, reading),
      prepare: (instances, reading) => {
        const result = readLearning(instances, pupil, type, reading);
        return { replacements: [replacing(TABLE, classConditions(pupil, type), result)], result };
      },
    });
  }

  /** Replaces the stored items of the class and type with the readable `instances`. */
  async prepareLearning(instances: readonly unknown[], pupil: Student, type: string): Promise<Learning[]> {
    const items = readLearning(instances, pupil, type, new Reading());
    await this.databaseProvider.replaceItems(TABLE, classConditions(pupil, type), items);
    return items;
  }

  async deleteLearningByClass(pupil: Student, type: string): Promise<void> {
    await this.databaseProvider.replaceItems(TABLE, classConditions(pupil, type), []);
  }

  saveLearning(item: Learning): Promise<number> {
    return this.databaseProvider.saveItem(TABLE, item);
  }

  deleteLearningById(id: string): Promise<number> {
    return this.databaseProvider.deleteItem(TABLE, id);
  }

  getCountByColumns(conditions: Conditions): Promise<number> {
    return this.databaseProvider.getCountByColumns(TABLE, conditions);
  }

  /** Empties the items at sign-out. */
  async deleteAllLearning(): Promise<void> {
    await this.databaseProvider.deleteAll(TABLE);
  }
}
