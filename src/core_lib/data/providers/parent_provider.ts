// Sign-out: the guardian's data leaves the device, so the next start registers anew.
import { forgetNews } from '../services/notice_settings';
import { platform } from '@app/platform/platform';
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
import { httpStatusOf } from '../api_client';
import { DataFailed, DataSuccess } from '../data_state';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { tr, type TextKey } from '@app/translation';
import { devicesFromMap, type SignedInDevice } from '@app/presentation/models/signed_in_device';

export const TOKEN_KEY = 'token';

export const OTHER_DEVICES_SIGNED_OUT: TextKey = 'Your other devices are signed out.';
export const OTHER_DEVICES_NOT_SIGNED_OUT: TextKey =
  'Your other devices could not be signed out. Check the connection and try again.';

/**
 * What the settings page knows of the guardian's devices: not asked yet, being asked, the
 * list, a school server that keeps no list, or no answer (offline).
 */
export type DevicesState =
  | { readonly kind: 'unknown' | 'loading' | 'unsupported' | 'unreachable' }
  | { readonly kind: 'listed'; readonly devices: readonly SignedInDevice[] };

export function ParentProvider<TBase extends SectionBase>(Base: TBase) {
  class ParentProvider extends Base {
    private _devices: DevicesState = { kind: 'unknown' };
    private _signingOutOthers = false;

    get signedInDevices(): DevicesState {
      return this._devices;
    }

    get signingOutOtherDevices(): boolean {
      return this._signingOutOthers;
    }

    /** Asks the school's server which devices of the guardian are signed in. */
    async loadSignedInDevices(): Promise<void> {
      if (this._devices.kind !== 'listed') this._devices = { kind: 'loading' };
      this.notifyListeners();
      let answer;
      try {
        answer = await this.remoteDataSource.getDevicesFromServer();
      } catch {
        // No token (signed out meanwhile) or an answer of another shape: nothing to list.
        answer = null;
      }
      if (answer instanceof DataSuccess) {
        this._devices = { kind: 'listed', devices: devicesFromMap(answer.data) };
      } else if (answer instanceof DataFailed && httpStatusOf(answer.error) === 404) {
        this._devices = { kind: 'unsupported' };
      } else if (this._devices.kind !== 'listed') {
        // What was listed before stays listed; with nothing listed yet, the page says why.
        this._devices = { kind: 'unreachable' };
      }
      this.notifyListeners();
    }

    /**
     * Ends every device of the guardian but this one (a lost or stolen phone, a browser left
     * signed in); gives whether the server did. Either way the guardian is told.
     */
    async signOutOtherDevices(): Promise<boolean> {
      if (this._signingOutOthers) return false;
      this._signingOutOthers = true;
      this.notifyListeners();
      let done = false;
      try {
        done = (await this.remoteDataSource.signOutOtherDevicesOnServer()) instanceof DataSuccess;
      } catch {
        done = false;
      }
      this._signingOutOthers = false;
      SnackbarService.showSnackbar(
        done ? SnackBarType.success : SnackBarType.error,
        tr(done ? OTHER_DEVICES_SIGNED_OUT : OTHER_DEVICES_NOT_SIGNED_OUT),
      );
      if (done) await this.loadSignedInDevices();
      else this.notifyListeners();
      return done;
    }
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
