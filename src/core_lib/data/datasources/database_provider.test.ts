import fs from 'node:fs';
import path from 'node:path';

import { disposePlatform, freshPlatform, restartStore } from '@src/test_support/store';
import type { NodePlatform } from '@app/platform/node';
import { DATABASE_NAME, DatabaseProvider, type StoredRecord } from './database_provider';
import { downloadTags } from './download_tags';
import { lastDownloads } from './local/last_downloads';
import { defineTable, type RecordKeys } from './local/tables/table_definition';
import { ClassTeacher } from '@app/presentation/models/class_teacher';

// The store's schema as the server's field names require it, table by table in creation order.
const EXPECTED_SCHEMA = [
  'class_timetable: id TEXT PRIMARY KEY, school_schema TEXT, start_time TEXT, end_time TEXT, class TEXT, room TEXT, day TEXT, subject TEXT, class_level INTEGER, student_id INTEGER',
  'user: id INTEGER PRIMARY KEY, name TEXT, email TEXT, phoneNumber TEXT, photoUrl TEXT',
  'exam_results: id TEXT PRIMARY KEY, student_id TEXT, remarks TEXT, academic_year_id TEXT, registration_number TEXT, subject_name TEXT, marking_status TEXT, subject_id TEXT, academic_level_id TEXT, marks TEXT, grade INTEGER, exam_id TEXT, class_id TEXT, exam_schedule_id TEXT, orgUnit TEXT, trackedEntityInstance TEXT, position_in_stream TEXT, number_of_student_in_stream TEXT, position_in_class TEXT, number_of_student_in_class TEXT, maximum_marks TEXT',
  'school_grades: id TEXT PRIMARY KEY, orgUnit TEXT, name TEXT, point INTEGER, mark_to REAL, mark_from REAL, remarks TEXT, academic_level_name TEXT, academic_level_id TEXT, grading_name TEXT, grading_id TEXT, academic_comments TEXT, color TEXT',
  'subjects: id TEXT PRIMARY KEY, student_id TEXT, orgUnit TEXT, code TEXT, name TEXT, description TEXT, teacher TEXT, category TEXT, item_order TEXT, subjectId TEXT',
  'daily_routine: id TEXT PRIMARY KEY, school_schema TEXT, name TEXT, day TEXT, start_time TEXT, end_time TEXT, activity TEXT, class_level_id INTEGER, student_id INTEGER',
  'exam_schedule: id TEXT PRIMARY KEY, class_level_name TEXT, class_name TEXT, academic_year_id TEXT, academic_year TEXT, start_date TEXT, end_date TEXT, exam_name TEXT, semester_name TEXT, grading_name TEXT, maximum_marks TEXT, grading_id TEXT, subject_names TEXT, average_option TEXT, orgUnit TEXT, subject_ids TEXT, studentId TEXT, marking_status TEXT, grade_point TEXT, total_marks TEXT, position_in_stream TEXT, number_of_student_in_stream TEXT, number_of_student_in_class TEXT, position_in_class TEXT, division TEXT, average_grade TEXT, average_marks TEXT, class_teachers_remarks TEXT, head_teacher_remarks TEXT',
  'current_invoice_items: id TEXT PRIMARY KEY, student_name TEXT, registration_number TEXT, invoice_amount REAL, orgUnit TEXT, invoice_item_type TEXT, amount_paid REAL, invoice_item_name TEXT, invoice_balance REAL, instalment_name TEXT, studentId TEXT, eventDate TEXT',
  'class_teachers: id TEXT PRIMARY KEY, teacher_name TEXT, teacher_id TEXT, academic_level_name TEXT, studentId TEXT, orgUnit TEXT',
  'parent: id INTEGER PRIMARY KEY, name TEXT, phone_number TEXT, schools BLOB',
  'payment_history: id TEXT PRIMARY KEY, student_name TEXT, registration_number TEXT, amount REAL, eventDate TEXT, orgUnit TEXT, system_receipt_number TEXT, payment_method_name TEXT, bank_name TEXT, is_current INTEGER, description TEXT',
  'school: id TEXT PRIMARY KEY, name TEXT, email TEXT, phoneNumber TEXT, address TEXT, photoUrl TEXT, url TEXT, region TEXT, district TEXT, schema_name TEXT, semesters BLOB, general_time_table BLOB, class_time_table BLOB, daily_routine BLOB, class_level INTEGER, student_id INTEGER, code TEXT, shortName TEXT',
  'school_term: id TEXT PRIMARY KEY, academic_level_name TEXT, name TEXT, start_date TEXT, end_date TEXT, orgUnit TEXT',
  'single_exam: id TEXT PRIMARY KEY, student_id INTEGER, schema_name TEXT, class_name TEXT, section TEXT, year TEXT, exam_date TEXT, exam_name TEXT, exam_average REAL, average_grade REAL, rank INTEGER, gender_rank INTEGER, student_name TEXT, total REAL, sex TEXT, roll TEXT, subject_count INTEGER, subjects BLOB',
  'student: id TEXT PRIMARY KEY, name TEXT, sex TEXT, date_of_birth TEXT, class_name TEXT, registration_status TEXT, registration_number TEXT, region_name TEXT, district_name TEXT, section_id TEXT, section_name TEXT, class_level_name TEXT, school_name TEXT, school_id TEXT, control_number_code TEXT, orgUnit TEXT, academic_year_name TEXT, trackedEntityInstance TEXT, academic_year_id TEXT, class_id TEXT, joining_date TEXT, nationality TEXT, class_level_id TEXT, show_class_position INTEGER, show_section_position INTEGER',
  'combined_exam_subjects: id TEXT PRIMARY KEY, student_id INTEGER, schema_name TEXT, class_name TEXT, section TEXT, year TEXT, exam_date TEXT, combined_exams TEXT, exam_name TEXT, exam_average REAL, average_grade REAL, rank INTEGER, gender_rank INTEGER, student_name TEXT, photo TEXT, total REAL, sex TEXT, roll TEXT, subject_count INTEGER, subjects BLOB',
  'current_invoice: id TEXT PRIMARY KEY, orgUnit TEXT, studentId TEXT, status TEXT, advance_payment_amount REAL, invoice_number TEXT, invoice_balance REAL, amount_paid REAL, invoice_amount REAL, eventDate TEXT, previous_outstanding_amount REAL',
  'opening_dates: id TEXT PRIMARY KEY, name INTEGER, closing_date TEXT, opening_date TEXT, academic_level_name TEXT, orgUnit TEXT',
  'messages: id TEXT PRIMARY KEY, message_type TEXT, class_name TEXT, message TEXT, academic_year_name TEXT, phone_number TEXT, orgUnit TEXT, academic_level_name TEXT, status TEXT, instalment_names TEXT',
  'images_table: id TEXT PRIMARY KEY, base64 TEXT, base64_OG TEXT, description TEXT, studentId TEXT, mime_type TEXT',
  'PocketMoney: id TEXT PRIMARY KEY, academic_level_id TEXT, academic_level_name TEXT, academic_year_id TEXT, academic_year_name TEXT, class_id TEXT, class_name TEXT, stream_id TEXT, stream_name TEXT, amount REAL, invoice_balance REAL, amount_taken REAL, amount_received REAL, registration_number TEXT, student_id TEXT, student_name TEXT',
  'PocketMoneyTransaction: id TEXT PRIMARY KEY, stream_id TEXT, student_name TEXT, date TEXT, academic_year_id TEXT, amount TEXT, student_id TEXT, previous_amount TEXT, registration_number TEXT, description TEXT, stream_name TEXT, class_name TEXT, academic_level_id TEXT, current_amount TEXT, academic_year_name TEXT, academic_level_name TEXT, class_id TEXT, eventDate TEXT, event TEXT, program TEXT, programStage TEXT, orgUnit TEXT, trackedEntityInstance TEXT',
  'learning: id TEXT PRIMARY KEY, name TEXT, class_level_id TEXT, class_level_name TEXT, class_id TEXT, class_name TEXT, academic_year_id TEXT, academic_year_name TEXT, start_date TEXT, end_date TEXT, semester_id TEXT, semester_name TEXT, description TEXT, subject_ids TEXT, subject_names TEXT, marking_status TEXT, report_type TEXT, maximum_marks TEXT, teacher_id TEXT, teacher_name TEXT, is_for_section TEXT, has_deadline TEXT, teacher_phone_number TEXT, orgUnit TEXT, trackedEntityInstance TEXT, enrollmentId TEXT, created TEXT',
  'studentResponses: id TEXT PRIMARY KEY, orgUnit TEXT, organisation_unit_id TEXT, trackedEntityInstance TEXT, enrollment TEXT, created TEXT, createdAt TEXT, lastUpdated TEXT, programStage TEXT, storedBy TEXT, notes TEXT, enrollment_id TEXT, student_id TEXT, learning_id TEXT, student_name TEXT, class_id TEXT, class_name TEXT, stream_id TEXT, stream_name TEXT, answer_type TEXT, marks TEXT, remarks TEXT, marking_status TEXT, marked_by_id TEXT, marked_by_name TEXT, marked_by_phone_number TEXT, average_grade TEXT, exam_date TEXT, academic_level_id TEXT, academic_level_name TEXT, academic_year_id TEXT, academic_year_name TEXT, exam_id TEXT, exam_name TEXT, exam_type_name TEXT, total_marks TEXT, description TEXT, item_description TEXT',
  'pending_receipts: id TEXT PRIMARY KEY, send_key TEXT, student_id TEXT, receipt_number TEXT, amount TEXT, description TEXT, receipt_date TEXT, record TEXT, media_type TEXT, photo TEXT, record_filed INTEGER, saved_at INTEGER',
  // What the store knows of its downloads, beside their rows.
  'download_tags: id TEXT PRIMARY KEY, tag TEXT',
  'last_downloads: id TEXT PRIMARY KEY, at INTEGER, written TEXT, tags TEXT',
  // The store's own: the fingerprint of the definitions that made it.
  'store_info: id TEXT PRIMARY KEY, value TEXT',
];

/** The schema of the store's file, table by table, as SQLite reports it. */
async function schemaOf(): Promise<string[]> {
  // Reads the schema from the database itself, not from the table definitions, so a mistake in a
  // definition cannot hide on both sides of the comparison. Ordering by rowid lists the tables as
  // they were created, which makes creation order part of what is compared.
  const database = await store.db;
  const tables = await database.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  const actual: string[] = [];
  for (const { name } of tables) {
    const info = await database.all(`PRAGMA table_info(${name as string})`);
    // The pk field is 0 for an ordinary column and otherwise the column's position in the key, so
    // a composite key would mark two columns and fail the match. For download_tags this gives "id
    // TEXT PRIMARY KEY, tag TEXT". Defaults and NOT NULL are not part of the text.
    const columns = info.map((c) => `${c.name as string} ${c.type as string}${c.pk ? ' PRIMARY KEY' : ''}`);
    actual.push(`${name as string}: ${columns.join(', ')}`);
  }
  return actual;
}

/**
 * Wraps plain values as a record whose toMap hands them over unchanged. A test can name just the
 * columns it cares about, but it must give an id, because the cast does not check for one, and a
 * key that is no column of the table makes the write fail.
 */
const row = (values: Record<string, unknown>): StoredRecord => ({
  id: values.id as string,
  toMap: () => values,
});

/**
 * Assigned anew before every test, so it must be read inside a test body; while the describe
 * blocks are being collected it is still undefined.
 */
let p: NodePlatform;
/**
 * The same object serves the whole run, and only the platform under it changes. Code that keeps a
 * connection from store.db across a restart would hold the old one, so the tests ask for store.db
 * again each time.
 */
const store = DatabaseProvider._instance;

// Tests reuse ids such as S1 and m with plain inserts, which reject duplicates, so each one
// depends on starting with an empty store.
beforeEach(async () => {
  p = await freshPlatform();
});
afterEach(async () => {
  await disposePlatform(p);
});

describe('creation', () => {
  it('creates the 25 tables with their columns, types and one primary key, in order', async () => {
    expect(await schemaOf()).toEqual(EXPECTED_SCHEMA);
    // SQLite keeps user_version in the file's header and gives it no meaning of its own. The query
    // returns rows like any other, hence the destructuring of the first.
    const [version] = await (await store.db).all('PRAGMA user_version');
    expect(version.user_version).toBe(2);
  });

  it('puts the file in the documents directory and shares one connection between first accesses', async () => {
    // Both accesses start before either has settled, which is when a getter that opened a
    // connection per access would give two. The identity check below tells one shared connection
    // from two equal ones.
    const [a, b] = await Promise.all([store.db, store.db]);
    expect(a).toBe(b);
    expect(fs.existsSync(path.join(p.files.documentsDirectory, DATABASE_NAME))).toBe(true);
  });

  it('starts from a fresh store after resetDb', async () => {
    await store.saveItem('student', row({ id: 'S1', name: 'Asha' }));
    await store.resetDb();
    expect(await store.getAllItems('student')).toEqual([]);
    // Counting a table that was not written to shows that the tables exist again after the reset;
    // on a file without them the query would throw instead of giving 0.
    expect(await store.getCount('exam_results')).toBe(0);
  });

  // The version number alone must not cost the user the stored rows. The file is marked as version
  // 1 while its tables stay as this build made them, so the message has to survive the restart and
  // only the number changes back to 2.
  it('opens a file of another recorded version but the same tables as it is, and records version 2', async () => {
    const database = await store.db;
    await database.exec('PRAGMA user_version = 1');
    await store.saveItem('messages', row({ id: 'm1', message: 'kept' }));
    await restartStore();
    // The read comes before the look at the rebuilt flag, so the flag speaks of this opening
    // whether the file is opened by the restart or by its first use.
    expect(await store.getAllItemsByColumn('messages', 'id', 'm1')).toHaveLength(1);
    expect(store.rebuilt).toBe(false);
    const [version] = await (await store.db).all('PRAGMA user_version');
    expect(version.user_version).toBe(2);
  });
});

describe('a store made by another build', () => {
  // Each changes a store this build made the way another build's tables would differ.
  const OTHER_BUILDS: [string, string[]][] = [
    [
      'an older build, without a column this build writes',
      [
        'ALTER TABLE class_teachers DROP COLUMN orgUnit',
        "UPDATE store_info SET value = 'older' WHERE id = 'tables fingerprint'",
      ],
    ],
    [
      'a newer build, with a column and a table this build does not know',
      [
        'ALTER TABLE messages ADD COLUMN read_at TEXT',
        'CREATE TABLE message_drafts (id TEXT PRIMARY KEY, message TEXT)',
        "INSERT INTO message_drafts VALUES ('d1', 'draft')",
        "UPDATE store_info SET value = 'newer' WHERE id = 'tables fingerprint'",
      ],
    ],
    ['a build from before the fingerprint', ['DROP TABLE store_info']],
  ];

  // The first two cases alter both the tables and the recorded fingerprint; the third removes the
  // table that holds the fingerprint, so having none must count as different too. The rows are
  // saved first, while the tables still fit them, and the changes only matter once the store is
  // restarted.
  it.each(OTHER_BUILDS)(
    '%s: is made anew with this build’s tables, empty but for receipts not yet sent, and takes its records',
    async (_, changes) => {
      await store.saveItem('student', row({ id: 'S1', name: 'Asha' }));
      const unsent = {
        id: 'O1_S1_RC-1',
        send_key: 'k1',
        receipt_number: 'RC-1',
        photo: 'AAAA',
        record_filed: 1,
      };
      // Among the rows saved here this is the one that must outlive the rebuild. It includes a
      // photo and a record_filed of 1, so the check at the end covers how far the sending had got
      // as well as the receipt itself.
      await store.saveItem('pending_receipts', row(unsent));
      await store.saveItem('messages', row({ id: 'm1', message: 'old' }));
      for (const change of changes) await (await store.db).exec(change);
      // A tag and a download time are noted for messages that are about to disappear. If they
      // survived, the next request could be answered "not modified" and the emptied table would
      // stay empty.
      await downloadTags.remember('g', '/px/messages/O1', '"tag"');
      await lastDownloads.note('messages', 'O1', 1);
      await p.settings.setString('chosenPupil', 'S1');
      await restartStore();

      expect(await store.getCount('student')).toBe(0);
      expect(store.rebuilt).toBe(true);
      // Full equality also proves the removals: the extra read_at column and the message_drafts
      // table must be gone, not merely ignored. Order counts as well: had pending_receipts been
      // left in place while the others were remade, it would now come first.
      expect(await schemaOf()).toEqual(EXPECTED_SCHEMA);
      // The insert that failed for ever on the old tables.
      const teacher = ClassTeacher.fromMap({
        id: 't1',
        orgUnit: 'O1',
        studentId: 'S1',
        teacher_name: 'Mwalimu',
      });
      await store.replaceItems('class_teachers', { studentId: 'S1' }, [teacher]);
      expect(await store.getAllItems('class_teachers')).toEqual(
        [teacher.toMap()].map((m) => expect.objectContaining(m)),
      );
      // Nothing vouches for rows that went; the settings stay.
      expect(await downloadTags.tagOf('g', '/px/messages/O1')).toBeNull();
      expect(await lastDownloads.all()).toEqual({});
      // Settings are kept outside the database file, so the rebuild must leave the chosen pupil
      // alone.
      expect(await p.settings.getString('chosenPupil')).toBe('S1');
      expect(await store.getAllItems('pending_receipts')).toEqual([expect.objectContaining(unsent)]);

      // A second restart finds the fingerprint that the rebuild wrote and must accept it. Without
      // that record the store would be emptied again at every start.
      await restartStore();
      await store.getCount('student');
      expect(store.rebuilt).toBe(false);
    },
  );
});

// defineTable compares the record's keys with the table's columns in both directions and throws at
// the declaration, before any row is written. With columns id, text and at, the extra key colour
// fails one way and a missing at fails the other.
describe('a table declaration', () => {
  const record = (keys: string[]): RecordKeys => ({ recordName: 'Note', keys });
  const columns = { id: 'TEXT PRIMARY KEY', text: 'TEXT', at: 'INTEGER' } as const;

  it.each([
    ['a field the table lacks', ['id', 'text', 'at', 'colour'], /Note has fields the table lacks: colour/],
    ['a column the record lacks', ['id', 'text'], /the table has columns Note lacks: at/],
  ])('refuses a record with %s', (_, keys, problem) => {
    expect(() => defineTable('notes', columns, { record: record(keys) })).toThrow(problem);
  });

  // The record lists its keys as at, id, text, yet the results follow the columns' declaration.
  // The record's own order therefore has no influence on the table.
  it('gives the column list and the CREATE statement from one declaration, in order', () => {
    const notes = defineTable('notes', columns, { record: record(['at', 'id', 'text']) });
    expect(notes.columns).toEqual(['id', 'text', 'at']);
    expect(notes.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY, text TEXT, at INTEGER)',
    );
  });

  // The check on keys holds for the single insert and for the bulk replacement alike, with the
  // same message from both.
  it('refuses to store a key its table lacks, naming it', async () => {
    await expect(store.saveItem('messages', row({ id: 'm', colour: 'red' }))).rejects.toThrow(
      'The table messages has no column colour',
    );
    await expect(store.replaceItems('messages', {}, [row({ id: 'm', colour: 'red' })])).rejects.toThrow(
      'The table messages has no column colour',
    );
  });
});

describe('generic operations', () => {
  // saveItem is a plain insert and fails even when the second row is identical to the first.
  // Callers that may meet an existing id need saveOrReplaceItems or the upsert option.
  it('rejects a second insert with the same id', async () => {
    await store.saveItem('subjects', row({ id: 'x', name: 'Maths' }));
    await expect(store.saveItem('subjects', row({ id: 'x', name: 'Maths' }))).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
  });

  it('inserts a guardian when absent and updates it when present', async () => {
    const guardian = (name: string) => ({
      id: 1,
      // The schools list is stored as JSON text in a BLOB column. Such a column converts nothing,
      // so the value comes back as the same string and not as bytes.
      toMap: () => ({ id: 1, name, phone_number: '255', schools: '[]' }),
    });
    await store.addOrUpdateItemById(guardian('Neema'));
    expect(await store.addOrUpdateItemById(guardian('Neema Mushi'))).toBe(1);
    expect(await store.getAllItems('parent')).toEqual([
      { id: 1, name: 'Neema Mushi', phone_number: '255', schools: '[]' },
    ]);
  });

  it('signals nothing found with null for the single-table reads and [] elsewhere', async () => {
    // getItem and getItemByColumn take no table name and answer null when nothing matches, so a
    // caller must test for null before using a length. getItemById names its table and answers an
    // empty list instead.
    expect(await store.getItem('nope')).toBeNull();
    expect(await store.getItemByColumn('nope')).toBeNull();
    expect(await store.getItemById('images_table', 'nope')).toEqual([]);
    await store.saveItem('class_teachers', row({ id: 't', studentId: 'S1', teacher_name: 'Mwalimu' }));
    // The saved row has the id t, so finding it by S1 shows that the lookup goes by studentId and
    // not by the primary key.
    expect(await store.getItemByColumn('S1')).toHaveLength(1);
  });

  // A quote pasted into SQL text would end the string literal early. Insert, search, count and
  // delete each get such a value here, because each builds a statement of its own.
  it("stores, finds and deletes a value with a quote like any other (O'Neil)", async () => {
    await store.saveItem('student', row({ id: "o'1", name: "O'Neil" }));
    expect(await store.getAllItemsByColumn('student', 'name', "O'Neil")).toHaveLength(1);
    expect(await store.getCountByColumn('student', 'name', "O'Neil")).toBe(1);
    expect(await store.deleteItemByColumn('student', 'name', "O'Neil")).toBe(1);
    expect(await store.getCount('student')).toBe(0);
  });

  it('matches every condition of getAllItemsByColumns', async () => {
    await store.saveItem('subjects', row({ id: 'a', student_id: 'S1', orgUnit: 'O1' }));
    await store.saveItem('subjects', row({ id: 'b', student_id: 'S1', orgUnit: 'O2' }));
    await store.saveItem('subjects', row({ id: 'c', student_id: 'S2', orgUnit: 'O1' }));
    // Row b fails on orgUnit and row c on student_id, leaving only a. If the conditions were
    // joined by OR, all three would be found. The count by orgUnit alone takes a and c, which
    // gives 2.
    const found = await store.getAllItemsByColumns('subjects', { student_id: 'S1', orgUnit: 'O1' });
    expect(found.map((r) => r.id)).toEqual(['a']);
    expect(await store.getCountByColumns('subjects', { orgUnit: 'O1' })).toBe(2);
  });

  // SQLite converts a value to the column's type only when it can do so without loss: in the
  // INTEGER column the text 2 becomes a number while Term One stays text. Readers of opening_dates
  // must therefore accept both kinds in name.
  it('keeps column affinities: a word in an INTEGER column, numbers in TEXT columns', async () => {
    await store.saveItem('opening_dates', row({ id: 'o', name: 'Term One' }));
    await store.saveItem('opening_dates', row({ id: 'p', name: '2' }));
    await store.saveItem('PocketMoneyTransaction', row({ id: 't', amount: 500 }));
    await store.saveItem('PocketMoney', row({ id: 'm', amount: '500' }));
    const names = (await store.getAllItems('opening_dates')).map((r) => r.name);
    expect(names).toEqual(['Term One', 2]);
    // A number bound to a TEXT column comes back as the text of a real number.
    expect((await store.getItemById('PocketMoneyTransaction', 't'))[0].amount).toBe('500.0');
    expect((await store.getItemById('PocketMoney', 'm'))[0].amount).toBe(500);
  });

  it('updates by id and deletes by id and all', async () => {
    await store.saveItem('messages', row({ id: 'm', message: 'old', status: 'NEW' }));
    // Update and delete give the number of rows they touched. By the time deleteAll runs, m is
    // gone and only n is left, so it too gives 1.
    expect(await store.updateItem('messages', row({ id: 'm', message: 'new', status: 'READ' }))).toBe(1);
    expect((await store.getItemById('messages', 'm'))[0]).toMatchObject({ message: 'new', status: 'READ' });
    await store.saveItem('messages', row({ id: 'n' }));
    expect(await store.deleteItem('messages', 'm')).toBe(1);
    expect(await store.deleteAll('messages')).toBe(1);
  });
});

describe('replacement', () => {
  // Makes rows with consecutive ids; from shifts where they begin, so that two batches for one
  // pupil can be kept apart or made to clash. A count of 3 gives A-0 to A-2, and 2000 from 10
  // gives A-10 to A-2009.
  const results = (student: string, count: number, from = 0) =>
    Array.from({ length: count }, (_, i) =>
      row({ id: `${student}-${from + i}`, student_id: student, marks: String(i), subject_name: 'Kiswahili' }),
    );

  it('replaces only the rows matching the condition, across many chunks', async () => {
    await store.replaceItems('exam_results', { student_id: 'A' }, results('A', 3));
    await store.replaceItems('exam_results', { student_id: 'B' }, results('B', 2));
    await store.replaceItems('exam_results', { student_id: 'A' }, results('A', 2000, 10));
    expect(await store.getCountByColumn('exam_results', 'student_id', 'A')).toBe(2000);
    expect(await store.getCountByColumn('exam_results', 'student_id', 'B')).toBe(2);
    // The new ids begin at A-10, so A-0 can only be missing because the earlier rows were deleted;
    // overwriting by id would have left it.
    expect(await store.getItemById('exam_results', 'A-0')).toEqual([]);
  });

  it('leaves the earlier rows exactly as they were when an insert fails half-way', async () => {
    await store.replaceItems('exam_results', { student_id: 'A' }, results('A', 5));
    const before = await store.getAllItems('exam_results');
    // The list runs from A-100 to A-1599 and then repeats A-100, so the constraint fails on the
    // last of 1501 records. By then the five old rows and the earlier inserts are at stake, and
    // the transaction has to undo the whole of it.
    const clashing = [...results('A', 1500, 100), ...results('A', 1, 100)]; // a duplicate id at the end
    await expect(store.replaceItems('exam_results', { student_id: 'A' }, clashing)).rejects.toThrow(/UNIQUE/);
    expect(await store.getAllItems('exam_results')).toEqual(before);
  });

  it('rolls back when a record cannot even be turned into a row', async () => {
    await store.replaceItems('subjects', { student_id: 'A' }, [row({ id: 's', student_id: 'A' })]);
    // Here the failure comes from JavaScript and not from SQLite, so the protection of the old
    // rows must cover errors thrown while a record is being mapped.
    const broken: StoredRecord = {
      id: 'bad',
      toMap: () => {
        throw new Error('broken record');
      },
    };
    await expect(store.replaceItems('subjects', { student_id: 'A' }, [broken])).rejects.toThrow(
      'broken record',
    );
    expect(await store.getAllItems('subjects')).toHaveLength(1);
    // The store is usable afterwards: the failed transaction was closed.
    await store.saveItem('subjects', row({ id: 't', student_id: 'B' }));
  });

  it('replaces an existing row by id when asked to, instead of failing', async () => {
    await store.saveItem('images_table', row({ id: 'logo', base64: 'old', studentId: 'S1' }));
    // The existing logo row belongs to S1, so the condition on S2 does not delete it and a plain
    // insert would break on the id. With upsert the row is overwritten and passes to S2.
    await store.replaceItems(
      'images_table',
      { studentId: 'S2' },
      [row({ id: 'logo', base64: 'new', studentId: 'S2' })],
      {
        upsert: true,
      },
    );
    // Adding the seal removes nothing: the logo now belongs to S2 too and still remains, which is
    // how this method differs from replaceItems.
    await store.saveOrReplaceItems('images_table', [row({ id: 'seal', base64: 's', studentId: 'S2' })]);
    expect((await store.getAllItems('images_table')).map((r) => [r.id, r.base64])).toEqual([
      ['logo', 'new'],
      ['seal', 's'],
    ]);
  });

  it('never lets a read see a replacement half done', async () => {
    await store.replaceItems('exam_results', { student_id: 'A' }, results('A', 300));
    const counts: number[] = [];
    // The twenty counts are issued without waiting and are still pending when the replacement is
    // called. Old and new batches both have 300 rows, under different ids, so 300 is right before
    // and after, and any other number would be a state in between.
    const reads = Array.from({ length: 20 }, () =>
      store.getCountByColumn('exam_results', 'student_id', 'A').then((n) => counts.push(n)),
    );
    await Promise.all([
      store.replaceItems('exam_results', { student_id: 'A' }, results('A', 300, 1000)),
      ...reads,
    ]);
    expect(new Set(counts)).toEqual(new Set([300]));
  });
});

describe('commits that do not wait for the disk', () => {
  // The synchronous setting belongs to a connection and not to the file, so it has to be read
  // through the store's own connection.
  const synchronous = async () => Number((await (await store.db).all('PRAGMA synchronous'))[0].synchronous);
  const NORMAL = 1;
  const FULL = 2;

  // Overlapping runs share one setting, so it may be restored only when the last of them ends. The
  // values seen are 1 in the outer run, 1 in the inner, 1 after the inner has failed, then 2 once
  // the outer is over.
  it('wait for it again once the last of overlapping runs has ended, failed or not', async () => {
    const seen: number[] = [];
    await store.withUnsyncedCommits(async () => {
      seen.push(await synchronous());
      await expect(
        store.withUnsyncedCommits(async () => {
          seen.push(await synchronous());
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
      // This is the reading that tells counted runs from simple ones: if the inner run restored
      // the setting as it ended, it would already be 2 while the outer run was still working.
      seen.push(await synchronous());
    });
    seen.push(await synchronous());
    // A run that fails with no other open must also restore the setting, and its own error must
    // reach the caller.
    await expect(store.withUnsyncedCommits(() => Promise.reject(new Error('outer')))).rejects.toThrow(
      'outer',
    );
    seen.push(await synchronous());
    expect(seen).toEqual([NORMAL, NORMAL, NORMAL, FULL, FULL]);
  });
});
