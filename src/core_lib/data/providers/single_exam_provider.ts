// The single exam screen's operation: its report card, made from the state object's views.
import type { Student } from '../../presentation/models/student';
import { tr, type TextKey } from '../../translation';
import {
  createAndSharePdf,
  ReportCardError,
  type ReportCardExam,
  type ReportCardViews,
} from '../services/report_card_service';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import type { SectionBase } from './section_base';

export const REPORT_CARD_FAILED: TextKey = 'The report card could not be made';
export const REPORT_CARD_NOT_SHARED: TextKey = 'The report card could not be shared';

export function SingleExamProvider<TBase extends SectionBase>(Base: TBase) {
  class SingleExamProvider extends Base {
    /**
     * Makes the exam's report card and hands it to the share sheet; `setPreparing` follows
     * the laying out. A failure is told in a one-line message and answers false.
     */
    async createAndSharePdf(
      exam: ReportCardExam,
      pupil: Student,
      maximumMarks: number,
      setPreparing: (preparing: boolean) => void,
    ): Promise<boolean> {
      try {
        // The views it reads are other sections' of this same object.
        await createAndSharePdf(this as unknown as ReportCardViews, exam, pupil, maximumMarks, setPreparing);
        return true;
      } catch (error) {
        const shared = error instanceof ReportCardError && error.step === 'share';
        SnackbarService.showSnackbar(
          SnackBarType.error,
          tr(shared ? REPORT_CARD_NOT_SHARED : REPORT_CARD_FAILED),
        );
        return false;
      }
    }
  }
  return SingleExamProvider;
}
