// Node implementations for tests, benchmarks and scripts. Never imported by the app bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type {
  AppInfo,
  ChooseOutcome,
  DateChoice,
  DateChooser,
  FileChooser,
  Clipboard,
  FileOpener,
  ViewCapture,
  FileStore,
  PackageInfo,
  Platform,
  SettingsStore,
  ShareOptions,
  ShareSheet,
  SqlConnection,
  SqlDriver,
  SqlValue,
  TokenStore,
} from './ports';
import { joinPath } from './ports';
import { recordingNotifier, scriptedBackgroundRefresh } from './node_notices';
import { sharpPhotoShrinker } from './node_photos';

type Bindable = string | number | bigint | Buffer | null;

function bindable(params: readonly SqlValue[]): Bindable[] {
  return params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

// better-sqlite3 is a native module loaded once per process, and its errors are built from
// whichever copy of its JavaScript registered first. Under a test runner that gives each
// test file its own globals, such an error is no `Error` of ours; rethrow it as one.
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const { message, code } = error as { message?: string; code?: string };
    throw Object.assign(new Error(message ?? String(error)), code ? { code } : {});
  }
}

export function nodeConnection(database: Database.Database): SqlConnection {
  // Statement texts repeat (the same insert for every chunk), so prepare each once.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = database.prepare(sql);
      if (prepared.size > 500) prepared.clear();
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    async exec(sql) {
      sqlite(() => database.exec(sql));
    },
    async run(sql, params = []) {
      const result = sqlite(() => statement(sql).run(...bindable(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, params = []) {
      return sqlite(() => statement(sql).all(...bindable(params))) as Record<string, SqlValue>[];
    },
    async close() {
      prepared.clear();
      if (database.open) database.close();
    },
  };
}

export const nodeSqlDriver: SqlDriver = {
  supportsWal: true,
  async open(name, directory) {
    fs.mkdirSync(directory, { recursive: true });
    return nodeConnection(new Database(path.join(directory, name)));
  },
  async remove(name, directory, connection) {
    if (connection) await connection.close();
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      fs.rmSync(path.join(directory, name + suffix), { force: true });
    }
  },
};

export function memorySettingsStore(initial: Record<string, string> = {}): SettingsStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getString(key) {
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      values.set(key, value);
    },
    async getBool(key) {
      const text = values.get(key);
      return text === undefined ? null : text === 'true';
    },
    async setBool(key, value) {
      values.set(key, value ? 'true' : 'false');
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

export function memoryTokenStore(): TokenStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async read(key) {
      return values.get(key) ?? null;
    },
    async write(key, value) {
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
  };
}

export function directoryFileStore(root: string): FileStore {
  const documents = path.join(root, 'documents');
  const temporary = path.join(root, 'tmp');
  fs.mkdirSync(documents, { recursive: true });
  fs.mkdirSync(temporary, { recursive: true });
  return {
    documentsDirectory: documents,
    temporaryDirectory: temporary,
    async writeBase64(file, base64) {
      fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    },
    async readBase64(file) {
      return fs.readFileSync(file).toString('base64');
    },
    // As the phones' store does: the start alone, the rest left where it lies.
    async readStart(file, bytes) {
      const handle = await fs.promises.open(file, 'r');
      try {
        const { size } = await handle.stat();
        const start = Buffer.alloc(Math.min(bytes, size));
        await handle.read(start, 0, start.length, 0);
        return { size, start: new Uint8Array(start) };
      } finally {
        await handle.close();
      }
    },
    async exists(file) {
      return fs.existsSync(file);
    },
    async remove(file) {
      fs.rmSync(file, { force: true });
    },
  };
}

/** Records what would have been shown, for tests; `failWith` makes the next opens fail. */
export function recordingFileOpener(): FileOpener & { opened: [string, string][]; failWith: Error | null } {
  const opener = {
    opened: [] as [string, string][],
    failWith: null as Error | null,
    async open(file: string, mimeType: string) {
      opener.opened.push([file, mimeType]);
      if (opener.failWith) throw opener.failWith;
    },
  };
  return opener;
}

/** An installed app of the given version for tests; records where updates were sought. */
export function fixedAppInfo(
  version = '1.0.0',
  buildNumber = '1',
): AppInfo & {
  info: PackageInfo;
  updatesOpened: [string, string][];
  pagesOpened: string[];
  servedByServer: boolean;
} {
  const app = {
    servedByServer: false,
    info: {
      appName: 'Pendimo Parents',
      packageName: 'tz.pendimo.parents',
      version,
      buildNumber,
      buildSignature: '',
    },
    updatesOpened: [] as [string, string][],
    pagesOpened: [] as string[],
    async read() {
      return { ...app.info };
    },
    async openUpdate(storeIdentifier: string, storePage: string) {
      app.updatesOpened.push([storeIdentifier, storePage]);
    },
    async openPage(url: string) {
      app.pagesOpened.push(url);
    },
  };
  return app;
}

/**
 * Stands in for the phone's file picker and camera in tests, which cannot run here: each
 * choice answers the next queued outcome (cancelled when none is queued) and is recorded.
 */
export function scriptedFileChooser(): FileChooser & {
  outcomes: ChooseOutcome[];
  asked: { source: 'document' | 'camera'; extensions?: readonly string[] }[];
} {
  const chooser = {
    outcomes: [] as ChooseOutcome[],
    asked: [] as { source: 'document' | 'camera'; extensions?: readonly string[] }[],
    async pickDocument(extensions: readonly string[]): Promise<ChooseOutcome> {
      chooser.asked.push({ source: 'document', extensions });
      return chooser.outcomes.shift() ?? { status: 'cancelled' };
    },
    async takePhoto(): Promise<ChooseOutcome> {
      chooser.asked.push({ source: 'camera' });
      return chooser.outcomes.shift() ?? { status: 'cancelled' };
    },
  };
  return chooser;
}

/** The date picker in tests: answers the next queued day (null: cancelled) and records what it was asked. */
export function scriptedDateChooser(): DateChooser & { answers: (Date | null)[]; asked: DateChoice[] } {
  const chooser = {
    answers: [] as (Date | null)[],
    asked: [] as DateChoice[],
    async pickDate(choice: DateChoice): Promise<Date | null> {
      chooser.asked.push(choice);
      return chooser.answers.length > 0 ? (chooser.answers.shift() ?? null) : null;
    },
  };
  return chooser;
}

/**
 * Stands in for the share sheet, which tests cannot show: records each shared file with the
 * bytes it held at that moment; `failWith` makes the next shares fail.
 */
export function recordingShareSheet(): ShareSheet & {
  shared: { path: string; options: ShareOptions; bytes: Buffer }[];
  failWith: Error | null;
} {
  const sheet = {
    shared: [] as { path: string; options: ShareOptions; bytes: Buffer }[],
    failWith: null as Error | null,
    async shareFile(file: string, options: ShareOptions) {
      if (sheet.failWith) throw sheet.failWith;
      sheet.shared.push({ path: file, options, bytes: fs.readFileSync(file) });
    },
  };
  return sheet;
}

/** A 1 × 1 white PNG. */
export const BLANK_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * Node renders no views: answers `image` (a blank PNG unless set) for every capture and
 * keeps the views it was given; `failWith` makes the next captures fail.
 */
export function recordingViewCapture(): ViewCapture & {
  views: unknown[];
  image: string;
  failWith: Error | null;
} {
  const capture = {
    views: [] as unknown[],
    image: BLANK_PNG,
    failWith: null as Error | null,
    async capturePng(view: unknown) {
      capture.views.push(view);
      if (capture.failWith) throw capture.failWith;
      return capture.image;
    },
  };
  return capture;
}

/** Keeps what was copied, for tests; the last text is the clipboard's content. */
export function recordingClipboard(): Clipboard & { copied: string[] } {
  const clipboard = {
    copied: [] as string[],
    async setString(text: string) {
      clipboard.copied.push(text);
    },
  };
  return clipboard;
}

export interface NodePlatform extends Platform {
  opener: ReturnType<typeof recordingFileOpener>;
  app: ReturnType<typeof fixedAppInfo>;
  chooser: ReturnType<typeof scriptedFileChooser>;
  dates: ReturnType<typeof scriptedDateChooser>;
  share: ReturnType<typeof recordingShareSheet>;
  capture: ReturnType<typeof recordingViewCapture>;
  clipboard: ReturnType<typeof recordingClipboard>;
  notifier: ReturnType<typeof recordingNotifier>;
  background: ReturnType<typeof scriptedBackgroundRefresh>;
  settings: ReturnType<typeof memorySettingsStore>;
  tokens: ReturnType<typeof memoryTokenStore>;
  root: string;
  /** Removes the platform's directory and everything in it. */
  dispose(): void;
}

/** A fresh platform in its own temporary directory. */
export function nodePlatform(root = fs.mkdtempSync(path.join(os.tmpdir(), 'pendimo-'))): NodePlatform {
  return {
    sql: nodeSqlDriver,
    settings: memorySettingsStore(),
    tokens: memoryTokenStore(),
    files: directoryFileStore(root),
    opener: recordingFileOpener(),
    app: fixedAppInfo(),
    chooser: scriptedFileChooser(),
    dates: scriptedDateChooser(),
    share: recordingShareSheet(),
    capture: recordingViewCapture(),
    clipboard: recordingClipboard(),
    notifier: recordingNotifier(),
    background: scriptedBackgroundRefresh(),
    photos: sharpPhotoShrinker,
    root,
    dispose: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

export { joinPath };
