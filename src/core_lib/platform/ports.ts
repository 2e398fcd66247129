// What the app needs from the phone, as small interfaces. The core only ever talks to
// these, so the same code runs on phones, in the browser and under Node in tests.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Whether the store may use a write-ahead journal (the browser's file system cannot). */
  readonly supportsWal: boolean;
  open(name: string, directory: string): Promise<SqlConnection>;
  /** Removes the database file and its journals; closes `connection` first when given. */
  remove(name: string, directory: string, connection?: SqlConnection): Promise<void>;
}

export interface SettingsStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for the bearer token; never readable by other apps or in the clear. */
export interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface FileStore {
  /** The app's private documents directory (no trailing slash). */
  readonly documentsDirectory: string;
  /** A directory whose files the system may remove (no trailing slash). */
  readonly temporaryDirectory: string;
  writeBase64(path: string, base64: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** Shows a written file with whatever the system offers for its media type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

/** What a shared file is called and what it holds. */
export interface SharedFile {
  /** The name the receiver sees ("receipt-RCT-001.png"). */
  name: string;
  mimeType: string;
}

/**
 * Hands a written file to the guardian: the system share sheet on phones; in the browser the
 * Web Share of the file where the browser offers it, otherwise a download under its name.
 */
export interface FileSharer {
  share(path: string, file: SharedFile): Promise<void>;
}

/** Renders a shown view (its mounted instance) to a PNG image, answered as base64. */
export interface ViewCapture {
  capturePng(view: unknown): Promise<string>;
}

/** The system clipboard, for texts the guardian pastes elsewhere (a reference number). */
export interface Clipboard {
  setString(text: string): Promise<void>;
}

export interface Platform {
  sql: SqlDriver;
  settings: SettingsStore;
  tokens: TokenStore;
  files: FileStore;
  opener: FileOpener;
  sharer: FileSharer;
  capture: ViewCapture;
  clipboard: Clipboard;
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
