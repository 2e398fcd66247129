// The single exam screen's operation: its report card, made from the state object's views.
import type { Student } from '@app/presentation/models/student';
import { tr, type TextKey } from '@app/translation';
import { createAndSharePdf, ReportCardError, type ReportCardExam } from '../services/report_card_service';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import type { SchoolGradeProvider } from './school_grade_provider';
import type { SchoolImageProvider } from './school_image_provider';
import type { SectionBase, SectionOf } from './section_base';

export const REPORT_CARD_FAILED: TextKey = 'The report card could not be made';
export const REPORT_CARD_NOT_SHARED: TextKey = 'The report card could not be shared';

/** What the report card reads of the picture and grading sections. */
type ReportCardSources = Pick<
  SectionOf<typeof SchoolImageProvider>,
  'getSchoolLogo' | 'getSchoolSeal' | 'getProfilePicture'
> &
  Pick<SectionOf<typeof SchoolGradeProvider>, 'getSortedGradingByGradingId'>;

export function SingleExamProvider<TBase extends SectionBase<ReportCardSources>>(Base: TBase) {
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
        await createAndSharePdf(this, exam, pupil, maximumMarks, setPreparing);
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
