// The selected pupil's payments, and the submission of a payment receipt to the school.
import { parseAmount } from '@app/core/amount_text';
import { tr, type TextKey } from '@app/translation';
import { isHttpClientError } from '../api_client';
import type { PaymentHistory } from '@app/presentation/models/payment_history';
import type { Student } from '@app/presentation/models/student';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { ISSUE_ON_OUR_SIDE, type PaymentInfoLists } from './connected_provider';
import type { PickedFile } from '@app/presentation/models/picked_file';
import { PendingReceipt } from '@app/presentation/models/pending_receipt';
import { PendingReceiptDataProvider } from '../datasources/local/pending_receipt_data_provider';
import { httpStatusOf } from '../api_client';
import type { DataState } from '../data_state';
import { newSendKey } from '../random_hex';
import { dataUrl } from '../services/file_upload';
import { prepareReceiptPhoto, refusalText } from '../services/receipt_photo';
import type { SectionBase } from './section_base';

export const RECEIPT_SUBMITTED = 'Submitted successful, wait verification';
export const RECEIPT_ALREADY_FILED: TextKey = 'This receipt was already filed with the school.';
export const AMOUNT_NOT_WRITTEN: TextKey = 'Write the amount in figures only, like 150,000';

/** What the school filed of a receipt whose image has not reached it yet, as it was typed. */
export interface FiledReceipt {
  readonly amount: string;
  readonly description: string;
  readonly receiptDate: string;
}

/** A receipt kept from an earlier Save, as it was typed, and whether the school filed its record. */
export interface KeptReceipt extends FiledReceipt {
  readonly filed: boolean;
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
    private _preparingPhoto = false;
    private _sendingPercent = 0;
    // Receipts saved that the school does not hold whole yet, by attachment name: what the
    // store holds, read at start and written through at every change.
    private readonly _pendingReceipts = new Map<string, PendingReceipt>();

    /** The receipt record is being sent. */
    get submitingReceipt(): boolean {
      return this._submitingReceipt;
    }

    /** The receipt's image is being sent (only after the record was accepted). */
    get submittingImage(): boolean {
      return this._submittingImage;
    }

    /** The picked photo is being checked and made smaller, before anything is sent. */
    get preparingPhoto(): boolean {
      return this._preparingPhoto;
    }

    /** How much of the receipt's image has gone, 0 to 100, while it is sent. */
    get sendingPercent(): number {
      return this._sendingPercent;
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

    /** The receipts saved that the school does not hold whole yet, oldest first. */
    get pendingReceipts(): readonly PendingReceipt[] {
      return [...this._pendingReceipts.values()];
    }

    /** Reads the kept receipts from the store, as a start or a reload finds them. */
    async loadPendingReceipts(): Promise<void> {
      const kept = await new PendingReceiptDataProvider().getAllPendingReceipts().catch(() => null);
      if (kept === null) return;
      this._pendingReceipts.clear();
      for (const receipt of kept) this._pendingReceipts.set(receipt.id, receipt);
      this.notifyListeners();
    }

    /**
     * The receipt of `pupil` numbered `receiptNumber` whose record the school has filed but
     * whose image it has not received: saving it again sends only the image.
     */
    receiptAwaitingImage(pupil: Student | null, receiptNumber: string): FiledReceipt | null {
      const kept = this.keptReceipt(pupil, receiptNumber);
      if (kept === null || !kept.filed) return null;
      return { amount: kept.amount, description: kept.description, receiptDate: kept.receiptDate };
    }

    /**
     * The receipt of `pupil` numbered `receiptNumber` kept from an earlier Save (filed or
     * not yet confirmed): saving it again sends what was kept, as it was typed then.
     */
    keptReceipt(pupil: Student | null, receiptNumber: string): KeptReceipt | null {
      if (pupil === null) return null;
      const pending = this._pendingReceipts.get(receiptAttachment(pupil, receiptNumber));
      if (pending === undefined) return null;
      return {
        amount: pending.amount,
        description: pending.description,
        receiptDate: pending.receipt_date,
        filed: pending.record_filed === 1,
      };
    }

    /**
     * Sends a photographed or picked receipt (PNG or JPEG by its first bytes) to the
     * school: the photo is checked and made smaller first, then the receipt record goes,
     * then, once the school has filed it (201), its image. The receipt is kept, under the
     * key made now, until the school holds both: saving the same receipt again sends what
     * was kept under that key, so the school files it once whatever was lost on the way.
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
      const attachment = receiptAttachment(pupil, receiptNumber);
      // Kept by an earlier run of the app, even when this one has not read the list yet.
      let pending =
        this._pendingReceipts.get(attachment) ??
        (await new PendingReceiptDataProvider().getPendingReceipt(attachment).catch(() => null)) ??
        undefined;
      if (pending === undefined) {
        const value = parseAmount(amount);
        if (value === null) return refuse(tr(AMOUNT_NOT_WRITTEN));
        this._preparingPhoto = true;
        this.notifyListeners();
        const photo = await prepareReceiptPhoto(file.path).finally(() => {
          this._preparingPhoto = false;
        });
        this.notifyListeners();
        if (!photo.ok) return refuse(refusalText(photo, tr));
        const record = receiptRecord(pupil, {
          // The school's system takes digits only; the guardian may have written "150,000/=".
          amount: String(value),
          description,
          receiptNumber,
          receiptDate,
          attachment,
        });
        pending = PendingReceipt.fromMap({
          id: attachment,
          send_key: newSendKey(),
          student_id: pupil.id,
          receipt_number: receiptNumber,
          amount,
          description,
          receipt_date: receiptDate,
          record: JSON.stringify(record),
          media_type: photo.mediaType,
          photo: photo.base64,
          record_filed: 0,
          saved_at: Date.now(),
        });
        await this._keepReceipt(pending);
      }
      return this._sendReceipt(pending);
    }

    /** Sends a kept receipt again: whatever the school already holds of it is not sent twice. */
    async sendPendingReceipt(attachment: string): Promise<boolean> {
      const pending =
        this._pendingReceipts.get(attachment) ??
        (await new PendingReceiptDataProvider().getPendingReceipt(attachment).catch(() => null));
      if (pending === null) return false;
      this.setSubmitingReceipt(true);
      return this._sendReceipt(pending);
    }

    /** Forgets a kept receipt; what the school already filed of it stays filed. */
    async discardPendingReceipt(attachment: string): Promise<void> {
      await this._forgetReceipt(attachment);
    }

    private async _sendReceipt(kept: PendingReceipt): Promise<boolean> {
      let pending = kept;
      let alreadyFiled = false;
      try {
        if (pending.record_filed !== 1) {
          // Absent values travel as JSON nulls, as the school's system expects them.
          const record = JSON.parse(pending.record) as Record<string, string>;
          const filed = await this.remoteDataSource.submitReceiptToServer(record, pending.send_key);
          const status = filed.data?.status;
          if (status !== 201 && status !== 409) {
            // Refused as it stands: nothing was filed, and the guardian may mend what she typed.
            if (refusedForGood(filed)) await this._forgetReceipt(pending.id);
            this._endSubmission();
            return false;
          }
          alreadyFiled = status === 409;
          pending = PendingReceipt.fromMap({ ...pending.toMap(), record_filed: 1 });
          await this._keepReceipt(pending);
        }
        this._sendingPercent = 0;
        this.setSubmitingReceipt(false);
        this.setSubmittingImage(true);
        const uploaded = await this.remoteDataSource.submitArtifactToServer(
          {
            fileBase64: dataUrl(pending.media_type, pending.photo),
            model: 'RECEIPT',
            model_id: pending.id,
            model_uuid: pending.id,
          },
          `${pending.send_key}-image`,
          (share) => {
            const percent = Math.min(100, Math.floor(share * 100));
            if (percent === this._sendingPercent) return;
            this._sendingPercent = percent;
            this.notifyListeners();
          },
        );
        this.setSubmittingImage(false);
        if (uploaded.data?.status !== 200) return false;
        await this._forgetReceipt(pending.id);
        SnackbarService.showSnackbar(
          SnackBarType.success,
          alreadyFiled ? tr(RECEIPT_ALREADY_FILED) : RECEIPT_SUBMITTED,
        );
        return true;
      } catch (error) {
        this._endSubmission();
        if (isHttpClientError(error)) return false;
        throw error;
      }
    }

    // The store first: a receipt shown as kept is one that a restart still finds. A store
    // that refuses the write (full, or gone) must not stop the receipt from going: it is
    // kept for this run, and the school's 409 still stands between it and a second record.
    private async _keepReceipt(pending: PendingReceipt): Promise<void> {
      await new PendingReceiptDataProvider().savePendingReceipt(pending).catch(() => undefined);
      this._pendingReceipts.set(pending.id, pending);
      this.notifyListeners();
    }

    private async _forgetReceipt(attachment: string): Promise<void> {
      await new PendingReceiptDataProvider().deletePendingReceipt(attachment).catch(() => undefined);
      if (this._pendingReceipts.delete(attachment)) this.notifyListeners();
    }

    private _endSubmission(): void {
      this._preparingPhoto = false;
      this._submitingReceipt = false;
      this._submittingImage = false;
      this.notifyListeners();
    }
  }
  return PaymentHistoryProvider;
}

/** A refusal that sending the same again would meet again (not a limit, not a fault of the server). */
function refusedForGood(state: DataState<unknown>): boolean {
  const status =
    (state.data as { status?: number } | undefined)?.status ??
    httpStatusOf((state as { error?: unknown }).error);
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
