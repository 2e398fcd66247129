// At every start: has a newer version of the app been published than the one installed?
// When it has, the local store is dropped (its schema may have moved on), the next sign-in
// skips the code, and a dialog that cannot be dismissed leads to the new version.
import axios from 'axios';
import { parseISO } from 'date-fns/parseISO';

import { configuration } from '@src/config';
import { platform } from '@app/platform/platform';
import type { PackageInfo } from '@app/platform/ports';
import { ApiClient, isHttpClientError } from '../api_client';
import { DatabaseProvider } from '../datasources/database_provider';

export const LATEST_VERSION_ERROR = 'Failed to get the latest version';

const VERSION_DATE = 'versionDate';
const IS_FROM_UPDATE = 'isFromUpdate';
/** The newest version the web build has prompted for (it prompts once per version). */
export const PROMPTED_VERSION = 'promptedVersion';

/** What the update dialog shows. */
export interface UpdateNotice {
  version: string;
  releaseNotes: string;
  /** "Update Now". */
  update: () => Promise<void>;
}

// The dialog lives above every screen; the root's host shows what is announced here.
let notice: UpdateNotice | null = null;
const noticeListeners = new Set<() => void>();

export function subscribeUpdateNotice(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => {
    noticeListeners.delete(listener);
  };
}

export function currentUpdateNotice(): UpdateNotice | null {
  return notice;
}

function announce(next: UpdateNotice | null): void {
  notice = next;
  for (const listener of [...noticeListeners]) listener();
}

/** A date text as a moment, read as local time like every date of the school's server. */
function dateOf(text: string): number {
  const time = parseISO(text).getTime();
  if (Number.isNaN(time)) throw new Error(`"${text}" is not a date`);
  return time;
}

export class UpdateService {
  latestVersion = '';
  installedVersion = '';
  installedBuildNumber = '';
  releaseNotes = '';
  packageInfo: PackageInfo = {
    appName: 'unknown',
    packageName: 'unknown',
    version: 'unknown',
    buildNumber: 'unknown',
    buildSignature: '',
  };
  readonly storeIdentifier: string = configuration().applicationId;

  /** The whole check. Request failures end it silently; other errors go to the caller. */
  async checkVersion(): Promise<void> {
    try {
      await this._initPackageInfo();
      await this.getLatestVersion();
      if (this.latestVersion === '') return;
      const installed = `${this.installedBuildNumber}(${this.installedVersion})`;
      if (this.compareVersions(installed, this.latestVersion) === -1) {
        if (platform().app.servedByServer) {
          await this._promptOnce();
          return;
        }
        await this.checkDbAndReleaseNotes();
        this.displayModal();
      }
    } catch (error) {
      if (isHttpClientError(error)) return;
      throw error;
    }
  }

  /**
   * The web runs whatever build its server serves, which may not yet be the version the
   * server announces: reloading would bring the same build, and every start would wipe the
   * store and ask again. So the store is reset and the dialog shown once per announced
   * version; "Update Now" takes a waiting new build when there is one.
   */
  private async _promptOnce(): Promise<void> {
    const settings = platform().settings;
    if ((await settings.getString(PROMPTED_VERSION)) === this.latestVersion) return;
    await settings.setString(PROMPTED_VERSION, this.latestVersion);
    try {
      await this.checkDbAndReleaseNotes();
    } catch (error) {
      // Notes that cannot be read do not cost the one dialog of this version.
      if (!isHttpClientError(error)) throw error;
    }
    this.displayModal();
  }

  async _initPackageInfo(): Promise<void> {
    this.packageInfo = await platform().app.read();
    this.installedVersion = this.packageInfo.version;
    this.installedBuildNumber = this.packageInfo.buildNumber;
  }

  async getLatestVersion(): Promise<void> {
    const response = await new ApiClient().client.get<unknown>('/apv');
    if (response.status !== 200) throw new Error(LATEST_VERSION_ERROR);
    const body = response.data;
    if (body === null || body === undefined || body === '') return;
    // The answer is a text holding the JSON object (a client may already have decoded it).
    const answer = (typeof body === 'string' ? JSON.parse(body) : body) as {
      d_and?: unknown;
      v_and?: unknown;
    };
    const serverDateText = typeof answer.d_and === 'string' ? answer.d_and : undefined;
    const settings = platform().settings;
    const stored = await settings.getString(VERSION_DATE);
    if (stored === null || stored === '') {
      // The first check after installation only learns the date: it never prompts.
      if (serverDateText !== undefined) await settings.setString(VERSION_DATE, serverDateText);
      return;
    }
    const serverDate = serverDateText !== undefined ? dateOf(serverDateText) : Date.now();
    const storedDate = dateOf(stored);
    this.latestVersion = serverDate >= storedDate && typeof answer.v_and === 'string' ? answer.v_and : '';
    if (serverDate > storedDate && serverDateText !== undefined)
      await settings.setString(VERSION_DATE, serverDateText);
  }

  /** -1, 0 or 1 as version text `a` is older than, the same as or newer than `b`. */
  compareVersions(a: string, b: string): -1 | 0 | 1 {
    const numbers = (text: string): number[] => {
      const parts = text
        .split(/[().]/)
        .filter((piece) => piece !== '')
        .map((piece) => {
          if (!/^\s*[+-]?\d+\s*$/.test(piece)) throw new Error(`"${text}" is not a version`);
          return parseInt(piece, 10);
        });
      if (parts.length < 3) throw new Error(`"${text}" is not a version`);
      return this.rearrangeParts(parts);
    };
    const left = numbers(a);
    const right = numbers(b);
    for (let i = 0; i < 3; i++) {
      if (left[i] < right[i]) return -1;
      if (left[i] > right[i]) return 1;
    }
    if (left.length > 3 && right.length > 3) {
      if (left[3] < right[3]) return -1;
      if (left[3] > right[3]) return 1;
    }
    return 0;
  }

  /** The build number leads the version text; it belongs after major, minor and patch. */
  rearrangeParts(parts: number[]): number[] {
    if (parts.length > 0) parts.push(parts.shift()!);
    return parts;
  }

  async checkDbAndReleaseNotes(): Promise<void> {
    await platform().settings.setBool(IS_FROM_UPDATE, true);
    await DatabaseProvider._instance.resetDb();
    this.releaseNotes = (await this.getReleaseNotes()) ?? '';
  }

  /** The description block of the store page, or null. */
  async getReleaseNotes(): Promise<string | null> {
    const address = configuration().storePage + encodeURIComponent(this.packageInfo.packageName);
    // An error status fails like a lost connection (the check ends without a dialog); any
    // other answer than 200 simply has no notes.
    const response = await axios.get<string>(address, { responseType: 'text' });
    if (response.status !== 200 || typeof response.data !== 'string') return null;
    // The parser is only needed when a newer build was found: it stays out of the first load.
    const { parse } = await import('node-html-parser');
    const description = parse(response.data)
      .querySelectorAll('div')
      .find((div) => div.getAttribute('itemprop') === 'description');
    return description ? description.textContent : null;
  }

  displayModal(): void {
    announce({
      version: this.latestVersion,
      releaseNotes: this.releaseNotes,
      update: () => this.openUpdate(),
    });
  }

  /** "Update Now": the store on phones; on the web the newest build. The dialog stays. */
  async openUpdate(): Promise<void> {
    await platform().app.openUpdate(
      this.storeIdentifier,
      configuration().storePage + encodeURIComponent(this.storeIdentifier),
    );
  }
}

/** For tests: forget the dialog of an earlier check. */
export function _clearUpdateNotice(): void {
  announce(null);
}
