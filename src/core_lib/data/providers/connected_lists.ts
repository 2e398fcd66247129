// What the state object holds and shows before any operation: the synchronised lists, the
// guardian and pupil in view, the stored documents, and the views derived from them. The
// connected state (`connected_provider.ts`) fills them.
import type { ClassTeacher } from '@app/presentation/models/class_teacher';
import type { ClassTimeTable } from '@app/presentation/models/class_time_table';
import type { CurrentInvoice } from '@app/presentation/models/current_invoice';
import type { DailyRoutine } from '@app/presentation/models/daily_routine';
import type { ExamResult } from '@app/presentation/models/exam_result';
import type { ExamSchedule } from '@app/presentation/models/exam_schedule';
import type { Message } from '@app/presentation/models/message';
import type { OpeningDate } from '@app/presentation/models/opening_date';
import type { Parent } from '@app/presentation/models/parent';
import type { PocketMoney } from '@app/presentation/models/pocket_money';
import type { PocketMoneyTransaction } from '@app/presentation/models/pocket_money_transaction';
import type { SchoolGrade } from '@app/presentation/models/school_grade';
import type { SchoolImage } from '@app/presentation/models/school_image';
import type { SchoolTerm } from '@app/presentation/models/school_term';
import type { Student } from '@app/presentation/models/student';
import type { Subject } from '@app/presentation/models/subject';
import { EMPTY, noLists, type PaymentInfoLists, type SyncedLists } from '../sync/synced_lists';
import { ChangeNotifier } from './change_notifier';

export class ConnectedLists extends ChangeNotifier {
  /** The views read the time through this, so that a test can fix it. */
  clock: () => Date = () => new Date();

  protected _students: readonly Student[] = EMPTY;
  protected _parents: readonly Parent[] = EMPTY;
  protected _selectedParent: Parent | null = null;
  protected _selectedStudent: Student | null = null;
  protected _progress = 0;
  protected readonly _lists: SyncedLists = noLists();
  protected _learningQuestions: readonly SchoolImage[] = EMPTY;
  protected _isLoadingLearningImage = false;
  // No download brings timetable or routine entries; the calendar views read them anyway.
  protected readonly _classTimetable: readonly ClassTimeTable[] = EMPTY;
  protected readonly _dailyRoutine: readonly DailyRoutine[] = EMPTY;

  protected _pdfReady = false;
  protected _pdfError = '';
  protected _paymentInstructionPdfPath: string | null = null;
  protected _learningQuestionsPdfPath: string | null = null;

  // ---- Lists and selection ----

  get students(): readonly Student[] {
    return this._students;
  }
  get parents(): readonly Parent[] {
    return this._parents;
  }
  get selectedParent(): Parent | null {
    return this._selectedParent;
  }
  get selectedStudent(): Student | null {
    return this._selectedStudent;
  }
  /** The initial synchronisation's progress, 0 to 100. */
  get progress(): number {
    return this._progress;
  }
  get messages(): readonly Message[] {
    return this._lists.messages;
  }
  get paymentInfo(): PaymentInfoLists {
    return this._lists.paymentInfo;
  }
  get currentInvoices(): readonly CurrentInvoice[] {
    return this._lists.currentInvoices;
  }
  get schoolTerms(): readonly SchoolTerm[] {
    return this._lists.schoolTerms;
  }
  get subjects(): readonly Subject[] {
    return this._lists.subjects;
  }
  get examSchedules(): readonly ExamSchedule[] {
    return this._lists.examSchedules;
  }
  get schoolGrades(): readonly SchoolGrade[] {
    return this._lists.schoolGrades;
  }
  get openingDates(): readonly OpeningDate[] {
    return this._lists.openingDates;
  }
  get classTeachers(): readonly ClassTeacher[] {
    return this._lists.classTeachers;
  }
  get pocketMoneys(): readonly PocketMoney[] {
    return this._lists.pocketMoneys;
  }
  get pocketMoneyTransactionsList(): readonly PocketMoneyTransaction[] {
    return this._lists.pocketMoneyTransactionsList;
  }
  get schoolImages(): readonly SchoolImage[] {
    return this._lists.schoolImages;
  }
  get examResults(): readonly ExamResult[] {
    return this._lists.examResults;
  }
  /** The question files of the learning item last asked for. */
  get learningQuestions(): readonly SchoolImage[] {
    return this._learningQuestions;
  }
  get isLoadingLearningImage(): boolean {
    return this._isLoadingLearningImage;
  }
  get classTimetable(): readonly ClassTimeTable[] {
    return this._classTimetable;
  }
  get dailyRoutine(): readonly DailyRoutine[] {
    return this._dailyRoutine;
  }

  // ---- Stored documents ----

  /** The last preparation wrote its file (either source). */
  get pdfReady(): boolean {
    return this._pdfReady;
  }
  /** The error text of the last failed preparation; empty otherwise. */
  get pdfError(): string {
    return this._pdfError;
  }
  get paymentInstructionPdfPath(): string | null {
    return this._paymentInstructionPdfPath;
  }
  get learningQuestionsPdfPath(): string | null {
    return this._learningQuestionsPdfPath;
  }

  // ---- Derived views ----

  /** The grading rows of the selected pupil's school and class level, in list order. */
  getCurrentSchoolGrades(): readonly SchoolGrade[] {
    const pupil = this._selectedStudent;
    if (pupil === null) return EMPTY;
    return this._lists.schoolGrades.filter(
      (grade) => grade.orgUnit === pupil.orgUnit && grade.academic_level_id === pupil.class_level_id,
    );
  }

  /** The messages of the selected pupil's school, in list order. */
  get allMessages(): readonly Message[] {
    const pupil = this._selectedStudent;
    if (pupil === null) return EMPTY;
    return this._lists.messages.filter((message) => message.orgUnit === pupil.orgUnit);
  }

  /** The selected pupil's first invoice, or null. */
  get currentInvoice(): CurrentInvoice | null {
    const pupil = this._selectedStudent;
    if (pupil === null) return null;
    return (
      this._lists.currentInvoices.find((invoice) => invoice.studentId === pupil.trackedEntityInstance) ?? null
    );
  }

  /** The guardian's name up to its first blank; "" with no guardian. */
  get selectedParentFirstNameOnly(): string {
    const parent = this._selectedParent;
    if (parent === null) return '';
    const blank = parent.name.indexOf(' ');
    return blank < 0 ? parent.name : parent.name.slice(0, blank);
  }

  /** The payment instruction document of the pupil's school, or null. */
  getPaymentInstruction(pupil: Student | null): SchoolImage | null {
    if (pupil === null || this._lists.schoolImages.length === 0) return null;
    const id = `paymentInstruction${pupil.school_id}`;
    return this._lists.schoolImages.find((image) => image.id === id) ?? null;
  }
}
