/*
 * Runs plain maps through the record classes and checks what comes out: the keys and their order,
 * the values after conversion, the fields an error names, and the text forms for logs. The `valid`
 * table feeds most of this; a test usually spreads one of its maps and changes a single field, so
 * that field alone explains the outcome. Some tests pick a map by its position in `valid`, others
 * by table name, so new kinds belong at the end of that list. The last group also saves records
 * through `DatabaseProvider` on a fresh node platform and reads them back with `fromRow`, which
 * must accept numbers that `fromMap` refuses.
 */
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { allTables } from '@app/data/datasources/local/tables';
import { nodePlatform, type NodePlatform } from '@app/platform/node';
import { setPlatform } from '@app/platform/platform';
import { ClassTeacher } from './class_teacher';
import { ClassTimeTable } from './class_time_table';
import { CurrentInvoice } from './current_invoice';
import { CurrentInvoiceItem } from './current_invoice_item';
import { CurrentUser } from './current_user';
import { DailyRoutine } from './daily_routine';
import { ExamResult } from './exam_result';
import { ExamSchedule } from './exam_schedule';
import { Learning } from './learning';
import { Message } from './message';
import { OpeningDate } from './opening_date';
import { Parent } from './parent';
import { PaymentHistory } from './payment_history';
import { PocketMoney } from './pocket_money';
import { PocketMoneyTransaction } from './pocket_money_transaction';
import { RecordFormatError, type RecordClass, type Schema } from './record';
import { SchoolGrade } from './school_grade';
import { SchoolImage } from './school_image';
import { SchoolTerm } from './school_term';
import { Student } from './student';
import { StudentResponse } from './student_response';
import { Subject } from './subject';

/**
 * Drops each class's own schema type so that kinds with different fields fit in one table. The
 * price is that a test has to cast a record before it can reach a named field.
 */
type AnyRecord = RecordClass<Schema> & { name: string };
/**
 * Hides the built-in `Map` throughout this module: here it is a plain object with string keys, the
 * shape `fromMap` takes.
 */
type Map = Record<string, unknown>;

/**
 * The base pupil that other tests spread and alter. Optional keys such as `section_name` and
 * `academic_year_name` are left out on purpose, because the test of absent values relies on their
 * not being here.
 */
const student: Map = {
  id: 'OU1_TEI1',
  name: "Amani O'Neil Mushi",
  sex: 'Female',
  date_of_birth: '2012-03-04',
  class_name: 'Form One',
  registration_number: '2021/045',
  registration_status: 'REGISTERED',
  class_level_name: 'Form One',
  school_name: 'Mlimani Secondary',
  school_id: '17',
  orgUnit: 'OU1',
  academic_year_id: 'AY2024',
  class_level_id: 'CL1',
  class_id: 'C1',
  trackedEntityInstance: 'TEI1',
  show_class_position: 1,
  show_section_position: 0,
};

// One valid map per record kind, with the table each is stored in.
const valid: [AnyRecord, string, Map][] = [
  [Student as unknown as AnyRecord, 'student', student],
  [
    Parent as unknown as AnyRecord,
    'parent',
    { id: 1, name: 'Neema Mushi', phone_number: '255712345678', schools: '[{"id":17}]' },
  ],
  [
    CurrentUser as unknown as AnyRecord,
    'user',
    { id: 1, name: 'N', photoUrl: 'P', phoneNumber: 'P', email: 'N' },
  ],
  [
    Subject as unknown as AnyRecord,
    'subjects',
    { id: 's1', student_id: 'TEI1', orgUnit: 'OU1', code: 'MAT', name: 'Maths', item_order: '2' },
  ],
  [
    ClassTeacher as unknown as AnyRecord,
    'class_teachers',
    { id: 't1', teacher_name: 'Baraka', orgUnit: 'OU1', studentId: 'TEI1' },
  ],
  [
    SchoolTerm as unknown as AnyRecord,
    'school_term',
    { id: 'st', name: 'Term 1', start_date: '2024-01-08', end_date: '2024-04-05', orgUnit: 'OU1' },
  ],
  [
    OpeningDate as unknown as AnyRecord,
    'opening_dates',
    { id: 'od', name: 'Term 1', closing_date: '2024-04-05', opening_date: '2024-01-08', orgUnit: 'OU1' },
  ],
  [
    SchoolGrade as unknown as AnyRecord,
    'school_grades',
    {
      id: 'g',
      orgUnit: 'OU1',
      name: 'A',
      point: '1',
      mark_to: '100',
      mark_from: '80.5',
      remarks: 'Excellent',
      grading_name: 'O-Level',
      grading_id: 'G1',
    },
  ],
  [
    ClassTimeTable as unknown as AnyRecord,
    'class_timetable',
    { id: 'ct', day: 'MONDAY', start_time: '08:00:00', class_level: 2, student_id: 'OU1_TEI1' },
  ],
  [
    DailyRoutine as unknown as AnyRecord,
    'daily_routine',
    { id: 'dr', day: 'MONDAY', start_time: '06:30:00', activity: 'Parade' },
  ],
  [
    ExamSchedule as unknown as AnyRecord,
    'exam_schedule',
    {
      id: 'e',
      class_level_name: 'F1',
      class_name: 'F1A',
      start_date: '2024-03-01',
      end_date: '2024-03-08',
      exam_name: 'Midterm',
      subject_names: 'Maths,English',
      orgUnit: 'OU1',
      subject_ids: 'S1,S2',
      total_marks: '420',
    },
  ],
  [
    ExamResult as unknown as AnyRecord,
    'exam_results',
    {
      id: 'r',
      student_id: 'TEI1',
      academic_year_id: 'AY',
      registration_number: '2021/045',
      subject_id: 'S1',
      academic_level_id: 'CL1',
      marks: '78',
      grade: 'B',
      exam_id: 'X',
      class_id: 'C1',
      orgUnit: 'OU1',
      trackedEntityInstance: 'TEI1',
      exam_schedule_id: 'e',
    },
  ],
  [
    SchoolImage as unknown as AnyRecord,
    'images_table',
    {
      id: '17',
      base64: 'iVBO',
      base64_OG: 'data:image/png;base64,iVBO',
      description: 'schoolLogo',
      mime_type: 'image/png',
    },
  ],
  [
    CurrentInvoice as unknown as AnyRecord,
    'current_invoice',
    {
      id: 'i',
      studentId: 'TEI1',
      orgUnit: 'OU1',
      advance_payment_amount: 0,
      invoice_balance: 750,
      amount_paid: 250.5,
      invoice_amount: 1000.5,
      previous_outstanding_amount: 0,
    },
  ],
  [
    CurrentInvoiceItem as unknown as AnyRecord,
    'current_invoice_items',
    {
      id: 'ii',
      student_name: 'Amani',
      registration_number: '2021/045',
      invoice_amount: '500000',
      orgUnit: 'OU1',
      invoice_item_type: 'FEE',
      amount_paid: 0,
      invoice_item_name: 'School fee',
      invoice_balance: '500000.50',
      studentId: 'TEI1',
    },
  ],
  [
    PaymentHistory as unknown as AnyRecord,
    'payment_history',
    {
      id: 'p',
      student_name: 'Amani',
      registration_number: '2021/045',
      amount: '250000',
      orgUnit: 'OU1',
      is_current: 1,
    },
  ],
  [
    PocketMoney as unknown as AnyRecord,
    'PocketMoney',
    { id: 'ev1', amount: '500', amount_received: 500, student_id: 'TEI1' },
  ],
  [
    PocketMoneyTransaction as unknown as AnyRecord,
    'PocketMoneyTransaction',
    { id: 'ev2', amount: '1500', student_id: 'TEI1', eventDate: '2024-02-01' },
  ],
  [
    Learning as unknown as AnyRecord,
    'learning',
    { id: 'l', name: 'Algebra', report_type: 'ASSIGNMENT', orgUnit: 'OU1' },
  ],
  [
    StudentResponse as unknown as AnyRecord,
    'studentResponses',
    { id: 'ev3', student_id: 'TEI1', answer_type: 'ATTACHMENT' },
  ],
  [
    Message as unknown as AnyRecord,
    'messages',
    { id: 'm', message: 'Fees due', phone_number: '255712345678', orgUnit: 'OU1' },
  ],
];

/**
 * Hands back the error itself instead of just asserting a throw, so that callers can compare
 * `fields`, `message` and `record`.
 */
const rejection = (build: () => unknown): RecordFormatError => {
  try {
    build();
  } catch (error) {
    // Only a refusal by the record machinery counts. A TypeError from a broken reader is thrown on
    // and fails the test under its own message, not mistaken for a proper rejection.
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  // Reached only when `build` returned normally; without it a wrongly accepted map would give
  // undefined and fail later with a less telling error.
  throw new Error('the map was accepted');
};

describe('record keys', () => {
  it.each(valid)('%p writes exactly the columns of its table', (Kind, table, map) => {
    // A table name that `allTables` lacks makes `find` give undefined, so the test fails here on
    // reading `columns`.
    const columns = allTables.find((t) => t.tableName === table)!.columns;
    const row = Kind.fromMap(map).toMap();
    // Compared unsorted, so order counts too. Two fields sharing one key would also show: `keys`
    // would list it twice while the row holds it once.
    expect(Object.keys(row)).toEqual(Kind.keys);
    // Sorted, because the table may declare its columns in another order than the record does; a
    // column missing on either side still fails. `columns` is copied first, since `sort` works in
    // place and `allTables` is shared by all these tests.
    expect([...Object.keys(row)].sort()).toEqual([...columns].sort());
  });

  // The test above compares `keys` with a map built from the same field list, so swapping two
  // fields would pass there. These literal lists pin the order itself for a few kinds, and have to
  // be edited along with the schema when a field is added or moved.
  it.each([
    [
      Student,
      [
        'id',
        'name',
        'class_id',
        'joining_date',
        'nationality',
        'sex',
        'date_of_birth',
        'class_name',
        'registration_status',
        'registration_number',
        'region_name',
        'district_name',
        'section_name',
        'section_id',
        'class_level_name',
        'school_name',
        'control_number_code',
        'school_id',
        'orgUnit',
        'academic_year_id',
        'academic_year_name',
        'trackedEntityInstance',
        'class_level_id',
        'show_class_position',
        'show_section_position',
      ],
    ],
    [CurrentUser, ['id', 'email', 'phoneNumber', 'photoUrl', 'name']],
    [
      SchoolGrade,
      [
        'id',
        'orgUnit',
        'name',
        'academic_comments',
        'point',
        'mark_to',
        'mark_from',
        'remarks',
        'academic_level_name',
        'academic_level_id',
        'grading_name',
        'grading_id',
        'color',
      ],
    ],
    [
      ExamResult,
      [
        'id',
        'student_id',
        'remarks',
        'academic_year_id',
        'registration_number',
        'subject_id',
        'academic_level_id',
        'marks',
        'grade',
        'exam_id',
        'class_id',
        'maximum_marks',
        'orgUnit',
        'trackedEntityInstance',
        'subject_name',
        'marking_status',
        'exam_schedule_id',
        'position_in_stream',
        'number_of_student_in_stream',
        'position_in_class',
        'number_of_student_in_class',
      ],
    ],
    [
      CurrentInvoice,
      [
        'id',
        'studentId',
        'orgUnit',
        'status',
        'advance_payment_amount',
        'invoice_number',
        'invoice_balance',
        'amount_paid',
        'invoice_amount',
        'previous_outstanding_amount',
        'eventDate',
      ],
    ],
  ] as const)('%p keeps the row order of its kind', (Kind, keys) => {
    expect(Kind.keys).toEqual(keys);
  });
});

describe('required and optional values', () => {
  // Each case is a title, a function and the expected keys. The call is wrapped in a function so
  // that it throws inside `rejection`, not while this table is being built. Indexes such as
  // `valid[10]` (the exam schedule) and `valid[15]` (the payment) depend on the order of `valid`.
  it.each([
    ['a pupil without class_id', () => Student.fromMap({ ...student, class_id: undefined }), ['class_id']],
    ['a pupil with a numeric name', () => Student.fromMap({ ...student, name: 7 }), ['name']],
    [
      'a pupil with a text position flag',
      () => Student.fromMap({ ...student, show_class_position: '1' }),
      ['show_class_position'],
    ],
    [
      'a subject without code and name',
      () => Subject.fromServerMap({ id: 's', student_id: 'T', orgUnit: 'O' }),
      ['code', 'name'],
    ],
    [
      'an exam whose total is a number',
      () => ExamSchedule.fromMap({ ...valid[10][2], total_marks: 420 }),
      ['total_marks'],
    ],
    [
      'a result whose marks are a number',
      () => ExamResult.fromMap({ ...valid[11][2], marks: 78 }),
      ['marks'],
    ],
    [
      'an item with an amount that is not a number',
      () => CurrentInvoiceItem.fromMap({ ...valid[14][2], amount_paid: 'abc' }),
      ['amount_paid'],
    ],
    [
      'a payment without is_current',
      () => PaymentHistory.fromMap({ ...valid[15][2], is_current: undefined }),
      ['is_current'],
    ],
    [
      'a movement amount sent as a number',
      () => PocketMoneyTransaction.fromMap({ id: 'e', amount: 1500 }),
      ['amount'],
    ],
    [
      'an account name that is a number',
      () => PocketMoney.fromMap({ id: 'e', student_name: 3 }),
      ['student_name'],
    ],
    ['an answer mark that is a number', () => StudentResponse.fromMap({ id: 'e', marks: 9 }), ['marks']],
    ['a message without phone number', () => Message.fromMap({ id: 'm', message: 'x' }), ['phone_number']],
    [
      'an opening date whose name is a number from the server',
      () => OpeningDate.fromMap({ ...valid[6][2], name: 1 }),
      ['name'],
    ],
    [
      'a guardian whose schools are not a list',
      () => Parent.fromMap({ id: 1, name: 'N', phone_number: 'P', schools: '{}' }),
      ['schools'],
    ],
  ])('%s is rejected naming the field', (_, build, fields) => {
    const error = rejection(build);
    // Exact equality checks two things: every wrong field is reported, since reading goes on after
    // the first failure, and no other field is. The subject without code and name must give both
    // keys in schema order, and the movement with only `id` and `amount` must fail on `amount`
    // alone.
    expect(error.fields).toEqual(fields);
    for (const field of fields) expect(error.message).toContain(`"${field}"`);
  });

  it('keeps absent optional values absent', () => {
    // A key set to undefined and a key left out look the same to a reader, as `map[key]` is
    // undefined either way. Both kinds are checked here: two names are set to undefined and
    // `academic_year_name` is simply missing.
    const pupil = Student.fromMap({ ...student, section_name: undefined, district_name: undefined });
    expect([pupil.section_name, pupil.district_name, pupil.academic_year_name]).toEqual([null, null, null]);
  });

  it('refuses what is not a map at all', () => {
    // The map itself is checked before any field is read. Without that check, indexing null would
    // raise a TypeError, which `rejection` throws on, so this also pins the kind of error.
    expect(rejection(() => Message.fromMap(null as unknown as Map)).record).toBe('Message');
  });
});

describe('conversions and defaults', () => {
  // Bands never fail to read. An absent mark first becomes the text "null", which does not parse
  // and so gives 0, the same result as '' and 'abc'.
  it.each([
    [{ point: '1', mark_from: '80', mark_to: '100' }, [1, 80, 100]],
    [{ point: 2, mark_from: '79.5', mark_to: undefined }, [2, 79.5, 0]],
    [{ point: '', mark_from: 'abc', mark_to: null }, [0, 0, 0]],
  ])('grading bands read %p as numbers', (values, expected) => {
    // `values` is spread last so that an explicit undefined replaces the base map's '100'; the 0
    // expected for `mark_to` in the second case depends on it.
    const grade = SchoolGrade.fromMap({ ...valid[7][2], ...values });
    expect([grade.point, grade.mark_from, grade.mark_to]).toEqual(expected);
  });

  // Absence gives 0 as with the grading bands, but money is stricter about text: 'abc' as an
  // item's amount is among the rejected cases above.
  it.each([
    [undefined, 0],
    [3, 3],
    ['2500.50', 2500.5],
    ['750', 750],
  ])('money amount %p becomes %p', (value, expected) => {
    // `toBe` does not convert, so a text '750' passed through unchanged would fail against the
    // number 750.
    expect(PaymentHistory.fromMap({ ...valid[15][2], amount: value }).amount).toBe(expected);
  });

  // The order stays text: '04' keeps its leading zero, which a number would lose, and an absent
  // order turns into the word "null" instead of failing.
  it.each([
    [undefined, 'null'],
    [3, '3'],
    ['04', '04'],
  ])('a subject order %p is kept as the text %p', (order, expected) => {
    // `fromServerMap` is needed here because the server's key is `order`, while the record holds
    // the value as `item_order`.
    const subject = Subject.fromServerMap({
      id: 's',
      student_id: 'T',
      orgUnit: 'O',
      code: 'C',
      name: 'N',
      order,
    });
    expect(subject.item_order).toBe(expected);
  });

  it('fills the defaults of pocket money and movements', () => {
    // The number 500 becomes '500' because `fromMap` reads with `stored: false`; the form '500.0'
    // appears only for numbers that come from a row.
    const account = PocketMoney.fromMap({ id: 'e', amount_received: 500 });
    expect([account.amountTaken, account.amountReceived, account.className]).toEqual(['0', '500', '']);
    // Even `id` has a default in this kind, so an empty map is accepted and gives a record whose
    // id is ''.
    const movement = PocketMoneyTransaction.fromMap({});
    expect([movement.id, movement.previousAmount, movement.currentAmount, movement.program]).toEqual([
      '',
      '0',
      '0',
      '',
    ]);
  });

  it('files an absent answer value as empty text', () => {
    expect(StudentResponse.fromMap({ id: 'e' }).toMap().marks).toBe('');
  });

  it('reads a guardian without schools as having none, and writes "null"', () => {
    const parent = Parent.fromMap({ id: 1, name: 'N', phone_number: 'P' });
    expect(parent.schools).toBeNull();
    // The column receives a four-letter text, not a database null, although the record itself
    // holds null.
    expect(parent.toMap().schools).toBe('null');
    expect(Parent.fromMap(valid[1][2]).schools).toEqual([{ id: 17 }]);
  });

  it('copyWith changes only the id', () => {
    const pupil = Student.fromMap(student);
    const copy = pupil.copyWith({ id: 'other' });
    // The copy has to be built through the class; a spread object would have the same values but
    // no `toMap`.
    expect(copy).toBeInstanceOf(Student);
    // Comparing the whole maps catches any field that the copy drops or alters, not just a wrong
    // id.
    expect(copy.toMap()).toEqual({ ...pupil.toMap(), id: 'other' });
    expect(pupil.id).toBe('OU1_TEI1');
  });
});

describe('text forms for logs', () => {
  it('prints an account field by field', () => {
    const text = String(
      PocketMoney.fromMap({ id: 'ev1', stream_name: 'A', amount: '5', student_name: 'Amani' }),
    );
    // The full text is pinned, including the order of the labels. Empty defaults leave nothing
    // after the colon, while the unset amounts print 0.
    expect(text).toBe(
      'PocketMoney(id: ev1, academicLevelId: , academicLevelName: , academicYearId: , academicYearName: , ' +
        'classId: , className: , streamId: , streamName: A, amount: 5, invoiceBalance: 0, amountTaken: 0, ' +
        'amountReceived: 0, registrationNumber: , studentId: , studentName: Amani)',
    );
  });

  it('prints a movement in braces', () => {
    const text = String(PocketMoneyTransaction.fromMap({ id: 'ev2', trackedEntityInstance: 'T' }));
    // Only the two ends are pinned here, so a change to the labels between them goes unnoticed by
    // this test.
    expect(text.startsWith('PocketMoney Transaction{id: ev2, streamId: , ')).toBe(true);
    expect(text.endsWith(', orgUnit: , trackedEntityInstance: T}')).toBe(true);
  });

  it('prints an answer with camel-case names', () => {
    const text = String(
      StudentResponse.fromMap({ id: 'ev3', organisation_unit_id: 'OU1', item_description: 'd' }),
    );
    expect(
      text.startsWith('StudentResponse(id: ev3, orgUnit: , organisationUnitId: OU1, trackedEntityInstance: '),
    ).toBe(true);
    expect(text).toContain(', enrollmentId: , studentId: , learningId: , studentName: ');
    expect(text.endsWith(', totalMarks: , description: , itemDescription: d)')).toBe(true);
    // 38 parts mean 38 printed pairs. The count works only because no value in this record
    // contains a comma followed by a space.
    expect(text.split(', ')).toHaveLength(38);
  });
});

describe('bidirectional controls in what the school sends', () => {
  // Looks a case up by table name, so these tests keep working if `valid` is reordered. The full
  // entry is returned, and callers skip its middle element.
  const byTable = (table: string) => valid.find(([, t]) => t === table)!;
  // Each control alone would reorder what follows it on a screen, in a document or an image.
  const CONTROLS = [
    '\u202a',
    '\u202b',
    '\u202c',
    '\u202d',
    '\u202e',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
    '\u200e',
    '\u200f',
  ];

  // Only the controls go; the visible characters stay in the order they were sent. '001/03'
  // therefore remains '001/03' and is not turned round into what the screen would have shown.
  it.each([
    // "Mathematics 30/100" shown beside the real 57 %.
    ['an exam result', 'exam_results', 'marks', '\u202e001/03\u202c 57', '001/03 57'],
    ['a subject name', 'subjects', 'name', 'Mathematics\u2067 30/100\u2069', 'Mathematics 30/100'],
    // A fee item made to read "50,000".
    ['an invoice item', 'current_invoice_items', 'invoice_item_name', 'Fee \u202d000,05\u202c', 'Fee 000,05'],
    ['a message', 'messages', 'message', 'Pay \u200fnow\u200e', 'Pay now'],
    ['a pupil name', 'student', 'name', '\u2066Amani\u2069 Mushi', 'Amani Mushi'],
  ])('are taken out of %s', (_what, table, field, sent, kept) => {
    const [Kind, , map] = byTable(table);
    const record = Kind.fromMap({ ...map, [field]: sent }) as unknown as Record<string, unknown>;
    expect(record[field]).toBe(kept);
  });

  it('every one of them, from a row read back too', () => {
    const [Kind, , map] = byTable('messages');
    // Joining the 11 controls with 'b' puts 10 letters between them, so the expected text is 'a',
    // ten times 'b', then 'c'. A control left in, or a letter lost beside one, breaks the match.
    const sent = `a${CONTROLS.join('b')}c`;
    // `fromRow` shares its reading loop with `fromMap`, so text that already lies in the store
    // with controls in it comes out without them.
    expect((Kind.fromRow({ ...map, message: sent }) as unknown as { message: string }).message).toBe(
      `a${'b'.repeat(CONTROLS.length - 1)}c`,
    );
  });
});

describe('rows through the store', () => {
  let p: NodePlatform;
  beforeEach(async () => {
    // The provider is one shared instance, so rows of an earlier test could otherwise meet the
    // same fixed ids here. A failed reset is ignored at this point, whereas in `afterEach` it
    // fails the test.
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    p = nodePlatform();
    // Has to come before the first save, so that the store is used under this test's own platform.
    setPlatform(p);
  });
  afterEach(async () => {
    // The reset is awaited before `dispose`, so it runs while the platform is still there.
    await DatabaseProvider._instance.resetDb();
    p.dispose();
  });

  // Goes the whole way round: map, record, table row, record, map. Fields kept as text but stored
  // in numeric columns are the ones at risk, since a column can hand '1' back as the number 1.
  it.each(valid)('%p reads back what it wrote', async (Kind, table, map) => {
    const record = Kind.fromMap(map);
    await DatabaseProvider._instance.saveItem(table, record as unknown as { id: string; toMap(): Map });
    const [row] = await DatabaseProvider._instance.getItemById(
      table,
      (record as unknown as { id: string }).id,
    );
    // Pocket money is the one exception, because its amounts are texts in REAL columns. '500' is
    // stored as 500 and `realText` prints it as '500.0'; the default '0' returns as '0.0' in the
    // same way. The other kinds must come back exactly as written.
    expect(Kind.fromRow(row).toMap()).toEqual(
      Kind === (PocketMoney as unknown)
        ? {
            ...record.toMap(),
            amount: '500.0',
            amount_received: '500.0',
            amount_taken: '0.0',
            invoice_balance: '0.0',
          }
        : record.toMap(),
    );
  });

  // The column turns '1' into the number 1, which `fromRow` accepts and gives back as '1'; 'Term
  // 2' is not numeric and stays text. The same number sent through `fromMap` is refused, as the
  // rejection cases show.
  it.each([
    ['1', '1'],
    ['Term 2', 'Term 2'],
  ])('an opening period named %p in the INTEGER column reads back as %p', async (name, expected) => {
    await DatabaseProvider._instance.saveItem('opening_dates', OpeningDate.fromMap({ ...valid[6][2], name }));
    // The store was reset before this test, so the first row is the one just saved.
    const [row] = await DatabaseProvider._instance.getAllItems('opening_dates');
    expect(OpeningDate.fromRow(row).name).toBe(expected);
  });
});
