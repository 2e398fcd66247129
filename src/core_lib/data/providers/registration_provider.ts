// Registration (phone number, security code, bearer token) and the guardian data
// download that fills the store for every school and pupil of the guardian, with the
// per-area loaders it uses and the refreshes that screens start.
import { checkNetwork } from '../../core/helpers/database_helpers';
import { platform } from '../../platform/platform';
import { Parent } from '../../presentation/models/parent';
import { RecordFormatError } from '../../presentation/models/record';
import type { Student } from '../../presentation/models/student';
import { tr } from '../../translation';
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
import { Reading, readReport } from '../datasources/local/download';
import { isUnanswered, lastDownloads } from '../datasources/local/last_downloads';
import { httpStatusOf, onTokenRefused } from '../api_client';
import { deviceName } from '../device_name';
import { dataUsage } from '../datasources/data_usage';
import { probeBytes } from '../wire_bytes';
import { DataFailed, DataNotModified, DataSuccess } from '../data_state';
import { isJsonMap, type JsonMap } from '../datasources/remote_datasource';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import { frozenList } from './connected_provider';
import { noteUnanswered, type FreshnessArea } from './freshness_provider';
import type { FromServerOption } from './learning_provider';
import { TOKEN_KEY } from './parent_provider';
import type { SectionBase } from './section_base';

export const NO_INTERNET = 'There is no internet connection on the device.';
export const WRONG_CODE = 'The security code is wrong or has expired. Check the SMS and try again.';

/** A security code as the guardian types it. */
const SECURITY_CODE = /^\d{4}$/;

/** What a token request came to: a token, a refused code, or no answer to judge by. */
export type TokenOutcome = 'obtained' | 'refused' | 'failed';

const SETTINGS_KEY_PREFIX = 'school_academic_classes/school_';

/** The pupils' lists that the guardian data download brings (grading scales come once). */
const GUARDIAN_DOWNLOAD_AREAS: readonly FreshnessArea[] = [
  'pocketMoneys',
  'subjects',
  'examSchedules',
  'paymentInfo',
  'schoolImages',
  'schoolTerms',
  'openingDates',
  'messages',
  'pocketMoneyTransactionsList',
];

/** The JSON text "/px/hodi" takes: the number, its code and the device's name, in this order. */
export function tokenRequestBody(phoneNumber: string, securityCode: string | null, device: string): string {
  return JSON.stringify({ phone: phoneNumber, code: securityCode, device_name: device });
}

/** Waits for every task; then fails with the first failure, if any. */
async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

function listOrNone(value: unknown, what: string): readonly unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value;
}

/** Whether the class's report shows the pupil's position in the stream and in the class. */
interface ReportPositions {
  readonly section: ReadonlyMap<unknown, number>;
  readonly classes: ReadonlyMap<unknown, number>;
}

/** The classes' report settings of the answer to the school's settings key. */
export function reportPositions(data: JsonMap | undefined, key: string): ReportPositions {
  const section = new Map<unknown, number>();
  const classes = new Map<unknown, number>();
  if (data !== undefined) {
    const list = data[key];
    if (!Array.isArray(list)) throw new Error(`The report settings lack "${key}"`);
    for (const entry of list) {
      if (!isJsonMap(entry)) throw new Error('A class of the report settings is not a map');
      section.set(entry.id, entry.show_section_position_in_report === 'YES' ? 1 : 0);
      classes.set(entry.id, entry.show_class_position_in_report === 'YES' ? 1 : 0);
    }
  }
  return { section, classes };
}

export function RegistrationProvider<TBase extends SectionBase>(Base: TBase) {
  class RegistrationProvider extends Base {
    private _phoneNumberValue: string | undefined = undefined;
    private _securityCode: string | null = null;
    private _currentToken: string | null = null;
    private _fetchingSecurityCode = false;
    private _fetchingToken = false;
    private _fetchingParentData = false;
    private _registrationStudents: readonly Student[] = [];
    private _paymentInfoLoaded = false;
    private _pocketMoneyTransactionsLoaded = false;
    private _schoolTermsLoaded = false;
    private _schoolGradesLoaded = false;
    private _openingDatesLoaded = false;
    private _messagesLoaded = false;
    private _subjectsLoaded = false;
    private _checkingNetwork = false;
    private _networkAvailable = true;
    private _checkingUpdates = false;
    private _completionProgress = 0.0;
    private _signInRequired = false;
    private _signInOfferOpen = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      // Held weakly: a state object nobody uses any more is not kept alive by the client.
      const self = new WeakRef(this);
      const stop = onTokenRefused(() => {
        const provider = self.deref();
        if (provider === undefined) stop();
        else provider._tokenRefused();
      });
    }

    /** The number a code was last asked for; reading it before any request is an error. */
    get _phoneNumber(): string {
      if (this._phoneNumberValue === undefined) throw new Error('No security code has been asked for yet');
      return this._phoneNumberValue;
    }
    /**
     * The kept answer of the code request: the code itself from servers that hand it to
     * the app, another text (such as "sent") from servers that send it by SMS only; null
     * while asking and for an unknown number.
     */
    get securityCode(): string | null {
      return this._securityCode;
    }
    /** Whether the server answered the code itself, so the typed code is compared here. */
    get securityCodeInAnswer(): boolean {
      return this._securityCode !== null && SECURITY_CODE.test(this._securityCode);
    }
    get currentToken(): string | null {
      return this._currentToken;
    }
    get fetchingSecurityCode(): boolean {
      return this._fetchingSecurityCode;
    }
    get fetchingToken(): boolean {
      return this._fetchingToken;
    }
    get fetchingParentData(): boolean {
      return this._fetchingParentData;
    }
    /** The pupils the current download found, in the order they were stored, each once. */
    get registrationStudents(): readonly Student[] {
      return this._registrationStudents;
    }
    get paymentInfoLoaded(): boolean {
      return this._paymentInfoLoaded;
    }
    get pocketMoneyTransactionsLoaded(): boolean {
      return this._pocketMoneyTransactionsLoaded;
    }
    get schoolTermsLoaded(): boolean {
      return this._schoolTermsLoaded;
    }
    get schoolGradesLoaded(): boolean {
      return this._schoolGradesLoaded;
    }
    get openingDatesLoaded(): boolean {
      return this._openingDatesLoaded;
    }
    get messagesLoaded(): boolean {
      return this._messagesLoaded;
    }
    get subjectsLoaded(): boolean {
      return this._subjectsLoaded;
    }
    get checkingNetwork(): boolean {
      return this._checkingNetwork;
    }
    get networkAvailable(): boolean {
      return this._networkAvailable;
    }
    /** A download or refresh is running; screens hide their refresh controls meanwhile. */
    get checkingUpdates(): boolean {
      return this._checkingUpdates;
    }
    /**
     * The server refused the stored token: the sign-in expired. Stored records stay and
     * are shown; a new sign-in (which may use the same number) brings them up to date.
     */
    get signInRequired(): boolean {
      return this._signInRequired;
    }
    /** Whether the offer to sign in again is shown; it is made once per expired sign-in. */
    get signInOfferOpen(): boolean {
      return this._signInOfferOpen;
    }
    /** Completion of the guardian data download, 0.0 to 1.0. */
    get completionProgress(): number {
      return this._completionProgress;
    }

    // ---- Setters ----

    setPhoneNumber(value: string): void {
      this._phoneNumberValue = value;
      this.notifyListeners();
    }
    setSecurityCode(value: string | null): void {
      this._securityCode = value;
      this.notifyListeners();
    }
    setCurrentToken(value: string | null): void {
      this._currentToken = value;
      this.notifyListeners();
    }
    setFetchingSecurityCode(value: boolean): void {
      this._fetchingSecurityCode = value;
      this.notifyListeners();
    }
    setFetchingToken(value: boolean): void {
      this._fetchingToken = value;
      this.notifyListeners();
    }
    setFetchingParentData(value: boolean): void {
      this._fetchingParentData = value;
      this.notifyListeners();
    }
    setCheckingUpdates(value: boolean): void {
      this._checkingUpdates = value;
      this.notifyListeners();
    }
    setCheckingNetwork(checking: boolean, available: boolean): void {
      this._checkingNetwork = checking;
      this._networkAvailable = available;
      this.notifyListeners();
    }
    resetCompletionProgress(): void {
      this._completionProgress = 0.0;
      this.notifyListeners();
    }
    updateCompletionProgress(value: number): void {
      this._completionProgress = value;
      this.notifyListeners();
    }
    clearRegistrationStudents(): void {
      this._registrationStudents = [];
      this.notifyListeners();
    }
    /** Adds the pupil unless one of the same `id` is listed; only an addition is signalled. */
    setRegistrationStudents(pupil: Student): void {
      if (this._registrationStudents.some((listed) => listed.id === pupil.id)) return;
      this._registrationStudents = frozenList([...this._registrationStudents, pupil]);
      this.notifyListeners();
    }

    /** Closes the offer to sign in again, whether the guardian took it or not. */
    closeSignInOffer(): void {
      this._signInOfferOpen = false;
      this.notifyListeners();
    }

    private _tokenRefused(): void {
      if (this._signInRequired) return;
      this._signInRequired = true;
      this._signInOfferOpen = true;
      this.notifyListeners();
    }

    // ---- Network, code and token ----

    /** The reachability test; tells the guardian when the device is offline. */
    async checkNetworkConnection(): Promise<boolean> {
      this.setCheckingNetwork(true, false);
      let reachable: boolean;
      try {
        reachable = await checkNetwork((address, answer) => dataUsage.count(probeBytes(address, answer)));
      } catch {
        reachable = false;
      }
      if (!reachable) SnackbarService.showSnackbar(SnackBarType.error, tr(NO_INTERNET));
      this.setCheckingNetwork(false, reachable);
      return reachable;
    }

    /** Asks the server for a code for the number; waits until the request has ended. */
    async getSecurityCode(phoneNumber: string): Promise<void> {
      this.setSecurityCode(null);
      this.setFetchingSecurityCode(true);
      this.setPhoneNumber(phoneNumber);
      await this.fetchCode(phoneNumber);
      this.setFetchingSecurityCode(false);
    }

    /** After the network test: the server's code for the number, or null for an unknown one. */
    async fetchCode(phoneNumber: string): Promise<void> {
      if (!(await this.checkNetworkConnection())) return;
      try {
        const { data } = await this.remoteDataSource.fetchSecurityCodeFromServer(phoneNumber);
        this.setSecurityCode(data ?? null);
      } catch {
        this.setFetchingSecurityCode(false);
      }
    }

    async resendSecurityCode(): Promise<void> {
      const phoneNumber = this._phoneNumber;
      this.setSecurityCode(null);
      this.setFetchingSecurityCode(true);
      await this.fetchCode(phoneNumber);
      this.setFetchingSecurityCode(false);
    }

    /**
     * Exchanges number and code (the kept one, or the one the guardian typed when the code
     * came by SMS) for the bearer token, kept in the protected token store.
     */
    async getCurrentToken(code: string | null = this._securityCode): Promise<TokenOutcome> {
      this.setFetchingToken(true);
      try {
        const body = tokenRequestBody(this._phoneNumber, code, await deviceName(this._phoneNumber));
        const answer = await this.remoteDataSource.getCurrentTokenFromServer(body);
        if (typeof answer.data === 'string') {
          await platform().tokens.write(TOKEN_KEY, answer.data);
          this._signInRequired = false;
          this._signInOfferOpen = false;
          this.setCurrentToken(answer.data);
          return 'obtained';
        }
        return answer instanceof DataFailed && httpStatusOf(answer.error) === 401 ? 'refused' : 'failed';
      } catch {
        // No token is stored; the screens then do not start the download.
        return 'failed';
      } finally {
        this.setFetchingToken(false);
      }
    }

    /**
     * The code the guardian typed, when the server sent it by SMS: the server decides. A
     * refusal is told, and the guardian may type it again.
     */
    async checkSecurityCode(typed: string): Promise<TokenOutcome> {
      const outcome = await this.getCurrentToken(typed);
      if (outcome === 'refused') SnackbarService.showSnackbar(SnackBarType.error, tr(WRONG_CODE));
      return outcome;
    }

    // ---- The guardian data download ----

    /**
     * Downloads the guardian's information and, for every school and pupil side by side,
     * the areas of the store, showing `completionProgress`. Returns at once when offline;
     * otherwise once the download has ended (screens need not wait for it).
     */
    getParentData({ fromLogin = false }: { fromLogin?: boolean } = {}): Promise<void> {
      return this._asRefresh(() => this._downloadParentData(fromLogin));
    }

    private async _downloadParentData(fromLogin: boolean): Promise<void> {
      if (!(await this.checkNetworkConnection())) {
        noteUnanswered(this.students, GUARDIAN_DOWNLOAD_AREAS);
        return;
      }
      this.setCheckingUpdates(true);
      try {
        if (fromLogin) {
          // A new registration starts from no pupils and no guardian.
          await new StudentDataProvider().deleteAllStudent();
          await new ParentDataProvider().deleteAllParent();
          this.clearRegistrationStudents();
        }
        this.setFetchingParentData(true);
        this.resetCompletionProgress();
        const parents = new ParentDataProvider();
        // The stored guardian row holds the whole answer it was made from, so an unchanged
        // answer need not travel again: the download goes on from the stored copy.
        const [stored = null] = fromLogin ? [] : await parents.getAll();
        // The tag list may vouch for the stored guardian; with none stored it cannot, and is
        // read beside the guardian's answer instead of costing a round trip before it.
        const listing = this.remoteDataSource.beginRefresh();
        if (stored !== null) await listing;
        const answer = await this.remoteDataSource.getMyInfoFromServer({ revalidate: stored !== null });
        await listing;
        const data: JsonMap | undefined =
          answer instanceof DataNotModified && stored !== null
            ? { parentDetails: { name: stored.name, phone: stored.phone_number }, schools: stored.schools }
            : answer.data;
        this.updateCompletionProgress(0.1);
        if (data === undefined) {
          if (answer instanceof DataFailed && isUnanswered(answer.error))
            noteUnanswered(this.students, GUARDIAN_DOWNLOAD_AREAS);
          this._endDownload();
          return;
        }
        const details = isJsonMap(data.parentDetails) ? data.parentDetails : {};
        const parent = Parent.fromMap({
          name: details.name,
          phone_number: details.phone,
          id: 1,
          schools: JSON.stringify(data.schools ?? null),
        });
        await parents.addOrUpdateParent(parent);
        if (answer instanceof DataSuccess) await answer.revalidation?.remember();
        this.setSelectedParent(parent);
        this.updateCompletionProgress(0.2);
        const schools = listOrNone(data.schools, 'The guardian\'s "schools"');
        await settleAll(
          schools.map((school, index) => this._downloadSchool(school, index, schools.length, parent)),
        );
        // The synchronisation it starts belongs to this refresh.
        void this._asRefresh(() => this.initiateApp());
        this.setFetchingParentData(false);
        this.setCheckingUpdates(false);
        this.updateCompletionProgress(1.0);
      } catch {
        // Nothing is undone: what was stored stays, and a later download replaces it.
        this._endDownload();
      } finally {
        this.remoteDataSource.endRefresh();
      }
    }

    private _endDownload(): void {
      this.updateCompletionProgress(1.0);
      this.setFetchingParentData(false);
      this.setCheckingUpdates(false);
    }

    private async _downloadSchool(
      school: unknown,
      index: number,
      count: number,
      parent: Parent,
    ): Promise<void> {
      if (!isJsonMap(school)) throw new Error('A school of the guardian information is not a map');
      const key = `${SETTINGS_KEY_PREFIX}${String(school.id)}`;
      const { data } = await this.remoteDataSource.getSettingsDataStoreKey(key);
      const positions = reportPositions(data, key);
      const pupils = listOrNone(school.students, 'A school\'s "students"');
      // Pupils of one school share its terms, grades, opening dates and messages: the
      // first pupil to get there loads them.
      const schoolWide = { toLoad: true };
      await settleAll(
        pupils.map((pupil) => this._downloadPupil(pupil, school, positions, schoolWide, parent)),
      );
      this.updateCompletionProgress(0.2 + (0.6 * (index + 1)) / count);
    }

    private async _downloadPupil(
      map: unknown,
      school: JsonMap,
      positions: ReportPositions,
      schoolWide: { toLoad: boolean },
      parent: Parent,
    ): Promise<void> {
      // A pupil (or an account) that cannot be read is left out; the others still come in.
      const accounts = new Reading();
      const pocketMoney = isJsonMap(map) ? map.pocketMoney : undefined;
      for (const account of accounts.each(pocketMoney, (entry) => entry)) {
        try {
          await new PocketMoneyDataProvider().preparePocketMoney(account);
        } catch (error) {
          if (!(error instanceof RecordFormatError)) throw error;
          accounts.leaveOut();
        }
      }
      let pupil: Student | null = null;
      if (isJsonMap(map)) {
        try {
          pupil = await new StudentDataProvider().prepareStudent({
            ...map,
            school_id: school.id,
            school_name: school.name,
            control_number_code: school.control_number_code,
            show_section_position: positions.section.get(map.class_id) ?? 1,
            show_class_position: positions.classes.get(map.class_id) ?? 1,
          });
        } catch (error) {
          if (!(error instanceof RecordFormatError)) throw error;
        }
      }
      const scope = `${String(school.id)}/${isJsonMap(map) ? String(map.studentId) : '?'}`;
      readReport.note('pocketMoneys', scope, accounts.leftOut);
      readReport.note('students', scope, pupil === null ? 1 : 0);
      if (pupil === null) return;
      // The pupil's accounts come with the guardian's information, not on their own.
      await lastDownloads.note('pocketMoneys', pupil.id);
      this.setRegistrationStudents(pupil);
      await settleAll([
        (async () => {
          await this.loadSubjects(pupil);
          await this.loadExamScheduleData(pupil);
        })(),
        this.loadPaymentInfoData(pupil),
        this.loadSchoolImages(pupil),
      ]);
      if (schoolWide.toLoad) {
        // Taken before the first await: the school's pupils run side by side, and a flag
        // lowered afterwards let each of them download the same school lists again.
        schoolWide.toLoad = false;
        await settleAll([
          this.loadSchoolTerms(pupil),
          this.loadSchoolGrades(pupil),
          this.loadOpeningDates(pupil),
          this.loadMessagesData(pupil, parent),
        ]);
      }
      await this.loadPocketsMoneyTransactions(pupil);
    }

    // ---- Per-area loaders ----

    async loadSubjects(pupil: Student): Promise<void> {
      await new SubjectsDataProvider().getFromServer(pupil);
      this._subjectsLoaded = true;
    }

    async loadPaymentInfoData(pupil: Student): Promise<void> {
      await new PaymentInfoDataProvider().getFromServer(pupil);
      this._paymentInfoLoaded = true;
    }

    async loadSchoolImages(pupil: Student): Promise<void> {
      await new ImagesDataProvider().getFromServer(pupil);
    }

    async loadSchoolTerms(pupil: Student): Promise<void> {
      await new SchoolTermsDataProvider().getFromServer(pupil);
      this._schoolTermsLoaded = true;
    }

    async loadSchoolGrades(pupil: Student): Promise<void> {
      await new SchoolGradeDataProvider().getFromServer(pupil);
      this._schoolGradesLoaded = true;
    }

    async loadOpeningDates(pupil: Student): Promise<void> {
      await new OpeningDateDataProvider().getFromServer(pupil);
      this._openingDatesLoaded = true;
    }

    async loadMessagesData(pupil: Student, parent: Parent): Promise<void> {
      await new MessageDataProvider().getFromServer(pupil, parent);
      this._messagesLoaded = true;
      this.notifyListeners();
    }

    async loadExamScheduleData(pupil: Student): Promise<void> {
      await new ExamScheduleDataProvider().getFromServer(pupil);
    }

    async loadPocketsMoneyTransactions(
      pupil: Student,
      { fromServer = false }: FromServerOption = {},
    ): Promise<void> {
      await new PocketMoneyTransactionDataProvider().initiatePocketMoneyTransaction(pupil, { fromServer });
      this._pocketMoneyTransactionsLoaded = true;
    }

    // ---- Refreshes started by screens ----

    /**
     * Downloads the pupil's exams again and reloads them with their results, which refer
     * to the exams by the ids this download drew; nothing happens offline.
     */
    updateExams(pupil: Student): Promise<void> {
      return this._refresh(
        [pupil, ['examSchedules']],
        () => this.loadExamScheduleData(pupil),
        async () => {
          await this.initiateCombinedExams(pupil);
          await this.initiateExamSchedule(pupil, { notify: true });
        },
      );
    }

    updatePayments(pupil: Student): Promise<void> {
      // The download brings the current invoice with the payments: the fee page's summary
      // must not keep the invoice of before while the list below it is new.
      return this._refresh(
        [pupil, ['paymentInfo']],
        () => this.loadPaymentInfoData(pupil),
        async () => {
          await this.initiateCurrentInvoice();
          await this.initiatePaymentInfo(pupil, { notify: true });
        },
      );
    }

    updatePocketMoneyTransactions(pupil: Student): Promise<void> {
      return this._refresh(
        [pupil, ['pocketMoneyTransactionsList']],
        () => this.loadPocketsMoneyTransactions(pupil, { fromServer: true }),
        () => this.initiateUpdatePocketMoneyTransactions(pupil, { notify: true }),
      );
    }

    /**
     * One area's fetch-store-reload cycle behind the network test. The refresh controls
     * come back once the download has ended, while the reload still runs; the promise ends
     * with the reload. A failed download or reload leaves the list as it was; offline,
     * the pupil's `areas` are marked as attempted without an answer.
     */
    private _refresh(
      [pupil, areas]: [Student, readonly FreshnessArea[]],
      load: () => Promise<void>,
      reload: () => Promise<void>,
    ): Promise<void> {
      return this._asRefresh(() => this._refreshArea([pupil, areas], load, reload));
    }

    private async _refreshArea(
      [pupil, areas]: [Student, readonly FreshnessArea[]],
      load: () => Promise<void>,
      reload: () => Promise<void>,
    ): Promise<void> {
      if (!(await this.checkNetworkConnection())) {
        noteUnanswered([pupil], areas);
        return;
      }
      this.setCheckingUpdates(true);
      let reloading: Promise<void> = Promise.resolve();
      try {
        await load();
        reloading = reload().catch(() => undefined);
      } catch {
        // The stored rows are as they were; the screen's refresh control comes back.
      }
      this.setCheckingUpdates(false);
      await reloading;
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      // The token left the token store; its copy and the code that bought it go too.
      this._currentToken = null;
      this._securityCode = null;
      this._signInRequired = false;
      this._signInOfferOpen = false;
    }
  }
  return RegistrationProvider;
}
