/*
 * Turns method calls into SQL on one SQLite connection and hands back plain rows or parsed JSON. A
 * request typically goes from a token's hash to a guardian's id and from there to the scope, whose
 * pupils and schools supply the keys for the other reads. Many tables hold their content as JSON
 * text in a `doc` column, which is parsed on the way out without a check of its shape. Calls are
 * synchronous, and writes that belong together share a transaction. The present time and the idle
 * limits are passed in by the caller, so nothing here reads a clock.
 */
import { randomBytes } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

// Read and write access to the server's tables. One instance per server, over its own
// connection, so that several servers can live in one process.

export interface GuardianRow {
  id: number;
  name: string;
  phone: string;
  /**
   * The form of the number that lookups compare with; `phone` is not searched by.
   */
  phone_key: string;
}

export interface SchoolRow {
  id: string;
  org_unit: string;
  name: string;
  control_number_code: string | null;
  /**
   * Sets the order in which a guardian's schools are listed.
   */
  seq: number;
}

/** A pupil as the guardian download lists it. */
export interface PupilDoc {
  studentId: string;
  orgUnit: string;
  name: string;
  registration_number: string;
  academic_year_id: string;
  class_id: string;
  class_level_id: string;
  class_name: string;
  class_level_name: string;
  section_id: string | null;
  section_name: string | null;
  /**
   * Further fields of the stored JSON pass through untouched; they read as `unknown`, so code that
   * uses one has to check it first.
   */
  [key: string]: unknown;
}

export interface Pupil {
  tei: string;
  schoolId: string;
  orgUnit: string;
  doc: PupilDoc;
}

/** What one signed-in guardian may see. */
export interface Scope {
  guardian: GuardianRow;
  pupils: Pupil[];
  schools: SchoolRow[];
}

export interface DeviceRow {
  hash: string;
  device_id: string;
  /**
   * Null when the sign-in gave no name. Such a token is not replaced by a later sign-in, as there
   * is no name to match.
   */
  device_name: string | null;
  created_at: number;
  last_used_at: number;
}

export interface CodeRow {
  phone_key: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  /**
   * 0 or 1, as SQLite has no boolean type; `updateCode` does the conversion.
   */
  used: number;
}

/**
 * The type is a promise and not a check: text that is not JSON throws, while JSON of another shape
 * passes unnoticed.
 */
const parse = <T>(text: string): T => JSON.parse(text) as T;

export class Store {
  // Every request reads the token and the guardian's scope; preparing those statements anew
  // each time costs more than running them.
  private readonly _statements = new Map<string, Statement<unknown[]>>();

  constructor(readonly db: Db) {}

  /**
   * The exact SQL text is the cache key and entries are not dropped, so values must go in as `?`
   * parameters. A value written into the text would add a statement to the map for each new value,
   * besides opening the query to injection.
   */
  private _sql(text: string): Statement<unknown[]> {
    let statement = this._statements.get(text);
    if (statement === undefined) {
      statement = this.db.prepare(text);
      this._statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Looks at guardians alone; rows in other tables do not make the store count as filled.
   */
  isEmpty(): boolean {
    return (this._sql('SELECT COUNT(*) AS n FROM guardians').get() as { n: number }).n === 0;
  }

  guardianByPhone(phoneKey: string): GuardianRow | undefined {
    return this._sql('SELECT * FROM guardians WHERE phone_key = ?').get(phoneKey) as GuardianRow | undefined;
  }

  scope(guardianId: number): Scope | undefined {
    const guardian = this._sql('SELECT * FROM guardians WHERE id = ?').get(guardianId) as
      GuardianRow | undefined;
    // An unknown guardian gives undefined, while a known one without pupils gives a scope with two
    // empty lists.
    if (!guardian) return undefined;
    const rows = this._sql(
      `SELECT p.tei, p.school_id, p.doc FROM guardian_pupils g JOIN pupils p ON p.tei = g.tei
         WHERE g.guardian_id = ? ORDER BY g.seq`,
    ).all(guardianId) as { tei: string; school_id: string; doc: string }[];
    const pupils = rows.map((r) => {
      const doc = parse<PupilDoc>(r.doc);
      // The org unit comes from the pupil's document, whereas the school's id comes from the
      // table's column.
      return { tei: r.tei, schoolId: r.school_id, orgUnit: doc.orgUnit, doc };
    });
    // Schools are reached through the pupils, and DISTINCT folds those they share: three pupils,
    // two of them at one school, give two schools.
    const schools = this._sql(
      `SELECT DISTINCT s.* FROM schools s JOIN pupils p ON p.school_id = s.id
         JOIN guardian_pupils g ON g.tei = p.tei WHERE g.guardian_id = ? ORDER BY s.seq`,
    ).all(guardianId) as SchoolRow[];
    return { guardian, pupils, schools };
  }

  classSettings(schoolId: string): unknown[] {
    return (
      this._sql('SELECT doc FROM class_settings WHERE school_id = ? ORDER BY seq').all(schoolId) as {
        doc: string;
      }[]
    ).map((r) => parse(r.doc));
  }

  pocketAccounts(tei: string): unknown[] {
    return (
      this._sql('SELECT doc FROM pocket_accounts WHERE tei = ? ORDER BY rowid').all(tei) as {
        doc: string;
      }[]
    ).map((r) => parse(r.doc));
  }

  pocketMovements(tei: string): unknown[] {
    return (
      this._sql('SELECT doc FROM pocket_movements WHERE tei = ? ORDER BY seq').all(tei) as {
        doc: string;
      }[]
    ).map((r) => parse(r.doc));
  }

  academicInfo(tei: string): unknown {
    const row = this._sql('SELECT doc FROM academic_info WHERE tei = ?').get(tei) as
      { doc: string } | undefined;
    // A pupil without a row gets an empty answer with named fields, so a caller need not handle a
    // missing document.
    return row ? parse(row.doc) : { classTeacher: null, subjects: [] };
  }

  /**
   * All three keys must match; exams of another year or class are left out, and no match gives an
   * empty list.
   */
  examReport(tei: string, academicYearId: string, classId: string): unknown[] {
    return (
      this._sql(
        'SELECT doc FROM exams WHERE tei = ? AND academic_year_id = ? AND class_id = ? ORDER BY seq',
      ).all(tei, academicYearId, classId) as { doc: string }[]
    ).map((r) => parse(r.doc));
  }

  schoolList(kind: 'grades' | 'terms' | 'opening_dates', orgUnit: string): unknown[] {
    // One row holds the whole list as a JSON array, unlike the class settings, where each entry
    // has its own row.
    const row = this._sql('SELECT doc FROM school_lists WHERE kind = ? AND org_unit = ?').get(
      kind,
      orgUnit,
    ) as { doc: string } | undefined;
    return row ? parse<unknown[]>(row.doc) : [];
  }

  paymentInfo(tei: string, academicYearId: string): unknown {
    const row = this._sql('SELECT doc FROM payment_info WHERE tei = ? AND academic_year_id = ?').get(
      tei,
      academicYearId,
    ) as { doc: string } | undefined;
    return row
      ? parse(row.doc)
      : { currentInvoice: null, currentInvoiceItems: [], paymentHistory: [], currentPayments: [] };
  }

  /**
   * Both keys are needed: the org unit alone would also give the messages of other guardians
   * there.
   */
  messages(orgUnit: string, phoneKey: string): unknown[] {
    return (
      this._sql('SELECT doc FROM messages WHERE org_unit = ? AND phone_key = ? ORDER BY id').all(
        orgUnit,
        phoneKey,
      ) as {
        doc: string;
      }[]
    ).map((r) => parse(r.doc));
  }

  artifact(model: string, modelId: string): string | undefined {
    const row = this._sql('SELECT data_url FROM artifacts WHERE model = ? AND model_id = ?').get(
      model,
      modelId,
    ) as { data_url: string } | undefined;
    return row?.data_url;
  }

  /** Stores a file; one a guardian uploaded is counted against that guardian's quota. */
  putArtifact(model: string, modelId: string, url: string, now: number, uploadedBy?: number): void {
    this.db.transaction(() => {
      this._sql(
        'INSERT OR REPLACE INTO artifacts (model, model_id, data_url, updated_at) VALUES (?, ?, ?, ?)',
      ).run(model, modelId, url, now);
      if (uploadedBy !== undefined) {
        // What counts is the length of the stored text and not the size of the decoded file. For
        // base64 data, 3,000 bytes count as 4,000 characters plus the prefix of the URL.
        this._sql(
          'INSERT OR REPLACE INTO uploads (model, model_id, guardian_id, bytes) VALUES (?, ?, ?, ?)',
        ).run(model, modelId, uploadedBy, url.length);
      }
    })();
  }

  deleteArtifact(model: string, modelId: string): number {
    // Removes the file and its quota entry together, so a deleted upload stops counting against
    // its guardian. The result is the number of files removed, 0 when there was none of that name.
    return this.db.transaction(() => {
      this._sql('DELETE FROM uploads WHERE model = ? AND model_id = ?').run(model, modelId);
      return this._sql('DELETE FROM artifacts WHERE model = ? AND model_id = ?').run(model, modelId).changes;
    })();
  }

  /** Bytes of the files the guardian uploaded, leaving out the one of this name (about to be replaced). */
  uploadedBytes(guardianId: number, model: string, modelId: string): number {
    // SUM over no rows is NULL, which COALESCE turns into 0. With files of 300 and 200 stored,
    // asking on behalf of the second gives 300, to which a caller can add the size of its
    // replacement.
    const row = this._sql(
      'SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE guardian_id = ? AND NOT (model = ? AND model_id = ?)',
    ).get(guardianId, model, modelId) as { n: number };
    return row.n;
  }

  receiptsSince(tei: string, since: number): number {
    // A receipt created exactly at `since` is not counted.
    return (
      this._sql('SELECT COUNT(*) AS n FROM receipts WHERE tei = ? AND created_at > ?').get(tei, since) as {
        n: number;
      }
    ).n;
  }

  addReceipt(
    guardianId: number,
    tei: string,
    attachment: string,
    doc: Record<string, unknown>,
    now: number,
  ): number {
    // The driver may give the row id as a number or a bigint; `Number` settles it.
    return Number(
      this._sql(
        'INSERT INTO receipts (guardian_id, tei, attachment, doc, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(guardianId, tei, attachment, JSON.stringify(doc), now).lastInsertRowid,
    );
  }

  /** Whether a receipt of this number was filed for the pupil, by anyone. */
  hasReceiptNumbered(tei: string, receiptNumber: string): boolean {
    // The number is compared as text, so it matches a `receipt_number` stored as a JSON string;
    // SQLite does not treat a JSON number as equal to it.
    return (
      this._sql("SELECT 1 FROM receipts WHERE tei = ? AND json_extract(doc, '$.receipt_number') = ?").get(
        tei,
        receiptNumber,
      ) !== undefined
    );
  }

  /**
   * Unlike the check by receipt number, this one is bound to the guardian: the same attachment
   * filed by someone else gives false.
   */
  hasReceipt(guardianId: number, attachment: string): boolean {
    return (
      this._sql('SELECT 1 FROM receipts WHERE guardian_id = ? AND attachment = ?').get(
        guardianId,
        attachment,
      ) !== undefined
    );
  }

  receipts(): { tei: string; attachment: string; doc: Record<string, unknown> }[] {
    return (
      this._sql('SELECT tei, attachment, doc FROM receipts ORDER BY id').all() as {
        tei: string;
        attachment: string;
        doc: string;
      }[]
    ).map((r) => ({ tei: r.tei, attachment: r.attachment, doc: parse(r.doc) }));
  }

  code(phoneKey: string): CodeRow | undefined {
    return this._sql('SELECT * FROM security_codes WHERE phone_key = ?').get(phoneKey) as CodeRow | undefined;
  }

  /**
   * The whole row is replaced, `attempts` and `used` included, so guesses at an earlier code are
   * not carried over to the new one here.
   */
  putCode(row: CodeRow): void {
    this._sql(
      'INSERT OR REPLACE INTO security_codes (phone_key, code_hash, expires_at, attempts, used) VALUES (?, ?, ?, ?, ?)',
    ).run(row.phone_key, row.code_hash, row.expires_at, row.attempts, row.used);
  }

  /**
   * Sets `attempts` to the given value and does not add to it, so the caller has to work out the
   * new total from the row it read. A number without a row is passed over silently.
   */
  updateCode(phoneKey: string, attempts: number, used: boolean): void {
    this._sql('UPDATE security_codes SET attempts = ?, used = ? WHERE phone_key = ?').run(
      attempts,
      used ? 1 : 0,
      phoneKey,
    );
  }

  /**
   * Stores a new token. One device holds one token: a new sign-in under the same device
   * name replaces the earlier one. Tokens idle since `idleBefore` are dropped on the way.
   */
  addToken(
    hash: string,
    guardianId: number,
    deviceName: string | null,
    now: number,
    idleBefore: number,
  ): void {
    // In one transaction, so that a failed insert also brings back the token it was to replace.
    this.db.transaction(() => {
      // Clears idle tokens of all guardians, not just of the one signing in.
      this._sql('DELETE FROM tokens WHERE last_used_at <= ?').run(idleBefore);
      if (deviceName !== null) {
        this._sql('DELETE FROM tokens WHERE guardian_id = ? AND device_name = ?').run(guardianId, deviceName);
      }
      // The random `device_id` names the device for `deleteDevice`, so a caller can point at a
      // device without using the token's hash.
      this._sql(
        'INSERT INTO tokens (hash, guardian_id, device_name, created_at, last_used_at, device_id) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(hash, guardianId, deviceName, now, now, randomBytes(8).toString('hex'));
    })();
  }

  /** The guardian's signed-in devices still in use, the most recently used first. */
  devices(guardianId: number, idleBefore: number): DeviceRow[] {
    return this._sql(
      'SELECT hash, device_id, device_name, created_at, last_used_at FROM tokens WHERE guardian_id = ? AND last_used_at > ? ORDER BY last_used_at DESC, created_at DESC',
    ).all(guardianId, idleBefore) as DeviceRow[];
  }

  /** Ends one of the guardian's devices; gives how many were ended (0 or 1). */
  deleteDevice(guardianId: number, deviceId: string): number {
    // The guardian's id is part of the condition, so the id of someone else's device deletes
    // nothing and gives 0.
    return this._sql('DELETE FROM tokens WHERE guardian_id = ? AND device_id = ?').run(guardianId, deviceId)
      .changes;
  }

  /** Ends every device of the guardian but the one holding `keepHash`; gives how many. */
  deleteOtherDevices(guardianId: number, keepHash: string): number {
    return this._sql('DELETE FROM tokens WHERE guardian_id = ? AND hash <> ?').run(guardianId, keepHash)
      .changes;
  }

  /**
   * The guardian of a token still in use: one idle since `idleBefore` is deleted instead.
   * Use is noted at most every `touchMs`, so that reads do not all become writes.
   */
  guardianIdByToken(hash: string, now: number, idleBefore: number, touchMs: number): number | undefined {
    const row = this._sql('SELECT guardian_id, last_used_at FROM tokens WHERE hash = ?').get(hash) as
      { guardian_id: number; last_used_at: number } | undefined;
    if (!row) return undefined;
    // The same boundary as in `devices` and `addToken`: a token last used exactly at `idleBefore`
    // is already out.
    if (row.last_used_at <= idleBefore) {
      this._sql('DELETE FROM tokens WHERE hash = ?').run(hash);
      return undefined;
    }
    // With `touchMs` at 60,000, a token noted at 10:00:00 and used at 10:00:30 is not written, but
    // one used at 10:01:00 is. The stored time can thus lag behind the real use by almost
    // `touchMs`, which should stay far below the idle limit.
    if (now - row.last_used_at >= touchMs) {
      this._sql('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(now, hash);
    }
    return row.guardian_id;
  }

  deleteToken(hash: string): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
  }

  /** Org units below `id`, itself included. */
  orgUnitWithDescendants(id: string): string[] {
    // UNION drops ids already found, so the recursion ends even if the parents form a loop. An id
    // that is not in the table gives an empty list.
    return (
      this._sql(
        `WITH RECURSIVE tree(id) AS (SELECT id FROM org_units WHERE id = ?
             UNION SELECT o.id FROM org_units o JOIN tree t ON o.parent = t.id)
           SELECT id FROM tree`,
      ).all(id) as { id: string }[]
    ).map((r) => r.id);
  }

  /**
   * Direct children only, without `id` itself.
   */
  orgUnitChildren(id: string): string[] {
    return (this._sql('SELECT id FROM org_units WHERE parent = ?').all(id) as { id: string }[]).map(
      (r) => r.id,
    );
  }
}
