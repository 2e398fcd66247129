// The e-learning items of one kind for the selected pupil's class.
import { reportTypeText, type Learning, type ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { LearningDataProvider, learningScope } from '../datasources/local/learning_data_provider';
import type { FromServerOption } from '../sync/area_loaders';
import { downloadedOrStored } from '../sync/screen_refresh';
import { frozenList } from './connected_provider';
import type { SectionBase } from './section_base';

export function LearningProvider<TBase extends SectionBase>(Base: TBase) {
  class LearningProvider extends Base {
    private _learnings: readonly Learning[] = [];
    private _loadingLearnings = false;
    private _learningsUnread = false;
    /** Whose items of which kind `_learnings` holds. */
    private _learningsOf: string | null = null;

    get learnings(): readonly Learning[] {
      return this._learnings;
    }

    get loadingLearnings(): boolean {
      return this._loadingLearnings;
    }

    /** The last load of the kind read nothing, not even what is stored (the store failed). */
    get learningsUnread(): boolean {
      return this._learningsUnread;
    }

    /**
     * Loads the pupil's items of the kind: the stored ones, downloaded when none is stored
     * or when asked. Another pupil's or kind's items leave the screen first, so a screen
     * never shows them meanwhile; the same list stays in view while it is refreshed, and a
     * refresh that fails keeps the stored items.
     */
    async loadLearning(
      pupil: Student,
      reportType: ReportType,
      { fromServer = false }: FromServerOption = {},
    ): Promise<void> {
      const type = reportTypeText(reportType);
      const of = learningScope(pupil, type);
      this._loadingLearnings = true;
      this._learningsUnread = false;
      if (this._learningsOf !== of) this._learnings = [];
      this._learningsOf = of;
      this.notifyListeners();
      const data = new LearningDataProvider();
      try {
        const items = await this._asScreenDownload(async () =>
          fromServer
            ? await downloadedOrStored(
                () => data.downloadLearning(pupil, type),
                () => data.getAllLearningByClass(pupil, type),
              )
            : await data.initiateLearning(pupil, reportType),
        );
        if (this._learningsOf === of) this._learnings = frozenList(items);
      } catch (error) {
        // An empty list is not "No Data" when nothing could be read at all.
        if (this._learningsOf === of && this._learnings.length === 0) this._learningsUnread = true;
        throw error;
      } finally {
        this._loadingLearnings = false;
        this.notifyListeners();
      }
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      this._learnings = [];
      this._learningsOf = null;
      this._learningsUnread = false;
    }
  }
  return LearningProvider;
}
