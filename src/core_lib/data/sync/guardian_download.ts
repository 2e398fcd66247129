// The guardian data download: the guardian's information, then for every school and pupil
// side by side the areas of the store. The registration section starts it and shows its
// flags; what it needs of the state object is `DownloadHost`.
import { Parent } from '@app/presentation/models/parent';
import { RecordFormatError } from '@app/presentation/models/record';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../datasources/database_provider';
import { Reading, readReport } from '../datasources/local/download';
import { isUnanswered, lastDownloads } from '../datasources/local/last_downloads';
import { isStoreRefusal, storeRefusals } from '../datasources/local/store_refusals';
import { ParentDataProvider } from '../datasources/local/parent_data_provider';
import { PocketMoneyDataProvider } from '../datasources/local/pocket_money_data_provider';
import { StudentDataProvider } from '../datasources/local/student_data_provider';
import { DataFailed, DataNotModified, DataSuccess } from '../data_state';
import { isJsonMap, type JsonMap } from '../datasources/json_map';
import type { ConnectedProvider } from '../providers/connected_provider';
import { noteRefused, noteUnanswered, type FreshnessArea } from '../providers/freshness_provider';
import type { FromServerOption } from './area_loaders';

/** The state object's members the download drives (registration flags and loaders). */
export interface DownloadHost extends Pick<
  ConnectedProvider,
  'remoteDataSource' | 'students' | 'selectedStudent' | 'setSelectedParent'
> {
  checkNetworkConnection(): Promise<boolean>;
  setCheckingUpdates(value: boolean): void;
  setFetchingParentData(value: boolean): void;
  setSchoolRecordsUnreached(value: boolean): void;
  clearRegistrationStudents(): void;
  setRegistrationStudents(pupil: Student): void;
  resetCompletionProgress(): void;
  updateCompletionProgress(value: number): void;
  loadSubjects(pupil: Student): Promise<void>;
  loadPaymentInfoData(pupil: Student): Promise<void>;
  loadSchoolImages(pupil: Student): Promise<void>;
  loadSchoolTerms(pupil: Student): Promise<void>;
  loadSchoolGrades(pupil: Student): Promise<void>;
  loadOpeningDates(pupil: Student): Promise<void>;
  loadMessagesData(pupil: Student, parent: Parent): Promise<void>;
  loadExamScheduleData(pupil: Student): Promise<void>;
  loadPocketsMoneyTransactions(pupil: Student, options?: FromServerOption): Promise<void>;
}

const SETTINGS_KEY_PREFIX = 'school_academic_classes/school_';

/** The pupils' lists that the guardian data download brings (grading scales come once). */
export const GUARDIAN_DOWNLOAD_AREAS: readonly FreshnessArea[] = [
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

/**
 * Downloads the guardian's information and the areas of every school and pupil, showing
 * the completion progress; `startSync` starts the synchronisation once all is stored.
 * Offline it only marks the pupils' lists as attempted without an answer.
 */
export function downloadGuardianData(
  host: DownloadHost,
  fromLogin: boolean,
  startSync: () => void,
): Promise<void> {
  if (!fromLogin) return download(host, fromLogin, startSync);
  // A registration fills an empty store with some fifty commits in a row: they need not
  // each wait for the disk when the store brings them all to it as the download ends (the
  // tags that vouch for rows commit with them). A refresh's commits still wait each time.
  return DatabaseProvider.instance.withUnsyncedCommits(() => download(host, fromLogin, startSync));
}

async function download(host: DownloadHost, fromLogin: boolean, startSync: () => void): Promise<void> {
  if (!(await host.checkNetworkConnection())) {
    noteUnanswered(host.students, GUARDIAN_DOWNLOAD_AREAS);
    return;
  }
  host.setCheckingUpdates(true);
  let listing: Promise<void> = Promise.resolve();
  // What this download stored, to tell what a refusal of the store left out.
  const stored = new Set<string>();
  const stopListening = lastDownloads.subscribe((outcome) => {
    if (outcome !== null && outcome.at !== null) stored.add(outcome.key);
  });
  try {
    if (fromLogin) {
      // A new registration starts from no pupils and no guardian.
      await new StudentDataProvider().deleteAllStudent();
      await new ParentDataProvider().deleteAllParent();
      host.clearRegistrationStudents();
    }
    host.setSchoolRecordsUnreached(false);
    host.setFetchingParentData(true);
    host.resetCompletionProgress();
    const parents = new ParentDataProvider();
    // The stored guardian row holds the whole answer it was made from, so an unchanged
    // answer need not travel again: the download goes on from the stored copy.
    const [stored = null] = fromLogin ? [] : await parents.getAll();
    // The tag list may vouch for the stored guardian; with none stored it cannot, and is
    // read beside the guardian's answer instead of costing a round trip before it. A new
    // sign-in has no tags at all, so nothing of it waits for the list: it is kept for the
    // next refresh, and put in force only while this one is open.
    listing = host.remoteDataSource.beginRefresh();
    if (stored !== null) await listing;
    let answer: Awaited<ReturnType<typeof host.remoteDataSource.getMyInfoFromServer>>;
    try {
      answer = await host.remoteDataSource.getMyInfoFromServer({ revalidate: stored !== null });
    } catch (error) {
      // No token to ask with, or an answer of another shape: the records were not reached.
      host.setSchoolRecordsUnreached(true);
      throw error;
    }
    // A new sign-in has no stored tags for the list to confirm: it goes on without waiting.
    if (!fromLogin) await listing;
    const data: JsonMap | undefined =
      answer instanceof DataNotModified && stored !== null
        ? { parentDetails: { name: stored.name, phone: stored.phone_number }, schools: stored.schools }
        : answer.data;
    host.updateCompletionProgress(0.1);
    if (data === undefined) {
      if (answer instanceof DataFailed && isUnanswered(answer.error))
        noteUnanswered(host.students, GUARDIAN_DOWNLOAD_AREAS);
      // Not an answer listing no pupils: the guardian is told the records were out of reach.
      host.setSchoolRecordsUnreached(true);
      endDownload(host);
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
    host.setSelectedParent(parent);
    host.updateCompletionProgress(0.2);
    const schools = listOrNone(data.schools, 'The guardian\'s "schools"');
    await settleAll(
      schools.map((school, index) =>
        downloadSchool(host, school, index, schools.length, parent, fromLogin ? null : host.selectedStudent),
      ),
    );
    startSync();
    host.setFetchingParentData(false);
    host.setCheckingUpdates(false);
    host.updateCompletionProgress(1.0);
  } catch (error) {
    // Nothing is undone: what was stored stays, and a later download replaces it.
    if (isStoreRefusal(error)) {
      // The device is out of space: the download stopped where it was refused, and every
      // list of the guardian's pupils it did not store says so.
      const pupils = await new StudentDataProvider().initiateStudent().catch(() => host.students);
      noteRefused(pupils, GUARDIAN_DOWNLOAD_AREAS, stored);
      storeRefusals.refusedElsewhere();
    }
    endDownload(host);
  } finally {
    stopListening();
    await listing;
    host.remoteDataSource.endRefresh();
  }
}

function endDownload(host: DownloadHost): void {
  host.updateCompletionProgress(1.0);
  host.setFetchingParentData(false);
  host.setCheckingUpdates(false);
}

async function downloadSchool(
  host: DownloadHost,
  school: unknown,
  index: number,
  count: number,
  parent: Parent,
  shown: Student | null,
): Promise<void> {
  if (!isJsonMap(school)) throw new Error('A school of the guardian information is not a map');
  const key = `${SETTINGS_KEY_PREFIX}${String(school.id)}`;
  const { data } = await host.remoteDataSource.getSettingsDataStoreKey(key);
  const positions = reportPositions(data, key);
  const pupils = listOrNone(school.students, 'A school\'s "students"');
  // Pupils of one school share its terms, grades, opening dates and messages: the
  // first pupil to get there loads them.
  const schoolWide = { toLoad: true };
  await settleAll(
    pupils.map((pupil) => downloadPupil(host, pupil, school, positions, schoolWide, parent, shown)),
  );
  host.updateCompletionProgress(0.2 + (0.6 * (index + 1)) / count);
}

async function downloadPupil(
  host: DownloadHost,
  map: unknown,
  school: JsonMap,
  positions: ReportPositions,
  schoolWide: { toLoad: boolean },
  parent: Parent,
  shown: Student | null,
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
  host.setRegistrationStudents(pupil);
  // One area that fails (its retries spent) leaves the others to come in: it is marked
  // partly read, and the guardian goes on with what arrived.
  // The pictures are four downloads one after another, the longest of the three: asked
  // first, each of their answers comes in ahead of the others' and the next is asked sooner.
  await Promise.all([
    areaLoad(host.loadSchoolImages(pupil)),
    (async () => {
      await areaLoad(host.loadSubjects(pupil));
      await areaLoad(host.loadExamScheduleData(pupil));
    })(),
    areaLoad(host.loadPaymentInfoData(pupil)),
  ]);
  if (schoolWide.toLoad) {
    // Taken before the first await: the school's pupils run side by side, and a flag
    // lowered afterwards let each of them download the same school lists again.
    schoolWide.toLoad = false;
    await Promise.all([
      areaLoad(host.loadSchoolTerms(pupil)),
      areaLoad(host.loadSchoolGrades(pupil)),
      areaLoad(host.loadOpeningDates(pupil)),
      areaLoad(host.loadMessagesData(pupil, parent)),
    ]);
  }
  // Stored movements are otherwise kept as they are: the pupil on screen has them asked for
  // again (a revalidation, mostly answered "not modified"), or the home page would say
  // "updated just now" of the rest while its pocket money stayed as old as before.
  const onScreen = shown !== null && shown.trackedEntityInstance === pupil.trackedEntityInstance;
  await areaLoad(host.loadPocketsMoneyTransactions(pupil, { fromServer: onScreen }));
}

/**
 * One area's loader, whose failure stays its own: the download notes it (partly read) and
 * the stored rows stay as they were.
 */
async function areaLoad(loading: Promise<void>): Promise<void> {
  try {
    await loading;
  } catch {
    // Marked by the download that failed; nothing else to undo.
  }
}

/**
 * Guardian downloads under way that end by starting the synchronisation anew, each counted
 * from its call until that synchronisation has begun, so that no signal in between shows
 * the failures of a synchronisation the download is about to replace.
 */
export class AwaitedRestarts {
  private _awaited = 0;

  get none(): boolean {
    return this._awaited === 0;
  }

  /** Runs the download given, which hands each synchronisation it starts to `restarted`; `settled` runs at the end. */
  async count(
    download: (restarted: (sync: Promise<void>) => void) => Promise<void>,
    settled: () => void,
  ): Promise<void> {
    this._awaited += 1;
    const restarts: Promise<void>[] = [];
    try {
      await download((sync) => restarts.push(sync));
    } finally {
      await Promise.all(restarts);
      this._awaited -= 1;
      settled();
    }
  }
}
