// The first section of the state object: the synchronised lists the screens show, the
// guardian and pupil in view, and the initial synchronisation that fills the lists.
import { locator } from '../../injection/dependency_injection';
import type { ClassTeacher } from '../../presentation/models/class_teacher';
import type { ClassTimeTable } from '../../presentation/models/class_time_table';
import type { CurrentInvoice } from '../../presentation/models/current_invoice';
import type { CurrentInvoiceItem } from '../../presentation/models/current_invoice_item';
import type { CurrentUser } from '../../presentation/models/current_user';
import type { DailyRoutine } from '../../presentation/models/daily_routine';
import type { ExamResult } from '../../presentation/models/exam_result';
import type { ExamSchedule } from '../../presentation/models/exam_schedule';
import type { Learning } from '../../presentation/models/learning';
import type { Message } from '../../presentation/models/message';
import type { OpeningDate } from '../../presentation/models/opening_date';
import type { Parent } from '../../presentation/models/parent';
import type { PaymentHistory } from '../../presentation/models/payment_history';
import type { PocketMoney } from '../../presentation/models/pocket_money';
import type { PocketMoneyTransaction } from '../../presentation/models/pocket_money_transaction';
import type { SchoolGrade } from '../../presentation/models/school_grade';
import type { SchoolImage } from '../../presentation/models/school_image';
import type { SchoolTerm } from '../../presentation/models/school_term';
import type { Student } from '../../presentation/models/student';
import type { Subject } from '../../presentation/models/subject';
import { ClassTeacherDataProvider } from '../datasources/local/class_teacher_data_provider';
import { CurrentInvoiceDataProvider } from '../datasources/local/current_invoice_data_provider';
import { CurrentUserDataProvider } from '../datasources/local/current_user_data_provider';
import { dataUsage, type DataUsed } from '../datasources/data_usage';
import { readReport, type ReadArea } from '../datasources/local/download';
import { ExamResultDataProvider } from '../datasources/local/exam_result_data_provider';
import { ExamScheduleDataProvider } from '../datasources/local/exam_schedule_data_provider';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { MessageDataProvider } from '../datasources/local/message_data_provider';
import { OpeningDateDataProvider } from '../datasources/local/opening_date_data_provider';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { PaymentInfoDataProvider } from '../datasources/local/payment_info_data_provider';
import { PocketMoneyDataProvider } from '../datasources/local/pocket_money_data_provider';
import { PocketMoneyTransactionDataProvider } from '../datasources/local/pocket_money_transaction_data_provider';
import { SchoolGradeDataProvider } from '../datasources/local/school_grade_data_provider';
import { SchoolTermsDataProvider } from '../datasources/local/school_terms_data_provider';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { SubjectsDataProvider } from '../datasources/local/subjects_data_provider';
import { RemoteDataSource } from '../datasources/remote_datasource';
import { PDFFromWhere, writeTemporaryPdf } from '../services/document_service';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from './change_notifier';

export const ISSUE_ON_OUR_SIDE = 'There is an issue on our side please try again later';

/** The payment lists of the selected pupil; an entry is absent until its first load. */
export interface PaymentInfoLists {
  readonly paymentsHistory?: readonly PaymentHistory[];
  readonly currentInvoiceItems?: readonly CurrentInvoiceItem[];
}

/** The list each synchronisation task fills, named as the state object names it. */
export type SyncArea =
  | 'messages'
  | 'paymentInfo'
  | 'currentInvoices'
  | 'schoolTerms'
  | 'subjects'
  | 'examSchedules'
  | 'schoolGrades'
  | 'openingDates'
  | 'classTeachers'
  | 'pocketMoneys'
  | 'pocketMoneyTransactionsList'
  | 'schoolImages'
  | 'examResults';

/** The thirteen tasks of the initial synchronisation, in the order they are started. */
export const SYNC_AREAS: readonly SyncArea[] = Object.freeze([
  'messages',
  'paymentInfo',
  'currentInvoices',
  'schoolTerms',
  'subjects',
  'examSchedules',
  'schoolGrades',
  'openingDates',
  'classTeachers',
  'pocketMoneys',
  'pocketMoneyTransactionsList',
  'schoolImages',
  'examResults',
]);

/** One synchronisation, for one pupil; its tasks raise its own counter. */
interface SyncRun {
  readonly pupil: Student;
  readonly parent: Parent;
  completed: number;
  readonly running: Set<SyncArea>;
  readonly failed: Set<SyncArea>;
}

export interface NotifyOption {
  /** Send the change signal once the list is stored (the screens' refreshes ask for it). */
  notify?: boolean;
}

/** A list as screens receive it: a frozen copy, so no screen can change what others see. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

const EMPTY: readonly never[] = Object.freeze([]);

/** The data-used figures before they were read: neither is known yet. */
const NOT_READ: { readonly lastRefresh: number | null; readonly thisMonth: number | null } = Object.freeze({
  lastRefresh: null,
  thisMonth: null,
});

export class ConnectedProvider extends ChangeNotifier {
  readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource);

  /** The views read the time through this, so that a test can fix it. */
  clock: () => Date = () => new Date();

  private _students: readonly Student[] = EMPTY;
  private _parents: readonly Parent[] = EMPTY;
  private _selectedParent: Parent | null = null;
  private _selectedStudent: Student | null = null;
  private _progress = 0;
  private _messages: readonly Message[] = EMPTY;
  private _paymentInfo: PaymentInfoLists = Object.freeze({});
  private _currentInvoices: readonly CurrentInvoice[] = EMPTY;
  private _schoolTerms: readonly SchoolTerm[] = EMPTY;
  private _subjects: readonly Subject[] = EMPTY;
  private _examSchedules: readonly ExamSchedule[] = EMPTY;
  private _schoolGrades: readonly SchoolGrade[] = EMPTY;
  private _openingDates: readonly OpeningDate[] = EMPTY;
  private _classTeachers: readonly ClassTeacher[] = EMPTY;
  private _pocketMoneys: readonly PocketMoney[] = EMPTY;
  private _pocketMoneyTransactionsList: readonly PocketMoneyTransaction[] = EMPTY;
  private _schoolImages: readonly SchoolImage[] = EMPTY;
  private _examResults: readonly ExamResult[] = EMPTY;
  private _learningQuestions: readonly SchoolImage[] = EMPTY;
  private _isLoadingLearningImage = false;
  // No download brings timetable or routine entries; the calendar views read them anyway.
  private readonly _classTimetable: readonly ClassTimeTable[] = EMPTY;
  private readonly _dailyRoutine: readonly DailyRoutine[] = EMPTY;

  private _pdfReady = false;
  private _pdfError = '';
  private _paymentInstructionPdfPath: string | null = null;
  private _learningQuestionsPdfPath: string | null = null;

  private _syncRun: SyncRun | null = null;
  private _dataUsed: DataUsed | typeof NOT_READ = NOT_READ;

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
    return this._messages;
  }
  get paymentInfo(): PaymentInfoLists {
    return this._paymentInfo;
  }
  get currentInvoices(): readonly CurrentInvoice[] {
    return this._currentInvoices;
  }
  get schoolTerms(): readonly SchoolTerm[] {
    return this._schoolTerms;
  }
  get subjects(): readonly Subject[] {
    return this._subjects;
  }
  get examSchedules(): readonly ExamSchedule[] {
    return this._examSchedules;
  }
  get schoolGrades(): readonly SchoolGrade[] {
    return this._schoolGrades;
  }
  get openingDates(): readonly OpeningDate[] {
    return this._openingDates;
  }
  get classTeachers(): readonly ClassTeacher[] {
    return this._classTeachers;
  }
  get pocketMoneys(): readonly PocketMoney[] {
    return this._pocketMoneys;
  }
  get pocketMoneyTransactionsList(): readonly PocketMoneyTransaction[] {
    return this._pocketMoneyTransactionsList;
  }
  get schoolImages(): readonly SchoolImage[] {
    return this._schoolImages;
  }
  get examResults(): readonly ExamResult[] {
    return this._examResults;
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

  // ---- Synchronisation outcome ----

  /**
   * The areas whose task failed in the latest synchronisation, in task order. Their lists
   * are as they were, and the progress stays below 100 until a retry brings them in.
   */
  get failedSyncAreas(): readonly SyncArea[] {
    const run = this._syncRun;
    if (run === null || run.failed.size === 0) return EMPTY;
    return frozenList(SYNC_AREAS.filter((area) => run.failed.has(area)));
  }

  /**
   * The areas whose latest download left out records that could not be read (each once);
   * everything else of them is stored and shown.
   */
  get partlyReadAreas(): readonly ReadArea[] {
    return readReport.partlyReadAreas;
  }

  /** Every task of the latest synchronisation has finished, well or not. */
  get syncSettled(): boolean {
    return this._syncRun !== null && this._syncRun.running.size === 0;
  }

  // ---- Data used ----

  /** Bytes the last refresh moved over the network, as last read; null before the first. */
  get dataUsedByLastRefresh(): number | null {
    return this._dataUsed.lastRefresh;
  }
  /** Bytes moved over the network in this calendar month, as last read; null before reading. */
  get dataUsedThisMonth(): number | null {
    return this._dataUsed.thisMonth;
  }

  /** Reads the data-used figures from the store; a change is signalled. */
  async loadDataUsed(): Promise<void> {
    const figures = await dataUsage.read();
    if (figures.lastRefresh === this._dataUsed.lastRefresh && figures.thisMonth === this._dataUsed.thisMonth)
      return;
    this._dataUsed = Object.freeze(figures);
    this.notifyListeners();
  }

  /**
   * Runs `work` as (part of) a refresh: its bytes count towards the refresh figure, which
   * is read again once the refresh has settled.
   */
  protected _asRefresh<T>(work: () => Promise<T>): Promise<T> {
    const end = dataUsage.beginRefresh();
    let running: Promise<T>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(() => {
      end();
      if (!dataUsage.refreshing) this.loadDataUsed().catch(() => undefined);
    });
  }

  // ---- Derived views ----

  /** The grading rows of the selected pupil's school and class level, in list order. */
  getCurrentSchoolGrades(): readonly SchoolGrade[] {
    const pupil = this._selectedStudent;
    if (pupil === null) return EMPTY;
    return this._schoolGrades.filter(
      (grade) => grade.orgUnit === pupil.orgUnit && grade.academic_level_id === pupil.class_level_id,
    );
  }

  /** The messages of the selected pupil's school, in list order. */
  get allMessages(): readonly Message[] {
    const pupil = this._selectedStudent;
    if (pupil === null) return EMPTY;
    return this._messages.filter((message) => message.orgUnit === pupil.orgUnit);
  }

  /** The selected pupil's first invoice, or null. */
  get currentInvoice(): CurrentInvoice | null {
    const pupil = this._selectedStudent;
    if (pupil === null) return null;
    return this._currentInvoices.find((invoice) => invoice.studentId === pupil.trackedEntityInstance) ?? null;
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
    if (pupil === null || this._schoolImages.length === 0) return null;
    const id = `paymentInstruction${pupil.school_id}`;
    return this._schoolImages.find((image) => image.id === id) ?? null;
  }

  // ---- Operations ----

  /**
   * Loads the stored guardians and pupils and selects a pupil, which starts the
   * synchronisation: `pupilId`'s when given and stored (an address names it), else the one
   * selected while it is still stored, else the first. Failures are told to the guardian
   * and end the operation normally.
   */
  async initiateApp(pupilId?: string): Promise<void> {
    try {
      const parents = await new ParentDataProvider().initiateParent();
      this._parents = frozenList(parents);
      if (parents.length > 0 && this._selectedParent === null) this._selectedParent = parents[0];
      const students = await new StudentDataProvider().initiateStudent();
      this._students = frozenList(students);
      const wanted = pupilId ?? this._selectedStudent?.id;
      if (students.length > 0) this.setSelectedStudent(students.find((s) => s.id === wanted) ?? students[0]);
      else this.notifyListeners();
    } catch {
      SnackbarService.showSnackbar(SnackBarType.error, ISSUE_ON_OUR_SIDE);
      // What was read before the failure is in place; let the screens show it.
      this.notifyListeners();
    }
  }

  /**
   * Selects the pupil and restarts the whole synchronisation for it; then prepares the
   * pupil's payment instructions without waiting. Without a selected guardian nothing is
   * synchronised and the error goes to the caller.
   */
  setSelectedStudent(pupil: Student): void {
    this._selectedStudent = pupil;
    const parent = this._selectedParent;
    if (parent === null) throw new Error('A pupil cannot be synchronised without a selected guardian');
    this.initiateData(pupil, parent);
    // The preparation keeps its own errors in `pdfError`.
    this.loadAndCreatePdf(PDFFromWhere.paymentInstruction).catch(() => undefined);
  }

  setSelectedParent(parent: Parent): void {
    this._selectedParent = parent;
    this.notifyListeners();
  }

  resetProgress(): void {
    this._progress = 0;
    this.notifyListeners();
  }

  updateProgress(value: number): void {
    this._progress = value;
    this.notifyListeners();
  }

  /**
   * The initial synchronisation: thirteen area tasks started side by side, each raising
   * the progress by a thirteenth when it completes. Returns at once.
   */
  initiateData(pupil: Student, parent: Parent): void {
    // Every task counts as running from the first signal on, so no screen takes the new
    // run for a settled one.
    const run: SyncRun = { pupil, parent, completed: 0, running: new Set(SYNC_AREAS), failed: new Set() };
    this._syncRun = run;
    this.resetProgress();
    for (const area of SYNC_AREAS) this._startSyncTask(run, area);
    this.notifyListeners();
  }

  /**
   * Runs the failed tasks of the latest synchronisation again, for the loading screen's
   * "Try again"; each that now completes raises that synchronisation's progress.
   */
  retryFailedSyncTasks(): void {
    const run = this._syncRun;
    if (run === null || run.failed.size === 0) return;
    for (const area of SYNC_AREAS) {
      if (!run.failed.has(area)) continue;
      run.failed.delete(area);
      this._startSyncTask(run, area);
    }
    this.notifyListeners();
  }

  private _startSyncTask(run: SyncRun, area: SyncArea): void {
    run.running.add(area);
    this._asRefresh(() => this._syncTask(area, run.pupil, run.parent)).then(
      () => {
        run.running.delete(area);
        run.completed += 1;
        this.updateProgress(Math.floor((run.completed / SYNC_AREAS.length) * 100));
      },
      () => {
        run.running.delete(area);
        run.failed.add(area);
        // An earlier pupil's run no longer decides what the loading screen offers.
        if (run === this._syncRun) this.notifyListeners();
      },
    );
  }

  private _syncTask(area: SyncArea, pupil: Student, parent: Parent): Promise<void> {
    switch (area) {
      case 'messages':
        return this.initiateMessages(pupil, parent);
      case 'paymentInfo':
        return this.initiatePaymentInfo(pupil);
      case 'currentInvoices':
        return this.initiateCurrentInvoice();
      case 'schoolTerms':
        return this.initiateSchoolInfo(pupil);
      case 'subjects':
        return this.initiateSubject(pupil);
      case 'examSchedules':
        // A download gives the exams new ids; the results in view must be the ones stored
        // with them, or the exam screens find no results until the next start.
        return this.initiateExamSchedule(pupil).then(() => this.initiateCombinedExams(pupil));
      case 'schoolGrades':
        return this.initiateSchoolGradesData(pupil);
      case 'openingDates':
        return this.initiateOpeningDatesData(pupil);
      case 'classTeachers':
        return this.initiateClassTeachers();
      case 'pocketMoneys':
        return this.initiateUpdatePocketMoney(pupil);
      case 'pocketMoneyTransactionsList':
        return this.initiateUpdatePocketMoneyTransactions(pupil);
      case 'schoolImages':
        return this.initiateSchoolImages(pupil);
      case 'examResults':
        return this.initiateCombinedExams(pupil);
    }
  }

  // ---- The thirteen area tasks ----

  async initiateMessages(pupil: Student, parent: Parent): Promise<void> {
    this._messages = frozenList(await new MessageDataProvider().initiateMessage(pupil, parent));
  }

  async initiatePaymentInfo(pupil: Student, { notify = false }: NotifyOption = {}): Promise<void> {
    const info = await new PaymentInfoDataProvider().initiatePaymentInfo(pupil);
    this._paymentInfo = Object.freeze({
      paymentsHistory: frozenList(info.paymentsHistory),
      currentInvoiceItems: frozenList(info.currentInvoiceItems),
    });
    if (notify) this.notifyListeners();
  }

  async initiateCurrentInvoice(): Promise<void> {
    this._currentInvoices = frozenList(await new CurrentInvoiceDataProvider().initiateCurrentInvoice());
  }

  async initiateSchoolInfo(pupil: Student): Promise<void> {
    this._schoolTerms = frozenList(await new SchoolTermsDataProvider().initiateSchoolTerm(pupil));
  }

  async initiateSubject(pupil: Student): Promise<void> {
    this._subjects = frozenList(await new SubjectsDataProvider().initiateSubjects(pupil));
    this.notifyListeners();
  }

  async initiateExamSchedule(pupil: Student, { notify = false }: NotifyOption = {}): Promise<void> {
    this._examSchedules = frozenList(await new ExamScheduleDataProvider().initiateExamSchedule(pupil));
    if (notify) this.notifyListeners();
  }

  async initiateSchoolGradesData(pupil: Student): Promise<void> {
    this._schoolGrades = frozenList(await new SchoolGradeDataProvider().initiateSchoolGrade(pupil));
  }

  async initiateOpeningDatesData(pupil: Student): Promise<void> {
    this._openingDates = frozenList(await new OpeningDateDataProvider().initiateOpeningDate(pupil));
  }

  async initiateClassTeachers(): Promise<void> {
    this._classTeachers = frozenList(await new ClassTeacherDataProvider().initiateClassTeacher());
  }

  async initiateUpdatePocketMoney(pupil: Student): Promise<void> {
    this._pocketMoneys = frozenList(await new PocketMoneyDataProvider().initiatePocketMoney(pupil));
  }

  async initiateUpdatePocketMoneyTransactions(
    pupil: Student,
    { notify = false }: NotifyOption = {},
  ): Promise<void> {
    const movements = await new PocketMoneyTransactionDataProvider().initiatePocketMoneyTransaction(pupil);
    this._pocketMoneyTransactionsList = frozenList(movements);
    if (notify) this.notifyListeners();
  }

  async initiateSchoolImages(pupil: Student): Promise<void> {
    this._schoolImages = frozenList(await new ImagesDataProvider().initiateSchoolImage(pupil));
    // On a first sign-in the instructions arrive with these pictures, after the pupil was
    // chosen and its document found missing: prepare it now, or "Pay Fee" would offer the
    // payment methods instead until the next start.
    const selected = this._selectedStudent;
    if (
      selected?.trackedEntityInstance === pupil.trackedEntityInstance &&
      this._paymentInstructionPdfPath === null &&
      this.getPaymentInstruction(selected) !== null
    ) {
      await this.loadAndCreatePdf(PDFFromWhere.paymentInstruction).catch(() => undefined);
    }
  }

  async initiateCombinedExams(pupil: Student): Promise<void> {
    this._examResults = frozenList(await new ExamResultDataProvider().initiateExamResult(pupil));
  }

  // ---- Current user ----

  /** The stored current user, or "nothing" when the device is signed in under no one. */
  async getCurrentUser(): Promise<CurrentUser | 'nothing'> {
    return (await new CurrentUserDataProvider().initiateCurrentUser()) ?? 'nothing';
  }

  /** Whether the coming sign-in follows an update of the app, which skips the code step. */
  async getIsFromUpdate(): Promise<boolean> {
    return (await platform().settings.getBool('isFromUpdate')) ?? false;
  }

  async setIsFromUpdate(value: boolean): Promise<void> {
    await platform().settings.setBool('isFromUpdate', value);
  }

  async loadUser(): Promise<void> {
    await new CurrentUserDataProvider().initiateCurrentUser();
    this.notifyListeners();
  }

  /** Signs the device in under the guardian; with none, nothing happens. */
  async setCurrentUser(parent: Parent | null): Promise<void> {
    if (parent === null) return;
    await new CurrentUserDataProvider().prepareCurrentUser(parent);
    this.notifyListeners();
  }

  // ---- Learning questions ----

  /** Fetches the item's question files; on failure the previous ones stay. */
  async initiateLearningImage(item: Learning): Promise<void> {
    this._isLoadingLearningImage = true;
    this.notifyListeners();
    try {
      this._learningQuestions = frozenList(await new ImagesDataProvider().initiateLearningImage(item));
    } catch {
      // The learning screen shows the files it had; a later visit fetches again.
    }
    this._isLoadingLearningImage = false;
    this.notifyListeners();
  }

  /**
   * Writes the selected pupil's payment instructions, or the current item's question
   * sheet, to its temporary PDF file and records the path. A source without stored
   * content ends quietly; a failure leaves its text in `pdfError`.
   */
  async loadAndCreatePdf(source: PDFFromWhere): Promise<void> {
    this._paymentInstructionPdfPath = null;
    this._learningQuestionsPdfPath = null;
    let content: string | null = null;
    let baseName = '';
    if (source === PDFFromWhere.paymentInstruction) {
      const pupil = this._selectedStudent;
      content = this.getPaymentInstruction(pupil)?.base64 ?? null;
      baseName = pupil?.school_id ?? '';
    } else if (this._learningQuestions.length > 0) {
      content = this._learningQuestions[0].base64;
      baseName = this._learningQuestions[0].id;
    }
    if (content === null) {
      this.notifyListeners();
      return;
    }
    this._pdfReady = false;
    this._pdfError = '';
    try {
      const path = await writeTemporaryPdf(baseName, content);
      if (source === PDFFromWhere.paymentInstruction) this._paymentInstructionPdfPath = path;
      else this._learningQuestionsPdfPath = path;
      this._pdfReady = true;
    } catch (error) {
      this._pdfError = error instanceof Error ? error.message : String(error);
      this._pdfReady = false;
    }
    this.notifyListeners();
  }

  // ---- For sign-out ----

  /**
   * Forgets the pupils' records held in memory, so that a signed-out phone keeps no
   * child's data for the next person. Sections holding more records extend it. The
   * selection stays (screens still drawn during sign-out read it) until the next
   * registration replaces it.
   */
  protected _forgetSignedInData(): void {
    readReport.clear();
    this._messages = EMPTY;
    this._paymentInfo = Object.freeze({});
    this._currentInvoices = EMPTY;
    this._schoolTerms = EMPTY;
    this._subjects = EMPTY;
    this._examSchedules = EMPTY;
    this._schoolGrades = EMPTY;
    this._openingDates = EMPTY;
    this._classTeachers = EMPTY;
    this._pocketMoneys = EMPTY;
    this._pocketMoneyTransactionsList = EMPTY;
    this._schoolImages = EMPTY;
    this._examResults = EMPTY;
    this._learningQuestions = EMPTY;
    this._dataUsed = NOT_READ;
  }
}
