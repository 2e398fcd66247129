// The initial synchronisation: the thirteen area tasks of one pupil started side by side,
// each raising the progress by a thirteenth when it completes, and "Try again" for the
// ones that failed. The state object holds one and reads its outcome.
import type { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { SYNC_AREAS, type SyncArea } from './sync_areas';
import { EMPTY, frozenList } from './synced_lists';

/** The thirteen area tasks, as the state object offers them. */
export interface AreaTasks {
  initiateMessages(pupil: Student, parent: Parent): Promise<void>;
  initiatePaymentInfo(pupil: Student): Promise<void>;
  initiateCurrentInvoice(): Promise<void>;
  initiateSchoolInfo(pupil: Student): Promise<void>;
  initiateSubject(pupil: Student): Promise<void>;
  initiateExamSchedule(pupil: Student): Promise<void>;
  initiateSchoolGradesData(pupil: Student): Promise<void>;
  initiateOpeningDatesData(pupil: Student): Promise<void>;
  initiateClassTeachers(): Promise<void>;
  initiateUpdatePocketMoney(pupil: Student): Promise<void>;
  initiateUpdatePocketMoneyTransactions(pupil: Student): Promise<void>;
  initiateSchoolImages(pupil: Student): Promise<void>;
  initiateCombinedExams(pupil: Student): Promise<void>;
}

/** The task that fills the area's list for the pupil. */
export function syncTask(tasks: AreaTasks, area: SyncArea, pupil: Student, parent: Parent): Promise<void> {
  switch (area) {
    case 'messages':
      return tasks.initiateMessages(pupil, parent);
    case 'paymentInfo':
      return tasks.initiatePaymentInfo(pupil);
    case 'currentInvoices':
      return tasks.initiateCurrentInvoice();
    case 'schoolTerms':
      return tasks.initiateSchoolInfo(pupil);
    case 'subjects':
      return tasks.initiateSubject(pupil);
    case 'examSchedules':
      // A download replaces the exams and their results together; the results in view must
      // be the ones stored with them, or the exam screens show the results of before.
      return tasks.initiateExamSchedule(pupil).then(() => tasks.initiateCombinedExams(pupil));
    case 'schoolGrades':
      return tasks.initiateSchoolGradesData(pupil);
    case 'openingDates':
      return tasks.initiateOpeningDatesData(pupil);
    case 'classTeachers':
      return tasks.initiateClassTeachers();
    case 'pocketMoneys':
      return tasks.initiateUpdatePocketMoney(pupil);
    case 'pocketMoneyTransactionsList':
      return tasks.initiateUpdatePocketMoneyTransactions(pupil);
    case 'schoolImages':
      return tasks.initiateSchoolImages(pupil);
    case 'examResults':
      return tasks.initiateCombinedExams(pupil);
  }
}

/** What a synchronisation drives on the state object. */
export interface SyncHost {
  /** Runs the area's task for the pupil. */
  runTask(area: SyncArea, pupil: Student, parent: Parent): Promise<void>;
  /** Shows the progress, 0 to 100 (and signals the change). */
  showProgress(value: number): void;
  /** Sends the change signal. */
  changed(): void;
}

/** One synchronisation, for one pupil; its tasks raise its own counter. */
interface SyncRun {
  readonly pupil: Student;
  readonly parent: Parent;
  completed: number;
  readonly running: Set<SyncArea>;
  readonly failed: Set<SyncArea>;
}

export class Synchronisation {
  private _run: SyncRun | null = null;

  constructor(private readonly _host: SyncHost) {}

  /**
   * The areas whose task failed in the latest synchronisation, in task order. Their lists
   * are as they were, and the progress stays below 100 until a retry brings them in.
   */
  get failedAreas(): readonly SyncArea[] {
    const run = this._run;
    if (run === null || run.failed.size === 0) return EMPTY;
    return frozenList(SYNC_AREAS.filter((area) => run.failed.has(area)));
  }

  /** Every task of the latest synchronisation has finished, well or not. */
  get settled(): boolean {
    return this._run !== null && this._run.running.size === 0;
  }

  /** Starts every task for the pupil, from progress 0; returns at once. */
  start(pupil: Student, parent: Parent): void {
    // Every task counts as running from the first signal on, so no screen takes the new
    // run for a settled one.
    const run: SyncRun = { pupil, parent, completed: 0, running: new Set(SYNC_AREAS), failed: new Set() };
    this._run = run;
    this._host.showProgress(0);
    for (const area of SYNC_AREAS) this._startTask(run, area);
    this._host.changed();
  }

  /** Runs the latest synchronisation's failed tasks again; each that completes raises its progress. */
  retryFailed(): void {
    const run = this._run;
    if (run === null || run.failed.size === 0) return;
    for (const area of SYNC_AREAS) {
      if (!run.failed.has(area)) continue;
      run.failed.delete(area);
      this._startTask(run, area);
    }
    this._host.changed();
  }

  private _startTask(run: SyncRun, area: SyncArea): void {
    run.running.add(area);
    this._host.runTask(area, run.pupil, run.parent).then(
      () => {
        run.running.delete(area);
        run.completed += 1;
        this._host.showProgress(Math.floor((run.completed / SYNC_AREAS.length) * 100));
      },
      () => {
        run.running.delete(area);
        run.failed.add(area);
        // An earlier pupil's run no longer decides what the loading screen offers.
        if (run === this._run) this._host.changed();
      },
    );
  }
}
