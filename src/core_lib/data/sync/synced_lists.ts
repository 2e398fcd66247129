// The synchronised lists as the state object keeps them, and how each area's task reads
// its list from the store (its data provider downloads first where it has nothing).
import type { ClassTeacher } from '@app/presentation/models/class_teacher';
import type { CurrentInvoice } from '@app/presentation/models/current_invoice';
import type { CurrentInvoiceItem } from '@app/presentation/models/current_invoice_item';
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { Message } from '@app/presentation/models/message';
import type { OpeningDate } from '@app/presentation/models/opening_date';
import type { Parent } from '@app/presentation/models/parent';
import type { PaymentHistory } from '@app/presentation/models/payment_history';
import type { PocketMoney } from '@app/presentation/models/pocket_money';
import type { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { SchoolImage } from '@app/presentation/models/school_image';
import type { SchoolTerm } from '@app/presentation/models/school_term';
import type { Student } from '@app/presentation/models/student';
import type { Subject } from '@app/presentation/models/subject';
import { ClassTeacherDataProvider } from '../datasources/local/class_teacher_data_provider';
import { CurrentInvoiceDataProvider } from '../datasources/local/current_invoice_data_provider';
import { ExamResultDataProvider } from '../datasources/local/exam_result_data_provider';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { MessageDataProvider } from '../datasources/local/message_data_provider';
import { OpeningDateDataProvider } from '../datasources/local/opening_date_data_provider';
import { PaymentInfoDataProvider } from '../datasources/local/payment_info_data_provider';
import { PocketMoneyDataProvider } from '../datasources/local/pocket_money_data_provider';
import { PocketMoneyTransactionDataProvider } from '../datasources/local/pocket_money_transaction_data_provider';
import { SchoolGradeDataProvider } from '../datasources/local/school_grade_data_provider';
import { SchoolTermsDataProvider } from '../datasources/local/school_terms_data_provider';
import { SubjectsDataProvider } from '../datasources/local/subjects_data_provider';
import type { SyncArea } from './sync_areas';

/** A list as screens receive it: a frozen copy, so no screen can change what others see. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  // Object.freeze freezes the very array it is given, so the spread comes first: without it the
  // caller's own array would be frozen and a later push on it would throw. The freeze is shallow,
  // so the elements are still the same objects as in the source list. An empty input gives a new
  // frozen array, not EMPTY.
  return Object.freeze([...list]);
}

/**
 * The element type never makes this one array assignable to a readonly list of any type, so every
 * list area can start from it. Being frozen, it can be shared by all of them. Test for emptiness
 * by length rather than by comparing with EMPTY, since frozenList returns a different array for an
 * empty store read.
 */
export const EMPTY: readonly never[] = Object.freeze([]);

/** The payment lists of the selected pupil; an entry is absent until its first load. */
export interface PaymentInfoLists {
  /**
   * Undefined means not loaded yet, while an empty array means loaded with nothing in it; readers
   * have to handle both.
   */
  readonly paymentsHistory?: readonly PaymentHistory[];
  /**
   * Filled by the same read as paymentsHistory, so after a load both entries are present, even
   * when one is empty.
   */
  readonly currentInvoiceItems?: readonly CurrentInvoiceItem[];
}

/** Each synchronised list under its area's name. */
export interface SyncedLists {
  /**
   * The arrays are readonly but the properties are not: a list changes by putting a new array in
   * its place, never by editing the old one.
   */
  messages: readonly Message[];
  /**
   * The one entry that is an object of lists rather than a list, which is why its read below is
   * written out by hand.
   */
  paymentInfo: PaymentInfoLists;
  /**
   * Its read takes no pupil, and neither does the one for classTeachers, unlike the other areas.
   */
  currentInvoices: readonly CurrentInvoice[];
  schoolTerms: readonly SchoolTerm[];
  subjects: readonly Subject[];
  /**
   * The engine's task for this area goes on to run the examResults task once the schedules are in,
   * so a change here usually concerns both lists.
   */
  examSchedules: readonly ExamSchedule[];
  schoolGrades: readonly SchoolGrade[];
  openingDates: readonly OpeningDate[];
  classTeachers: readonly ClassTeacher[];
  pocketMoneys: readonly PocketMoney[];
  pocketMoneyTransactionsList: readonly PocketMoneyTransaction[];
  schoolImages: readonly SchoolImage[];
  /**
   * Can be filled twice in one synchronisation: by its own task and again after the examSchedules
   * task.
   */
  examResults: readonly ExamResult[];
}

/** The lists before the first synchronisation, and after sign-out. */
export function noLists(): SyncedLists {
  // Each call builds a new outer object because its properties can be reassigned; a shared one
  // would carry one holder's lists over to another. The empty paymentInfo leaves both of its
  // entries absent, which reads as not loaded.
  return {
    messages: EMPTY,
    paymentInfo: Object.freeze({}),
    currentInvoices: EMPTY,
    schoolTerms: EMPTY,
    subjects: EMPTY,
    examSchedules: EMPTY,
    schoolGrades: EMPTY,
    openingDates: EMPTY,
    classTeachers: EMPTY,
    pocketMoneys: EMPTY,
    pocketMoneyTransactionsList: EMPTY,
    schoolImages: EMPTY,
    examResults: EMPTY,
  };
}

/** A store read whose list is kept frozen. */
function frozenRead<A extends unknown[], T>(read: (...args: A) => Promise<T[]>) {
  // The argument types are taken from the wrapped read, so each entry below keeps its own
  // parameters. When the read rejects, the await passes the rejection on and no list is made, so a
  // failure never looks like an empty list.
  return async (...args: A): Promise<readonly T[]> => frozenList(await read(...args));
}

/** Each area's read of the store, as the list the state object keeps. */
export const readSyncedList = {
  messages: frozenRead((pupil: Student, parent: Parent) =>
    new MessageDataProvider().initiateMessage(pupil, parent),
  ),
  // frozenRead only handles a promise of a single array, so this pair is frozen by hand. Leaving
  // out the parent still satisfies the type below, as a function may take fewer parameters than
  // its type offers.
  paymentInfo: async (pupil: Student): Promise<PaymentInfoLists> => {
    // One call brings both lists; if it rejects, neither is returned.
    const info = await new PaymentInfoDataProvider().initiatePaymentInfo(pupil);
    // Freezing the outer object does not reach the arrays inside it, so each one goes through
    // frozenList as well.
    return Object.freeze({
      paymentsHistory: frozenList(info.paymentsHistory),
      currentInvoiceItems: frozenList(info.currentInvoiceItems),
    });
  },
  currentInvoices: frozenRead(() => new CurrentInvoiceDataProvider().initiateCurrentInvoice()),
  schoolTerms: frozenRead((pupil: Student) => new SchoolTermsDataProvider().initiateSchoolTerm(pupil)),
  subjects: frozenRead((pupil: Student) => new SubjectsDataProvider().initiateSubjects(pupil)),
  examSchedules: frozenRead((pupil: Student) => new ExamScheduleDataProvider().initiateExamSchedule(pupil)),
  schoolGrades: frozenRead((pupil: Student) => new SchoolGradeDataProvider().initiateSchoolGrade(pupil)),
  openingDates: frozenRead((pupil: Student) => new OpeningDateDataProvider().initiateOpeningDate(pupil)),
  classTeachers: frozenRead(() => new ClassTeacherDataProvider().initiateClassTeacher()),
  pocketMoneys: frozenRead((pupil: Student) => new PocketMoneyDataProvider().initiatePocketMoney(pupil)),
  pocketMoneyTransactionsList: frozenRead((pupil: Student) =>
    new PocketMoneyTransactionDataProvider().initiatePocketMoneyTransaction(pupil),
  ),
  schoolImages: frozenRead((pupil: Student) => new ImagesDataProvider().initiateSchoolImage(pupil)),
  examResults: frozenRead((pupil: Student) => new ExamResultDataProvider().initiateExamResult(pupil)),
} satisfies { readonly [A in SyncArea]: (pupil: Student, parent: Parent) => Promise<SyncedLists[A]> };
