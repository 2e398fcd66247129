// Registration (phone number, security code, bearer token; the exchanges are
// `../sign_in.ts`), the flags of the guardian data download (run by
// `../sync/guardian_download.ts`), the per-area loaders (their downloads are
// `../sync/area_loaders.ts`) and the refreshes that screens start (`../sync/screen_refresh.ts`).
import { platform } from '@app/platform/platform';
import type { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { tr } from '@app/translation';
import { onTokenRefused } from '../api_client';
import { CurrentUserDataProvider } from '../datasources/local/current_user_data_provider';
import { SnackBarType, SnackbarService } from '../services/snackbar_service';
import {
  codeRequestWait,
  isSecurityCode,
  networkReachable,
  NO_INTERNET,
  requestToken,
  signInRefusal,
  WRONG_CODE,
  type TokenOutcome,
} from '../sign_in';
import { LoadedAreas, loadArea } from '../sync/area_loaders';
import { AwaitedRestarts, downloadGuardianData, type DownloadHost } from '../sync/guardian_download';
import { screenRefresh } from '../sync/screen_refresh';
import { frozenList } from '../sync/synced_lists';
import type { FromServerOption } from '../sync/area_loaders';
import { TOKEN_KEY } from './parent_provider';
import type { SectionBase } from './section_base';

export { NO_INTERNET, WRONG_CODE, type TokenOutcome } from '../sign_in';

/** A number the server will send no code to for now, and until when (ms; null: unsaid). */
export interface SecurityCodeWait {
  readonly phoneNumber: string;
  readonly until: number | null;
}

export function RegistrationProvider<TBase extends SectionBase>(Base: TBase) {
  class RegistrationProvider extends Base implements DownloadHost {
    private _phoneNumberValue: string | undefined = undefined;
    private _securityCode: string | null = null;
    private _securityCodeRefusal: string | null = null;
    private _securityCodeWait: SecurityCodeWait | null = null;
    private _currentToken: string | null = null;
    private _fetchingSecurityCode = false;
    private _fetchingToken = false;
    private _fetchingParentData = false;
    private _schoolRecordsUnreached = false;
    private _registrationStudents: readonly Student[] = [];
    private readonly _loaded = new LoadedAreas();
    private _checkingNetwork = false;
    private _networkAvailable = true;
    private _checkingUpdates = false;
    private _completionProgress = 0.0;
    private _signInRequired = false;
    private _signInOfferOpen = false;
    private readonly _restarts = new AwaitedRestarts();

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
    /** Why the latest code request got no code, when it is not an unknown number; told already. */
    get securityCodeRefusal(): string | null {
      return this._securityCodeRefusal;
    }
    /**
     * The number the server refused to send a code to for now (too many attempts), and
     * until when (ms; null when it did not say): the phone number screen says so in place
     * of its Next button. Null once a code request is answered otherwise.
     */
    get securityCodeWait(): SecurityCodeWait | null {
      return this._securityCodeWait;
    }
    /** Whether the server answered the code itself, so the typed code is compared here. */
    get securityCodeInAnswer(): boolean {
      return isSecurityCode(this._securityCode);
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
    /** The latest download got no answer to the guardian's information (not: one listing no pupils). */
    get schoolRecordsUnreached(): boolean {
      return this._schoolRecordsUnreached;
    }
    /** The pupils the current download found, in the order they were stored, each once. */
    get registrationStudents(): readonly Student[] {
      return this._registrationStudents;
    }
    get paymentInfoLoaded(): boolean {
      return this._loaded.has('paymentInfo');
    }
    get pocketMoneyTransactionsLoaded(): boolean {
      return this._loaded.has('pocketMoneyTransactions');
    }
    get schoolTermsLoaded(): boolean {
      return this._loaded.has('schoolTerms');
    }
    get schoolGradesLoaded(): boolean {
      return this._loaded.has('schoolGrades');
    }
    get openingDatesLoaded(): boolean {
      return this._loaded.has('openingDates');
    }
    get messagesLoaded(): boolean {
      return this._loaded.has('messages');
    }
    get subjectsLoaded(): boolean {
      return this._loaded.has('subjects');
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
    /**
     * The latest synchronisation ended short of 100 % because areas failed, and no guardian
     * download is under way that ends by starting it again (running them anew): the
     * failures stand until "Try again".
     */
    get syncFailureStands(): boolean {
      return (
        this.syncSettled && this._restarts.none && this.failedSyncAreas.length > 0 && this.progress < 100
      );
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
    setSchoolRecordsUnreached(value: boolean): void {
      this._schoolRecordsUnreached = value;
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
      const reachable = await networkReachable();
      if (!reachable) SnackbarService.showSnackbar(SnackBarType.error, tr(NO_INTERNET));
      this.setCheckingNetwork(false, reachable);
      return reachable;
    }

    /** Asks the server for a code for the number; waits until the request has ended. */
    async getSecurityCode(phoneNumber: string): Promise<void> {
      await this._askForCode(phoneNumber, () => this.setPhoneNumber(phoneNumber));
    }

    /** After the network test: the server's code for the number, or null for an unknown one. */
    async fetchCode(phoneNumber: string): Promise<void> {
      if (!(await this.checkNetworkConnection())) return;
      try {
        const answer = await this.remoteDataSource.fetchSecurityCodeFromServer(phoneNumber);
        this._securityCodeRefusal = signInRefusal(answer);
        const seconds = codeRequestWait(answer);
        this._securityCodeWait =
          seconds === undefined
            ? null
            : { phoneNumber, until: seconds === null ? null : Date.now() + seconds * 1000 };
        if (this._securityCodeRefusal !== null)
          SnackbarService.showSnackbar(SnackBarType.error, this._securityCodeRefusal);
        this.setSecurityCode(answer.data ?? null);
      } catch {
        this.setFetchingSecurityCode(false);
      }
    }

    async resendSecurityCode(): Promise<void> {
      await this._askForCode(this._phoneNumber);
    }

    /** A code request, the kept answer cleared meanwhile; `before` runs once it is flagged. */
    private async _askForCode(phoneNumber: string, before?: () => void): Promise<void> {
      this._securityCodeRefusal = null;
      this.setSecurityCode(null);
      this.setFetchingSecurityCode(true);
      before?.();
      await this.fetchCode(phoneNumber);
      this.setFetchingSecurityCode(false);
    }

    /**
     * Whether the last start stopped during a first download whose code had been accepted
     * (the token is kept, nobody continued from the confirmation yet): the download resumes
     * from what was stored, without a new code.
     */
    async resumableSignIn(): Promise<boolean> {
      try {
        const users = new CurrentUserDataProvider();
        return (
          (await users.signInPending()) &&
          (await users.initiateCurrentUser()) === null &&
          (await platform().tokens.read(TOKEN_KEY)) !== null
        );
      } catch {
        return false;
      }
    }

    /**
     * Exchanges number and code (the kept one, or the one the guardian typed when the code
     * came by SMS) for the bearer token, kept in the protected token store.
     */
    async getCurrentToken(code: string | null = this._securityCode): Promise<TokenOutcome> {
      this.setFetchingToken(true);
      try {
        const token = await requestToken(this.remoteDataSource, this._phoneNumber, code);
        if (token === 'refused' || token === 'failed') return token;
        await platform().tokens.write(TOKEN_KEY, token);
        // A newcomer's first download may be cut short: the next start resumes it.
        if ((await new CurrentUserDataProvider().initiateCurrentUser().catch(() => null)) === null)
          await new CurrentUserDataProvider().markSignInPending();
        this._signInRequired = false;
        this._signInOfferOpen = false;
        this.setCurrentToken(token);
        return 'obtained';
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
     * otherwise once the download has ended and the synchronisation it starts has begun
     * (screens need not wait for it).
     */
    getParentData({ fromLogin = false }: { fromLogin?: boolean } = {}): Promise<void> {
      return this._restarts.count(
        (restarted) =>
          // The synchronisation it starts belongs to this refresh; it has started once
          // `initiateApp` has selected the pupil.
          this._asRefresh(() =>
            downloadGuardianData(this, fromLogin, () => restarted(this._asRefresh(() => this.initiateApp()))),
          ),
        () => this.notifyListeners(),
      );
    }

    // ---- Per-area loaders ----

    async loadSubjects(pupil: Student): Promise<void> {
      await this._loaded.settle('subjects', loadArea.subjects(pupil));
    }

    async loadPaymentInfoData(pupil: Student): Promise<void> {
      await this._loaded.settle('paymentInfo', loadArea.paymentInfo(pupil));
    }

    async loadSchoolImages(pupil: Student): Promise<void> {
      await loadArea.schoolImages(pupil);
    }

    async loadSchoolTerms(pupil: Student): Promise<void> {
      await this._loaded.settle('schoolTerms', loadArea.schoolTerms(pupil));
    }

    async loadSchoolGrades(pupil: Student): Promise<void> {
      await this._loaded.settle('schoolGrades', loadArea.schoolGrades(pupil));
    }

    async loadOpeningDates(pupil: Student): Promise<void> {
      await this._loaded.settle('openingDates', loadArea.openingDates(pupil));
    }

    async loadMessagesData(pupil: Student, parent: Parent): Promise<void> {
      await this._loaded.settle('messages', loadArea.messages(pupil, parent), () => this.notifyListeners());
    }

    async loadExamScheduleData(pupil: Student): Promise<void> {
      await loadArea.examSchedules(pupil);
    }

    async loadPocketsMoneyTransactions(
      pupil: Student,
      { fromServer = false }: FromServerOption = {},
    ): Promise<void> {
      await this._loaded.settle(
        'pocketMoneyTransactions',
        loadArea.pocketMoneyTransactions(pupil, { fromServer }),
      );
    }

    // ---- Refreshes started by screens ----

    updateExams(pupil: Student): Promise<void> {
      return this._asRefresh(() => screenRefresh.exams(this, pupil));
    }

    updatePayments(pupil: Student): Promise<void> {
      return this._asRefresh(() => screenRefresh.payments(this, pupil));
    }

    updatePocketMoneyTransactions(pupil: Student): Promise<void> {
      return this._asRefresh(() => screenRefresh.pocketMoneyTransactions(this, pupil));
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
