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
  /**
   * False only when no store can exist on this device yet, told without loading the
   * database engine; a driver that cannot tell so cheaply leaves this out.
   */
  mayHoldStore?(): Promise<boolean>;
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
  /**
   * The file's size and its first `bytes` bytes, without reading the rest; where a store
   * offers it, a large photo is judged by its start and shrunk from where it lies.
   */
  readStart?(path: string, bytes: number): Promise<{ size: number; start: Uint8Array }>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** Shows a written file with whatever the system offers for its media type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

/** Renders a shown view (its mounted instance) to a PNG image, answered as base64. */
export interface ViewCapture {
  capturePng(view: unknown): Promise<string>;
}

/** What the platform tells of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface AppInfo {
  /**
   * Whether the running build is whatever the server serves (the web), rather than one
   * installed from a store: a newer version it announces may not be there to take yet.
   */
  readonly servedByServer: boolean;
  read(): Promise<PackageInfo>;
  /** Leads the guardian to the newer version: the store on phones, the new build on the web. */
  openUpdate(storeIdentifier: string, storePage: string): Promise<void>;
  /** Opens a web page in the phone's browser (a new tab on the web); fails when none can. */
  openPage(url: string): Promise<void>;
}

/** A file the guardian chose or photographed, where the file store reads it. */
export interface ChosenFile {
  readonly path: string;
  /** The file's own name (a photo gets one made up by the system). */
  readonly name: string;
  /** What the file picker says the file is: the name's extension; none for a photo. */
  readonly extension: string | null;
  /** Where a picture view finds the file (on the web a blob URL of the tab). */
  readonly uri: string;
}

/** How a choice of file or photo ended; `refused` names the permission the guardian denied. */
export type ChooseOutcome =
  | { readonly status: 'chosen'; readonly file: ChosenFile }
  | { readonly status: 'cancelled' }
  | { readonly status: 'refused'; readonly permission: 'camera' }
  | { readonly status: 'failed' };

/** The phone's file picker and camera (the browser's file input on the web). */
export interface FileChooser {
  /** One file, offering only those whose names end in one of `extensions` (no dots). */
  pickDocument(extensions: readonly string[]): Promise<ChooseOutcome>;
  /** A photo with the rear camera, asking for the camera permission first. */
  takePhoto(): Promise<ChooseOutcome>;
}

export interface DateChoice {
  value: Date;
  minimum: Date;
  maximum: Date;
  /** Texts of a picker that the app draws itself (the browser's), in the guardian's language. */
  labels: { title: string; confirm: string; cancel: string };
}

/** The platform's date picker: the chosen day, or null when the guardian cancelled. */
export interface DateChooser {
  pickDate(choice: DateChoice): Promise<Date | null>;
}

/** What goes with a shared file. */
export interface ShareOptions {
  mimeType: string;
  /** The name the receiver sees (a download on the web is saved under it). */
  fileName: string;
  /** The message that travels with the file, where the receiver takes one. */
  text: string;
}

/** Hands one written file to the system's share sheet (a share or a download on the web). */
export interface ShareSheet {
  shareFile(path: string, options: ShareOptions): Promise<void>;
}

/** The system clipboard, for texts the guardian pastes elsewhere (a reference number). */
export interface Clipboard {
  setString(text: string): Promise<void>;
}

/** Where a notification leads: a screen of the root stack, its parameters, for one pupil. */
export interface NoticeTarget {
  readonly screen: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly pupilId: string;
}

/** One notification as the system shows it; a later one of the same `id` replaces it. */
export interface Notice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly target: NoticeTarget;
}

export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** The system's local notifications (the service worker's on the web). */
export interface Notifier {
  permission(): Promise<NoticePermission>;
  /** Asks the guardian; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  show(notice: Notice): Promise<void>;
  /** Takes every shown and scheduled notification of the app away. */
  cancelAll(): Promise<void>;
  /** Calls `listener` with the target of every notification the guardian opens. */
  onOpened(listener: (target: NoticeTarget) => void): () => void;
}

/** Refreshes while the app is not in front, within what the system allows. */
export interface BackgroundRefresh {
  /** Asks the system to run `task` every few hours (replacing an earlier one). */
  schedule(task: () => Promise<void>): Promise<void>;
  cancel(): Promise<void>;
  /** Whether the connection in use is paid by the amount (mobile data); false when unknown. */
  isMetered(): Promise<boolean>;
  /** Calls `listener` every time the app comes back to the front. */
  onForeground(listener: () => void): () => void;
}

/** A picture re-encoded for sending, upright, with its size in pixels. */
export interface ShrunkPhoto {
  /** JPEG bytes in standard base64. */
  readonly base64: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Re-encodes a picture (JPEG or PNG, given where the file store reads it and as its base64)
 * as a JPEG of the given quality (0–1), turned upright by its orientation mark and scaled
 * down, never up, until its longer side is at most `maxEdge` pixels. Fails when the
 * picture cannot be decoded.
 */
export interface PhotoShrinker {
  shrink(
    /** `base64` is absent where the file store read only the photo's start (`readStart`). */
    source: { path: string; base64?: string },
    options: { maxEdge: number; quality: number },
  ): Promise<ShrunkPhoto>;
}

export interface Platform {
  sql: SqlDriver;
  settings: SettingsStore;
  tokens: TokenStore;
  files: FileStore;
  opener: FileOpener;
  app: AppInfo;
  share: ShareSheet;
  capture: ViewCapture;
  clipboard: Clipboard;
  chooser: FileChooser;
  dates: DateChooser;
  notifier: Notifier;
  background: BackgroundRefresh;
  photos: PhotoShrinker;
}

/** The extension a file name ends in, in lower case, without its dot; null when it has none. */
export function extensionOf(name: string): string | null {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match === null ? null : match[1].toLowerCase();
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
