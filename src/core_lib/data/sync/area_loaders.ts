// The per-area loaders: each downloads one area of the pupil (or of its school) and stores
// it. They are the steps of the guardian data download and of the screens' refreshes.
import type { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { MessageDataProvider } from '../datasources/local/message_data_provider';
import { OpeningDateDataProvider } from '../datasources/local/opening_date_data_provider';
import { PaymentInfoDataProvider } from '../datasources/local/payment_info_data_provider';
import { PocketMoneyTransactionDataProvider } from '../datasources/local/pocket_money_transaction_data_provider';
import { SchoolGradeDataProvider } from '../datasources/local/school_grade_data_provider';
import { SchoolTermsDataProvider } from '../datasources/local/school_terms_data_provider';
import { SubjectsDataProvider } from '../datasources/local/subjects_data_provider';

/** How an area is read: from the store, or downloaded first even when rows are stored. */
export interface FromServerOption {
  /** Download even when items are stored. */
  fromServer?: boolean;
}

/** Downloads the area of the pupil (or of its school) and replaces what is stored. */
export const loadArea = {
  subjects: (pupil: Student) => new SubjectsDataProvider().getFromServer(pupil),
  paymentInfo: (pupil: Student) => new PaymentInfoDataProvider().getFromServer(pupil),
  schoolImages: (pupil: Student) => new ImagesDataProvider().getFromServer(pupil),
  schoolTerms: (pupil: Student) => new SchoolTermsDataProvider().getFromServer(pupil),
  schoolGrades: (pupil: Student) => new SchoolGradeDataProvider().getFromServer(pupil),
  openingDates: (pupil: Student) => new OpeningDateDataProvider().getFromServer(pupil),
  messages: (pupil: Student, parent: Parent) => new MessageDataProvider().getFromServer(pupil, parent),
  examSchedules: (pupil: Student) => new ExamScheduleDataProvider().getFromServer(pupil),
  /** Reads the stored movements, downloading them first when none are stored or when asked. */
  pocketMoneyTransactions: (pupil: Student, { fromServer = false }: FromServerOption = {}) =>
    new PocketMoneyTransactionDataProvider().initiatePocketMoneyTransaction(pupil, { fromServer }),
};

/** The areas whose loaders the confirmation screen waits for. */
export type LoadedArea =
  | 'subjects'
  | 'paymentInfo'
  | 'schoolTerms'
  | 'schoolGrades'
  | 'openingDates'
  | 'messages'
  | 'pocketMoneyTransactions';

/**
 * Which areas' loaders have run, well or not: an area counts as loaded once its loader has
 * run (a failure is marked partly read and still fails the caller), so the confirmation
 * never waits for ever.
 */
export class LoadedAreas {
  private readonly _run = new Set<LoadedArea>();

  has(area: LoadedArea): boolean {
    return this._run.has(area);
  }

  /** Waits for the area's `loading`; once it has settled the area counts as loaded and `then` runs. */
  async settle(area: LoadedArea, loading: Promise<unknown>, then?: () => void): Promise<void> {
    try {
      await loading;
    } finally {
      this._run.add(area);
      then?.();
    }
  }
}
