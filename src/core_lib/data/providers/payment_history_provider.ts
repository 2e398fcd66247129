// The selected pupil's payments, and the submission of a payment receipt to the school.
import { parseAmount } from '../../core/amount_text';
import { tr, type TextKey } from '../../translation';
import { isHttpClientError } from '../api_client';
import type { PaymentHistory } from '../../presentation/models/payment_history';
import type { Student } from '../../presentation/models/student';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE, type PaymentInfoLists } from './connected_provider';
import type { PickedFile } from '../../presentation/models/picked_file';
import { dataUrl } from '../services/file_upload';
import { prepareReceiptPhoto } from '../services/receipt_photo';
import type { SectionBase } from './section_base';

export const RECEIPT_SUBMITTED = 'Submitted successful, wait verification';
export const AMOUNT_NOT_WRITTEN: TextKey = 'Write the amount in figures only, like 150,000';

/** What the school filed of a receipt whose image has not reached it yet, as it was typed. */
export interface FiledReceipt {
  readonly amount: string;
  readonly description: string;
  readonly receiptDate: string;
}

/** The name the school files a receipt and its image under. */
export function receiptAttachment(pupil: Student, receiptNumber: string): string {
  return `${pupil.orgUnit}_${pupil.id}_${receiptNumber}`;
}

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
    // Attachment names of receipts filed without their image, for this run of the app.
    private readonly _awaitingImage = new Map<string, FiledReceipt>();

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
     * The receipt of `pupil` numbered `receiptNumber` whose record the school has filed but
     * whose image it has not received: saving it again sends only the image.
     */
    receiptAwaitingImage(pupil: Student | null, receiptNumber: string): FiledReceipt | null {
      if (pupil === null) return null;
      return this._awaitingImage.get(receiptAttachment(pupil, receiptNumber)) ?? null;
    }

    /**
     * Sends a photographed or picked receipt (PNG or JPEG by its first bytes) to the
     * school: the photo is checked and made smaller first, then the receipt record goes,
     * then, once the school has filed it (201), its image. A record filed whose image then
     * failed is never sent again: the next try of the same receipt sends the image alone.
     * True when the school holds both. Both flags are clear again whatever the outcome.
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
      const refuse = (message: string) => {
        SnackbarService.showSnackbar(SnackBarType.error, message);
        this._endSubmission();
        return false;
      };
      if (pupil === null) return refuse(ISSUE_ON_OUR_SIDE);
      const value = parseAmount(amount);
      if (value === null) return refuse(tr(AMOUNT_NOT_WRITTEN));
      const photo = await prepareReceiptPhoto(file.path);
      if (!photo.ok) return refuse(tr(photo.message));
      try {
        const attachment = receiptAttachment(pupil, receiptNumber);
        if (this._awaitingImage.has(attachment)) {
          this.setSubmitingReceipt(false);
        } else {
          const record = receiptRecord(pupil, {
            // The school's system takes digits only; the guardian may have written "150,000/=".
            amount: String(value),
            description,
            receiptNumber,
            receiptDate,
            attachment,
          });
          // Absent values travel as JSON nulls, as the school's system expects them.
          const filed = await this.remoteDataSource.submitReceiptToServer(record as Record<string, string>);
          if (filed.data?.status === 201)
            this._awaitingImage.set(attachment, { amount, description, receiptDate });
          this.setSubmitingReceipt(false);
          if (filed.data?.status !== 201) return false;
        }
        this.setSubmittingImage(true);
        const uploaded = await this.remoteDataSource.submitArtifactToServer({
          fileBase64: dataUrl(photo.mediaType, photo.base64),
          model: 'RECEIPT',
          model_id: attachment,
          model_uuid: attachment,
        });
        if (uploaded.data?.status === 200) this._awaitingImage.delete(attachment);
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
