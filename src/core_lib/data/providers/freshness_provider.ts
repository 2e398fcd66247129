// How old what a screen shows is: for the selected pupil and the lists a screen shows, when
// the oldest of them last came from the server, and whether the latest attempt of any of
// them got no answer at all (the device is offline, or the server out of reach).
import { reportTypeText, type Learning, type ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { readReport } from '../datasources/local/download';
import {
  downloadKey,
  lastDownloads,
  type DownloadOutcome,
  type TimedArea,
} from '../datasources/local/last_downloads';
import { learningScope } from '../datasources/local/learning_data_provider';
import { answersScope } from '../datasources/local/student_response_data_provider';
import { DatabaseProvider } from '../datasources/database_provider';
import type { SyncArea } from '../sync/sync_areas';
import type { SectionBase } from './section_base';

/** A list a screen shows: one of the synchronised lists, or the e-learning ones. */
export type FreshnessArea = SyncArea | 'learnings' | 'studentResponses';

/** Which of the e-learning lists a screen shows. */
export interface FreshnessOptions {
  /** The kind of items of the `learnings` list. */
  readonly reportType?: ReportType;
  /** The item whose answers the `studentResponses` list holds. */
  readonly learning?: Learning | null;
}

export interface Freshness {
  /** When the oldest of the lists last came from the server (ms since the epoch). */
  readonly updatedAt: number;
  /** The latest attempt of at least one of them got no answer: what is shown may be old. */
  readonly offline: boolean;
  /**
   * The latest answer for at least one of them could not be kept: the device is out of
   * space (or the store would not write), so what is shown is not up to date.
   */
  readonly unsaved: boolean;
}

/**
 * The mark of the download that fills the pupil's list. Some lists come with another's
 * download (the invoice with the payments, the results with the exams, the class teacher
 * with the subjects); school-wide lists are marked per school. Null when nothing of the
 * pupil's is ever downloaded for the list.
 */
export function freshnessKey(
  area: FreshnessArea,
  pupil: Student,
  options: FreshnessOptions = {},
): string | null {
  switch (area) {
    case 'messages':
    case 'schoolTerms':
    case 'schoolGrades':
    case 'openingDates':
      return downloadKey(area, pupil.orgUnit);
    case 'paymentInfo':
    case 'currentInvoices':
      return downloadKey('paymentInfo', pupil.id);
    case 'subjects':
    case 'classTeachers':
      return downloadKey('subjects', pupil.id);
    case 'examSchedules':
    case 'examResults':
      return downloadKey('examSchedules', pupil.id);
    case 'pocketMoneys':
    case 'schoolImages':
      return downloadKey(area, pupil.id);
    case 'pocketMoneyTransactionsList':
      return pupil.trackedEntityInstance ? downloadKey(area, pupil.trackedEntityInstance) : null;
    case 'learnings':
      return options.reportType === undefined
        ? null
        : downloadKey(area, learningScope(pupil, reportTypeText(options.reportType)));
    case 'studentResponses':
      return options.learning ? downloadKey(area, answersScope(pupil, options.learning)) : null;
  }
}

/**
 * Marks the pupils' lists as attempted without an answer, for an attempt that stopped
 * before its requests (the reachability test found no network).
 */
export function noteUnanswered(pupils: readonly Student[], areas: readonly FreshnessArea[]): void {
  for (const pupil of pupils) {
    for (const area of areas) {
      const key = freshnessKey(area, pupil);
      if (key !== null) lastDownloads.noteUnansweredKey(key);
    }
  }
}

/**
 * Marks the pupils' lists not stored by a download that the store's refusal ended early
 * (`stored`: the keys it did store) as refused: they were never kept, and say so.
 */
export function noteRefused(
  pupils: readonly Student[],
  areas: readonly FreshnessArea[],
  stored: ReadonlySet<string>,
): void {
  for (const pupil of pupils) {
    for (const area of areas) {
      const key = freshnessKey(area, pupil);
      if (key === null || stored.has(key)) continue;
      const space = key.indexOf(' ');
      readReport.noteFailed(key.slice(0, space) as TimedArea, key.slice(space + 1));
      lastDownloads.noteRefusedKey(key);
    }
  }
}

export function FreshnessProvider<TBase extends SectionBase>(Base: TBase) {
  class FreshnessProvider extends Base {
    private _downloadTimes: ReadonlyMap<string, number> = new Map();
    private _unanswered: ReadonlySet<string> = new Set();
    private _unsaved: ReadonlySet<string> = new Set();
    private _connectionLost = false;
    private _storeRebuilt = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      // Held weakly: a state object nobody uses any more is not kept alive by the marks.
      const self = new WeakRef(this);
      const stop = lastDownloads.subscribe((outcome) => {
        const provider = self.deref();
        if (provider === undefined) stop();
        else provider._downloadOutcome(outcome);
      });
    }

    /**
     * Whether the latest attempt to reach the server, for any list, got no answer at all:
     * the device is taken to be offline until an answer comes or `connectionBack()`.
     */
    get connectionLost(): boolean {
      return this._connectionLost;
    }

    /**
     * The server answers again (the reachability test passed): no list is shown as offline
     * any more; each says how old it is.
     */
    connectionBack(): void {
      if (!this._connectionLost && this._unanswered.size === 0) return;
      this._connectionLost = false;
      this._unanswered = new Set();
      this.notifyListeners();
    }

    /**
     * For the selected pupil: when the oldest of `areas` last came from the server, and
     * whether the app is offline: the latest attempt of any of them, or the latest attempt
     * to reach the server at all, got no answer. Every screen tells the same connection.
     * Null when none of them has come yet (or no pupil is selected).
     */
    getFreshness(areas: readonly FreshnessArea[], options: FreshnessOptions = {}): Freshness | null {
      const pupil = this.selectedStudent;
      if (pupil === null) return null;
      let oldest: number | null = null;
      let offline = this._connectionLost;
      let unsaved = false;
      for (const area of areas) {
        const key = freshnessKey(area, pupil, options);
        if (key === null) continue;
        const at = this._downloadTimes.get(key);
        if (at !== undefined && (oldest === null || at < oldest)) oldest = at;
        if (this._unanswered.has(key)) offline = true;
        if (this._unsaved.has(key)) unsaved = true;
      }
      // A list the store refused is told even when nothing of it was ever stored.
      if (oldest === null && !unsaved) return null;
      return { updatedAt: oldest ?? 0, offline, unsaved };
    }

    /** Reads the download times kept from earlier runs; newer ones of this run stay. */
    async loadDownloadTimes(): Promise<void> {
      let stored: Record<string, number>;
      try {
        stored = await lastDownloads.all();
      } catch {
        return;
      }
      const times = new Map(this._downloadTimes);
      let changed = false;
      for (const [key, at] of Object.entries(stored)) {
        const known = times.get(key);
        if (typeof at !== 'number' || (known !== undefined && at <= known)) continue;
        times.set(key, at);
        changed = true;
      }
      if (!changed) return;
      this._downloadTimes = times;
      this.notifyListeners();
    }

    /**
     * This start found records stored by another version of the app, which this one could
     * not read: they were dropped and are being downloaded again.
     */
    get storeRebuilt(): boolean {
      return this._storeRebuilt;
    }

    override async initiateApp(pupilId?: string): Promise<void> {
      await this.loadDownloadTimes();
      await super.initiateApp(pupilId);
      if (DatabaseProvider.instance.rebuilt && !this._storeRebuilt) {
        this._storeRebuilt = true;
        this.notifyListeners();
      }
    }

    private _downloadOutcome(outcome: DownloadOutcome | null): void {
      if (outcome === null) {
        this._forgetDownloadTimes();
      } else if (outcome.refused === true) {
        // An answer came: the server is within reach, but its records were not kept.
        if (this._unsaved.has(outcome.key) && !this._connectionLost) return;
        this._connectionLost = false;
        this._unsaved = new Set(this._unsaved).add(outcome.key);
      } else if (outcome.at === null) {
        if (this._unanswered.has(outcome.key) && this._connectionLost) return;
        this._unanswered = new Set(this._unanswered).add(outcome.key);
        this._connectionLost = true;
      } else {
        // An answer, for any list: the server is within reach.
        this._connectionLost = false;
        this._downloadTimes = new Map(this._downloadTimes).set(outcome.key, outcome.at);
        if (this._unsaved.has(outcome.key)) {
          const unsaved = new Set(this._unsaved);
          unsaved.delete(outcome.key);
          this._unsaved = unsaved;
        }
        if (this._unanswered.has(outcome.key)) {
          const unanswered = new Set(this._unanswered);
          unanswered.delete(outcome.key);
          this._unanswered = unanswered;
        }
      }
      this.notifyListeners();
    }

    private _forgetDownloadTimes(): void {
      this._downloadTimes = new Map();
      this._unanswered = new Set();
      this._unsaved = new Set();
      this._connectionLost = false;
    }

    protected override _forgetSignedInData(): void {
      super._forgetSignedInData();
      this._forgetDownloadTimes();
    }
  }
  return FreshnessProvider;
}
