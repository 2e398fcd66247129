// The e-learning items of one kind for the selected pupil's class.
import type { Learning, ReportType } from '../../presentation/models/learning';
import type { Student } from '../../presentation/models/student';
import { LearningDataProvider } from '../datasources/local/learning_data_provider';
import { frozenList } from './connected_provider';
import type { SectionBase } from './section_base';

export interface FromServerOption {
  /** Download even when items are stored. */
  fromServer?: boolean;
}

export function LearningProvider<TBase extends SectionBase>(Base: TBase) {
  class LearningProvider extends Base {
    private _learnings: readonly Learning[] = [];
    private _loadingLearnings = false;

    get learnings(): readonly Learning[] {
      return this._learnings;
    }

    get loadingLearnings(): boolean {
      return this._loadingLearnings;
    }

    /** Empties the list first, so a screen never shows another kind's items meanwhile. */
    async loadLearning(
      pupil: Student,
      reportType: ReportType,
      { fromServer = false }: FromServerOption = {},
    ): Promise<void> {
      this._loadingLearnings = true;
      this._learnings = [];
      this.notifyListeners();
      try {
        this._learnings = frozenList(
          await this._asScreenDownload(() =>
            new LearningDataProvider().initiateLearning(pupil, reportType, { fromServer }),
          ),
        );
      } finally {
        this._loadingLearnings = false;
        this.notifyListeners();
      }
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      this._learnings = [];
    }
  }
  return LearningProvider;
}
