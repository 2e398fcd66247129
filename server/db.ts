/*
 * Opens the SQLite store and brings its tables to the layout the server expects, whether the file
 * is new, current or older. openDatabase sets the connection's options, lets upgrade add columns
 * missing from an existing tokens table, then runs SCHEMA to create whatever is not there yet. The
 * split is needed because CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so a
 * column added to SCHEMA alone never reaches an older file. The library works synchronously, so
 * all of this is done when the connection is returned.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

// School-side answers are kept as the JSON documents the app downloads (their shapes are the
// contract); the keys the server must select or authorise by are real columns beside them.
// The tracker part is normalised, because it is queried by filters on attribute and data
// element identifiers.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS guardians (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, phone_key TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS schools (
  id TEXT PRIMARY KEY, org_unit TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  control_number_code TEXT, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS pupils (
  tei TEXT PRIMARY KEY, school_id TEXT NOT NULL REFERENCES schools(id), doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS guardian_pupils (
  guardian_id INTEGER NOT NULL REFERENCES guardians(id), tei TEXT NOT NULL REFERENCES pupils(tei),
  seq INTEGER NOT NULL, PRIMARY KEY (guardian_id, tei));
CREATE TABLE IF NOT EXISTS class_settings (
  school_id TEXT NOT NULL, seq INTEGER NOT NULL, doc TEXT NOT NULL, PRIMARY KEY (school_id, seq));
CREATE TABLE IF NOT EXISTS pocket_accounts (
  event TEXT PRIMARY KEY, tei TEXT NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pocket_movements (
  event TEXT PRIMARY KEY, tei TEXT NOT NULL, seq INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS pocket_movements_tei ON pocket_movements (tei, seq);
CREATE TABLE IF NOT EXISTS academic_info (tei TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS exams (
  id TEXT NOT NULL, tei TEXT NOT NULL, academic_year_id TEXT NOT NULL, class_id TEXT NOT NULL,
  seq INTEGER NOT NULL, doc TEXT NOT NULL, PRIMARY KEY (id, tei));
CREATE INDEX IF NOT EXISTS exams_report ON exams (tei, academic_year_id, class_id, seq);
CREATE TABLE IF NOT EXISTS school_lists (
  kind TEXT NOT NULL, org_unit TEXT NOT NULL, doc TEXT NOT NULL, PRIMARY KEY (kind, org_unit));
CREATE TABLE IF NOT EXISTS payment_info (
  tei TEXT NOT NULL, academic_year_id TEXT NOT NULL, doc TEXT NOT NULL,
  PRIMARY KEY (tei, academic_year_id));
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, org_unit TEXT NOT NULL, phone_key TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS messages_to ON messages (org_unit, phone_key);
CREATE TABLE IF NOT EXISTS artifacts (
  model TEXT NOT NULL, model_id TEXT NOT NULL, data_url TEXT NOT NULL, updated_at INTEGER NOT NULL,
  PRIMARY KEY (model, model_id));
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY, guardian_id INTEGER NOT NULL, tei TEXT NOT NULL, attachment TEXT NOT NULL,
  doc TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS receipts_attachment ON receipts (attachment);
CREATE INDEX IF NOT EXISTS receipts_pupil ON receipts (tei, created_at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  guardian_id INTEGER NOT NULL, key TEXT NOT NULL, route TEXT NOT NULL, digest TEXT NOT NULL,
  status INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (guardian_id, key));
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys (created_at);
CREATE TABLE IF NOT EXISTS uploads (
  model TEXT NOT NULL, model_id TEXT NOT NULL, guardian_id INTEGER NOT NULL, bytes INTEGER NOT NULL,
  PRIMARY KEY (model, model_id));
CREATE INDEX IF NOT EXISTS uploads_guardian ON uploads (guardian_id);
CREATE TABLE IF NOT EXISTS security_codes (
  phone_key TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL, used INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  phone_key TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sign_in_attempts_key ON sign_in_attempts (phone_key, kind, at);
CREATE INDEX IF NOT EXISTS sign_in_attempts_all ON sign_in_attempts (kind, at);
CREATE TABLE IF NOT EXISTS sign_in_locks (phone_key TEXT PRIMARY KEY, until INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, guardian_id INTEGER NOT NULL REFERENCES guardians(id),
  device_name TEXT, created_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL, device_id TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tokens_device ON tokens (guardian_id, device_name);
CREATE TABLE IF NOT EXISTS org_units (id TEXT PRIMARY KEY, parent TEXT);
CREATE TABLE IF NOT EXISTS teis (
  id TEXT PRIMARY KEY, type TEXT NOT NULL, org_unit TEXT NOT NULL, created TEXT NOT NULL,
  last_updated TEXT NOT NULL, inactive INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS teis_ou ON teis (org_unit);
CREATE TABLE IF NOT EXISTS tei_attributes (
  tei TEXT NOT NULL, attribute TEXT NOT NULL, value TEXT NOT NULL, stored_by TEXT,
  seq INTEGER NOT NULL, PRIMARY KEY (tei, attribute));
CREATE TABLE IF NOT EXISTS enrollments (
  id TEXT PRIMARY KEY, tei TEXT NOT NULL, program TEXT NOT NULL, org_unit TEXT NOT NULL,
  enrollment_date TEXT NOT NULL, stored_by TEXT, status TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS enrollments_tei ON enrollments (tei);
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY, program TEXT NOT NULL, program_stage TEXT NOT NULL, org_unit TEXT NOT NULL,
  tei TEXT, enrollment TEXT, event_date TEXT NOT NULL, created TEXT NOT NULL,
  last_updated TEXT NOT NULL, status TEXT NOT NULL, created_by TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS events_ou ON events (org_unit, program_stage);
CREATE TABLE IF NOT EXISTS event_values (
  event TEXT NOT NULL, data_element TEXT NOT NULL, value TEXT NOT NULL, seq INTEGER NOT NULL,
  PRIMARY KEY (event, data_element));
CREATE INDEX IF NOT EXISTS event_values_by_value ON event_values (data_element, value);
`;

/** Brings a store written by an earlier version of the server up to the schema above. */
function upgrade(db: Db): void {
  // In a new file there is no tokens table yet and this yields no rows; both steps below are then
  // skipped and SCHEMA creates the table complete. Testing for the columns themselves makes
  // upgrade repeatable: on a current store it changes nothing.
  const columns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === 'last_used_at')) {
    // Tokens of before count as used when they were issued.
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    // SQLite adds a NOT NULL column only with a default other than NULL, hence the 0, which is
    // replaced at once in every row. This must stay inside the branch: run at each start, it would
    // wipe out the real times of last use.
    db.exec('UPDATE tokens SET last_used_at = created_at');
  }
  // The column list was read before the step above, which is fine because that step adds a
  // different column.
  if (columns.length > 0 && !columns.some((c) => c.name === 'device_id')) {
    // Devices signed in before devices could be listed get an identifier of their own now.
    db.exec("ALTER TABLE tokens ADD COLUMN device_id TEXT NOT NULL DEFAULT ''");
    // randomblob is evaluated anew for each row, so the tokens get different identifiers of 16
    // lower-case hex digits (8 bytes).
    db.exec("UPDATE tokens SET device_id = lower(hex(randomblob(8))) WHERE device_id = ''");
  }
}

/**
 * The caller owns the connection and has to close it. With ':memory:' each call gives a separate,
 * empty database.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // Write-ahead logging lets readers carry on while a write is under way. It needs a file, so a
  // database in memory is left out.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening. It enforces the REFERENCES in SCHEMA: a guardian_pupils row, for instance, needs its
  // guardian and its pupil to exist first.
  db.pragma('foreign_keys = ON');
  // Comes before SCHEMA so that an index there may cover a column added here; on an older table
  // the index could not be created otherwise.
  upgrade(db);
  // Each statement carries IF NOT EXISTS, so running it over a filled store keeps the data.
  db.exec(SCHEMA);
  return db;
}
