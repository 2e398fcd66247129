// The selected pupil's payments, and the submission of a payment receipt to the school.
import { isHttpClientError } from '../api_client';
import type { PaymentHistory } from '../../presentation/models/payment_history';
import type { Student } from '../../presentation/models/student';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE, type PaymentInfoLists } from './connected_provider';
import type { PickedFile } from '../../presentation/models/picked_file';
import { dataUrl, mediaTypeOf, readFileBase64, RECEIPT_MEDIA_TYPES } from '../services/file_upload';
import type { SectionBase } from './section_base';

export const RECEIPT_SUBMITTED = 'Submitted successful, wait verification';

/** The pupil's current payments: same registration number and school unit. */
export function paymentsOfPupil(info: PaymentInfoLists, pupil: Student | null): readonly PaymentHistory[] {
  if (pupil === null || info.paymentsHistory === undefined) return [];
  return info.paymentsHistory.filter(
    (payment) =>
      payment.registration_number === pupil.registration_number &&
      payment.orgUnit === pupil.orgUnit &&
      payment.is_current === 1,
  );
}

/** The record the school's system files a receipt under; values absent on the pupil stay absent. */
export function receiptRecord(
  pupil: Student,
  texts: {
    amount: string;
    description: string;
    receiptNumber: string;
    receiptDate: string;
    attachment: string;
  },
): Record<string, string | null> {
  return {
    academic_level_id: pupil.class_level_id,
    academic_level_name: pupil.class_level_name,
    academic_year_name: pupil.academic_year_name,
    class_name: pupil.class_name,
    academic_year: pupil.academic_year_id,
    amount: texts.amount,
    attachment: texts.attachment,
    class_id: pupil.class_id,
    description: texts.description,
    receipt_number: texts.receiptNumber,
    registration_number: pupil.registration_number,
    stream_id: pupil.section_id,
    stream_name: pupil.section_name,
    student_id: pupil.trackedEntityInstance,
    student_name: pupil.name,
    school_id: pupil.orgUnit,
    receipt_date: texts.receiptDate,
  };
}

export function PaymentHistoryProvider<TBase extends SectionBase>(Base: TBase) {
  class PaymentHistoryProvider extends Base {
    private _submitingReceipt = false;
    private _submittingImage = false;

    /** The receipt record is being sent. */
    get submitingReceipt(): boolean {
      return this._submitingReceipt;
    }

    /** The receipt's image is being sent (only after the record was accepted). */
    get submittingImage(): boolean {
      return this._submittingImage;
    }

    setSubmitingReceipt(value: boolean): void {
      this._submitingReceipt = value;
      this.notifyListeners();
    }

    setSubmittingImage(value: boolean): void {
      this._submittingImage = value;
      this.notifyListeners();
    }

    get currentPaymentHistoryByStudent(): readonly PaymentHistory[] {
      return paymentsOfPupil(this.paymentInfo, this.selectedStudent);
    }

    get totalCurrentPaymentHistory(): number {
      return this.currentPaymentHistoryByStudent.reduce((total, payment) => total + payment.amount, 0.0);
    }

    /**
     * Sends a photographed or picked receipt (PNG or JPEG) to the school: the receipt
     * record, then, once the school has filed it (201), its image. True when both were
     * accepted. Both flags are clear again whatever the outcome.
     */
    async submitReceipt(
      file: PickedFile,
      amount: string,
      description: string,
      receiptNumber: string,
      receiptDate: string,
      pupil: Student | null,
    ): Promise<boolean> {
      this.setSubmitingReceipt(true);
      let content: string | null;
      try {
        content = await readFileBase64(file);
      } catch {
        // A file that cannot be read is refused like one of the wrong type.
        content = null;
      }
      const mediaType = mediaTypeOf(file, RECEIPT_MEDIA_TYPES);
      if (pupil === null || mediaType === null || content === null) {
        SnackbarService.showSnackbar(SnackBarType.error, ISSUE_ON_OUR_SIDE);
        this._endSubmission();
        return false;
      }
      const image = dataUrl(mediaType, content);
      try {
        const attachment = `${pupil.orgUnit}_${pupil.id}_${receiptNumber}`;
        const record = receiptRecord(pupil, { amount, description, receiptNumber, receiptDate, attachment });
        // Absent values travel as JSON nulls, as the school's system expects them.
        const filed = await this.remoteDataSource.submitReceiptToServer(record as Record<string, string>);
        this.setSubmitingReceipt(false);
        if (filed.data?.status !== 201) return false;
        this.setSubmittingImage(true);
        const uploaded = await this.remoteDataSource.submitArtifactToServer({
          fileBase64: image,
          model: 'RECEIPT',
          model_id: attachment,
          model_uuid: attachment,
        });
        this.setSubmittingImage(false);
        if (uploaded.data?.status !== 200) return false;
        SnackbarService.showSnackbar(SnackBarType.success, RECEIPT_SUBMITTED);
        return true;
      } catch (error) {
        this._endSubmission();
        if (isHttpClientError(error)) return false;
        throw error;
      }
    }

    private _endSubmission(): void {
      this._submitingReceipt = false;
      this._submittingImage = false;
      this.notifyListeners();
    }
  }
  return PaymentHistoryProvider;
}
