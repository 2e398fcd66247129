// The first section of the state object: the operations that fill the lists it shows
// (`connected_lists.ts`): the initial synchronisation (run by `../sync/sync_engine.ts`,
// its tasks reading the store through `../sync/synced_lists.ts`), the current user, the
// stored documents and the data-used figures.
import { locator } from '@app/injection/dependency_injection';
import type { CurrentUser } from '@app/presentation/models/current_user';
import type { Learning } from '@app/presentation/models/learning';
import type { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { CurrentUserDataProvider } from '../datasources/local/current_user_data_provider';
import { dataUsage, type DataUsed } from '../datasources/data_usage';
import { readReport } from '../datasources/local/download';
import type { TimedArea } from '../datasources/local/last_downloads';
import { ImagesDataProvider } from '../datasources/local/images_data_provider';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { RemoteDataSource } from '../datasources/remote_datasource';
import { PDFFromWhere, writeTemporaryPdf } from '../services/document_service';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { platform } from '@app/platform/platform';
import { NewsWatch } from '../sync/news_watch';
import { settling } from '@app/core/settling';
import { Synchronisation, syncTask, type AreaTasks } from '../sync/sync_engine';
import type { SyncArea } from '../sync/sync_areas';
import { EMPTY, frozenList, noLists, readSyncedList, type SyncedLists } from '../sync/synced_lists';
import { ConnectedLists } from './connected_lists';

export { SYNC_AREAS, type SyncArea } from '../sync/sync_areas';
export { frozenList, type PaymentInfoLists } from '../sync/synced_lists';

export const ISSUE_ON_OUR_SIDE = 'There is an issue on our side please try again later';

/** The settings key of the pupil the guardian chose last (its `id`), kept across starts. */
export const CHOSEN_PUPIL_KEY = 'chosenPupil';

export interface NotifyOption {
  /** Send the change signal once the list is stored (the screens' refreshes ask for it). */
  notify?: boolean;
}

/** The data-used figures before they were read: neither is known yet. */
const NOT_READ: { readonly lastRefresh: number | null; readonly thisMonth: number | null } = Object.freeze({
  lastRefresh: null,
  thisMonth: null,
});

export class ConnectedProvider extends ConnectedLists implements AreaTasks {
  readonly remoteDataSource: RemoteDataSource = locator.get(RemoteDataSource);

  private readonly _sync = new Synchronisation({
    runTask: (area, pupil, parent) => this._asRefresh(() => syncTask(this, area, pupil, parent)),
    showProgress: (value) => this.updateProgress(value),
    changed: () => this.notifyListeners(),
  });
  private _dataUsed: DataUsed | typeof NOT_READ = NOT_READ;
  private readonly _newsWatch = new NewsWatch();
  /** Refresh operations of this object still running. */
  protected _refreshing = 0;

  // ---- Synchronisation outcome ----

  /**
   * The areas whose task failed in the latest synchronisation, in task order. Their lists
   * are as they were, and the progress stays below 100 until a retry brings them in.
   */
  get failedSyncAreas(): readonly SyncArea[] {
    return this._sync.failedAreas;
  }

  /**
   * The areas whose latest download left out records that could not be read (each once);
   * everything else of them is stored and shown.
   */
  get partlyReadAreas(): readonly TimedArea[] {
    return readReport.partlyReadAreas;
  }

  /** Every task of the latest synchronisation has finished, well or not. */
  get syncSettled(): boolean {
    return this._sync.settled;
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
    // The news of a refresh is reckoned once all of this object's refresh work has settled.
    if (this._refreshing === 0) this._newsWatch.begin();
    this._refreshing += 1;
    const end = dataUsage.beginRefresh();
    return settling(work, () => {
      end();
      this._refreshing -= 1;
      if (!dataUsage.refreshing) this.loadDataUsed().catch(() => undefined);
      if (this._refreshing === 0) this._refreshSettled(this._newsWatch.end());
    });
  }

  /**
   * Runs `work`, a download a screen shows as it comes (the learning items, the answers):
   * what it brings is learnt as known news, never told.
   */
  protected _asScreenDownload<T>(work: () => Promise<T>): Promise<T> {
    const watch = new NewsWatch();
    watch.begin();
    return settling(work, () => this._seenOnScreen(watch.end()));
  }

  /** The downloads a screen read whole and showed (see `_asScreenDownload`). */
  protected _seenOnScreen(_readWhole: ReadonlySet<string>): void {}

  /**
   * Called once a refresh has settled with the downloads it read whole (their keys, as
   * `downloadKey` writes them); the news section tells what they brought.
   */
  protected _refreshSettled(_readWhole: ReadonlySet<string>): void {}

  // ---- Operations ----

  /**
   * Loads the stored guardians and pupils and selects a pupil, which starts the
   * synchronisation: `pupilId`'s when given and stored (an address names it), else the one
   * the guardian chose last while it is still stored (kept in the settings across starts),
   * else the first. Failures are told to the guardian and end the operation normally.
   */
  async initiateApp(pupilId?: string): Promise<void> {
    try {
      const parents = await new ParentDataProvider().initiateParent();
      this._parents = frozenList(parents);
      if (parents.length > 0 && this._selectedParent === null) this._selectedParent = parents[0];
      const students = await new StudentDataProvider().initiateStudent();
      this._students = frozenList(students);
      if (students.length > 0) this.setSelectedStudent(await this._pupilToSelect(students, pupilId));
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
    // A refresh or the next start comes back to this pupil; losing the note only costs that.
    platform()
      .settings.setString(CHOSEN_PUPIL_KEY, pupil.id)
      .catch(() => undefined);
    this.initiateData(pupil, parent);
    // The preparation keeps its own errors in `pdfError`.
    this.loadAndCreatePdf(PDFFromWhere.paymentInstruction).catch(() => undefined);
  }

  /**
   * The pupil in view (after a refresh) or chosen at an earlier start, when still one of
   * `students`; otherwise the first of them.
   */
  private async _pupilToSelect(students: readonly Student[], pupilId?: string): Promise<Student> {
    let chosen = pupilId ?? this._selectedStudent?.id ?? null;
    if (chosen === null)
      chosen = await platform()
        .settings.getString(CHOSEN_PUPIL_KEY)
        .catch(() => null);
    // An address may name a pupil no longer stored: the one chosen before, else the first.
    return (
      students.find((pupil) => pupil.id === chosen) ??
      students.find((pupil) => pupil.id === this._selectedStudent?.id) ??
      students[0]
    );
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
    this._sync.start(pupil, parent);
  }

  /**
   * Runs the failed tasks of the latest synchronisation again, for the loading screen's
   * "Try again"; each that now completes raises that synchronisation's progress.
   */
  retryFailedSyncTasks(): void {
    this._sync.retryFailed();
  }

  // ---- The thirteen area tasks ----

  async initiateMessages(pupil: Student, parent: Parent): Promise<void> {
    this._keep('messages', await readSyncedList.messages(pupil, parent));
  }

  async initiatePaymentInfo(pupil: Student, { notify = false }: NotifyOption = {}): Promise<void> {
    this._keep('paymentInfo', await readSyncedList.paymentInfo(pupil), notify);
  }

  async initiateCurrentInvoice(): Promise<void> {
    this._keep('currentInvoices', await readSyncedList.currentInvoices());
  }

  async initiateSchoolInfo(pupil: Student): Promise<void> {
    this._keep('schoolTerms', await readSyncedList.schoolTerms(pupil));
  }

  async initiateSubject(pupil: Student): Promise<void> {
    this._keep('subjects', await readSyncedList.subjects(pupil), true);
  }

  async initiateExamSchedule(pupil: Student, { notify = false }: NotifyOption = {}): Promise<void> {
    this._keep('examSchedules', await readSyncedList.examSchedules(pupil), notify);
  }

  async initiateSchoolGradesData(pupil: Student): Promise<void> {
    this._keep('schoolGrades', await readSyncedList.schoolGrades(pupil));
  }

  async initiateOpeningDatesData(pupil: Student): Promise<void> {
    this._keep('openingDates', await readSyncedList.openingDates(pupil));
  }

  async initiateClassTeachers(): Promise<void> {
    this._keep('classTeachers', await readSyncedList.classTeachers());
  }

  async initiateUpdatePocketMoney(pupil: Student): Promise<void> {
    this._keep('pocketMoneys', await readSyncedList.pocketMoneys(pupil));
  }

  async initiateUpdatePocketMoneyTransactions(
    pupil: Student,
    { notify = false }: NotifyOption = {},
  ): Promise<void> {
    this._keep(
      'pocketMoneyTransactionsList',
      await readSyncedList.pocketMoneyTransactionsList(pupil),
      notify,
    );
  }

  async initiateSchoolImages(pupil: Student): Promise<void> {
    this._keep('schoolImages', await readSyncedList.schoolImages(pupil));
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
    this._keep('examResults', await readSyncedList.examResults(pupil));
  }

  private _keep<A extends SyncArea>(area: A, list: SyncedLists[A], notify = false): void {
    this._lists[area] = list;
    if (notify) this.notifyListeners();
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
    Object.assign(this._lists, noLists());
    this._learningQuestions = EMPTY;
    this._dataUsed = NOT_READ;
  }
}
