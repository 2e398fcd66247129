// A copy of what the demo guardian's download left on the device (the SQLite store, the
// files beside it, the settings and the token), and of the server's record of that token,
// so that a test can start where the download ended without downloading again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_NAME, DatabaseProvider } from '@app/data/datasources/database_provider';
import type { MainProvider } from '@app/data/providers/main_provider';
import type { NodePlatform } from '@app/platform/node';
import type { Student } from '@app/presentation/models/student';
import type { StartedDemoServer } from '@server/testing';
import { until } from './state_testing';

export interface GuardianCopy {
  /** Where every test's platform lives: stored paths name files under it. */
  readonly root: string;
  /** The platform's files as the download left them, the store among them. */
  readonly files: string;
  readonly settings: ReadonlyMap<string, string>;
  readonly tokens: ReadonlyMap<string, string>;
  /** The server's rows of the tokens the device holds. */
  readonly tokenRows: readonly Record<string, unknown>[];
  /** When the copy was taken (ms). */
  readonly at: number;
  /** What only the download itself leaves in the state object: the pupils it found, how far it got. */
  readonly registrationStudents: readonly Student[];
  readonly completionProgress: number;
  dispose(): void;
}

const STORE_FILES = new Set(['', '-wal', '-shm', '-journal'].map((suffix) => DATABASE_NAME + suffix));

/**
 * Keeps a copy of the platform's state, of the server's token rows and of what the download
 * told the state object; the store stays open.
 */
export async function keepGuardianCopy(
  platform: NodePlatform,
  server: StartedDemoServer,
  provider: MainProvider,
): Promise<GuardianCopy> {
  const files = fs.mkdtempSync(path.join(os.tmpdir(), 'pendimo-copy-'));
  fs.cpSync(platform.root, files, {
    recursive: true,
    filter: (source) => !STORE_FILES.has(path.basename(source)),
  });
  // One consistent file, whatever the write-ahead log still holds.
  const store = path.join(
    files,
    path.relative(platform.root, platform.files.documentsDirectory),
    DATABASE_NAME,
  );
  await (await DatabaseProvider._instance.db).exec(`VACUUM INTO '${store.replace(/'/g, "''")}'`);
  const tokenRows = server.server.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
  return {
    root: platform.root,
    files,
    settings: new Map(platform.settings.values),
    tokens: new Map(platform.tokens.values),
    tokenRows,
    at: Date.now(),
    registrationStudents: provider.registrationStudents,
    completionProgress: provider.completionProgress,
    dispose: () => fs.rmSync(files, { recursive: true, force: true }),
  };
}

/**
 * Puts the copy back on a fresh platform in `copy.root`, before the store is opened. The
 * download times are moved on by the time since the copy, so records read as just
 * downloaded; a token a test removed from the server is valid there again.
 */
export function restoreGuardianCopy(
  copy: GuardianCopy,
  platform: NodePlatform,
  server: StartedDemoServer,
): void {
  fs.cpSync(copy.files, platform.root, { recursive: true, force: true });
  for (const [key, value] of copy.settings) platform.settings.values.set(key, value);
  for (const [key, value] of copy.tokens) platform.tokens.values.set(key, value);
  const store = new Database(path.join(platform.files.documentsDirectory, DATABASE_NAME));
  try {
    store.prepare('UPDATE last_downloads SET at = at + ?').run(Date.now() - copy.at);
  } finally {
    store.close();
  }
  for (const row of copy.tokenRows) {
    const columns = Object.keys(row);
    server.server.db
      .prepare(
        `INSERT OR REPLACE INTO tokens (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      )
      .run(...columns.map((column) => row[column]));
  }
}

/**
 * Brings a fresh state object over the restored store to where the download left its own:
 * the stored guardian and pupils read, the first pupil selected and its areas read from the
 * store, as the download ends; then what the download found. The registration's area flags
 * (`paymentInfoLoaded` …), which only the confirmation screen reads, stay as at a start.
 */
export async function resumeFromCopy(copy: GuardianCopy, provider: MainProvider): Promise<void> {
  await provider.initiateApp();
  await until(provider, () => provider.progress === 100 || provider.syncSettled);
  for (const pupil of copy.registrationStudents) provider.setRegistrationStudents(pupil);
  provider.updateCompletionProgress(copy.completionProgress);
}
