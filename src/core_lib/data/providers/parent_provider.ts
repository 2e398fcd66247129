// Sign-out: the guardian's data leaves the device, so the next start registers anew.
import { forgetNews } from '../services/notice_settings';
import { platform } from '../../platform/platform';
import { dataUsage } from '../datasources/data_usage';
import { DatabaseProvider } from '../datasources/database_provider';
import { downloadTags } from '../datasources/download_tags';
import { lastDownloads } from '../datasources/local/download';
import { ClassTeacherDataProvider } from '../datasources/local/class_teacher_data_provider';
import { ClassTimeTableDataProvider } from '../datasources/local/class_time_table_data_provider';
import { CombinedExamSubjectDataProvider } from '../datasources/local/combined_exam_subject_data_provider';
import { CurrentInvoiceDataProvider } from '../datasources/local/current_invoice_data_provider';
import { CurrentUserDataProvider } from '../datasources/local/current_user_data_provider';
import { ExamResultDataProvider } from '../datasources/local/exam_result_data_provider';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { LearningDataProvider } from '../datasources/local/learning_data_provider';
import { MessageDataProvider } from '../datasources/local/message_data_provider';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { PaymentInfoDataProvider } from '../datasources/local/payment_info_data_provider';
import { PocketMoneyDataProvider } from '../datasources/local/pocket_money_data_provider';
import { PocketMoneyTransactionDataProvider } from '../datasources/local/pocket_money_transaction_data_provider';
import { SchoolTermsDataProvider } from '../datasources/local/school_terms_data_provider';
import { SingleExamDataProvider } from '../datasources/local/single_exam_data_provider';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { PendingReceiptDataProvider } from '../datasources/local/pending_receipt_data_provider';
import { StudentResponseDataProvider } from '../datasources/local/student_response_data_provider';
import { SubjectsDataProvider } from '../datasources/local/subjects_data_provider';
import { CHOSEN_PUPIL_KEY } from './connected_provider';
import type { SectionBase } from './section_base';

export const TOKEN_KEY = 'token';

export function ParentProvider<TBase extends SectionBase>(Base: TBase) {
  class ParentProvider extends Base {
    /**
     * Empties the guardian's tables, the current user and the bearer token, one step after
     * another. A failing step ends sign-out with its error, the earlier steps done.
     *
     * The token goes first: a phone whose sign-out stopped half-way must not still let
     * the next person download the children's records. The pupils' personal records
     * (invoice items, pocket money and its movements, learning items and answers) go too;
     * the schools' grading scales and opening dates are shared and stay.
     */
    async logout(): Promise<void> {
      // The server ends the token first, so that no copy of it signs anyone in.
      await this.remoteDataSource.logoutFromServer();
      await platform().tokens.delete(TOKEN_KEY);
      // What the tags name and when each area last came is the guardian's too.
      await downloadTags.clear();
      await lastDownloads.clear();
      await dataUsage.clear();
      await platform().settings.remove(CHOSEN_PUPIL_KEY);
      // Nothing of this guardian's news is told on the phone any more, nor remembered.
      await platform().notifier.cancelAll();
      await platform().background.cancel();
      await forgetNews();
      await new ClassTimeTableDataProvider().deleteAllClassTimetable();
      await new ExamResultDataProvider().deleteAllExamResults();
      await new CombinedExamSubjectDataProvider().deleteAllCombinedExamSubjects();
      await new SubjectsDataProvider().deleteAllSubject();
      await new CurrentInvoiceDataProvider().deleteAllCurrentInvoices();
      await new ImagesDataProvider().deleteAllSchoolImage();
      await new ExamScheduleDataProvider().deleteAllExamSchedule();
      await new ClassTeacherDataProvider().deleteAllClassTeacher();
      await new ParentDataProvider().deleteAllParent();
      await new PaymentInfoDataProvider().deleteAllPaymentInfo();
      await new SchoolTermsDataProvider().deleteAllSchoolTerms();
      await new SingleExamDataProvider().deleteAllSingleExam();
      await new StudentDataProvider().deleteAllStudent();
      await new CurrentUserDataProvider().deleteAllUsers();
      await new MessageDataProvider().deleteAllMessage();
      await new PaymentInfoDataProvider().deleteAllCurrentInvoiceItems();
      await new PocketMoneyDataProvider().deleteAllPocketMoney();
      await new PocketMoneyTransactionDataProvider().deleteAllPocketMoneyTransactions();
      await new LearningDataProvider().deleteAllLearning();
      await new StudentResponseDataProvider().deleteAllStudentResponses();
      await new PendingReceiptDataProvider().deleteAllPendingReceipts();
      await DatabaseProvider.instance.eraseDeletedRows();
      this._forgetSignedInData();
      this.notifyListeners();
    }
  }
  return ParentProvider;
}
