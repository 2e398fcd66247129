// The web API as the app's data providers read it: every endpoint, every key they take,
// with the type they require. A failure names the endpoint and the key.
import { client, type Client } from './test_support';
import {
  DEMO_PHONE,
  DEMO_PUPIL_IDS,
  DEMO_PUPILS,
  DEMO_SCHOOL_ID,
  DEMO_SCHOOLS,
  DIVISION_CLASS_LEVEL_ID,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

/**
 * A key missing from the map reaches its check as undefined, so each check decides by itself
 * whether a key may be left out.
 */
type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const optText: Check = (v) => v === undefined || v === null || typeof v === 'string';
/**
 * The trim matters because Number('') and Number('  ') are both 0, so a blank amount would
 * otherwise pass. "12500.50" passes; "12,500" becomes NaN and fails, as does a JSON number.
 */
const numericText: Check = (v) => typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
/**
 * For amounts the server may send either way: 12500 and "12500" both pass, null and "" do not.
 */
const amount: Check = (v) => (typeof v === 'number' && Number.isFinite(v)) || numericText(v);
/**
 * The pattern is anchored at the start only, so a time may follow the date. Date.parse then
 * refuses what merely looks like a date, such as "2024-13-01".
 */
const isoDate: Check = (v) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) && !Number.isNaN(Date.parse(v));
/**
 * Says nothing about the elements; where they matter, a test passes the list to eachProblems as
 * well.
 */
const list: Check = (v) => Array.isArray(v);
/**
 * Accepts a value of whatever type, 0 and false included; just a missing key or null fails.
 */
const present: Check = (v) => v !== undefined && v !== null;

/**
 * Keys an answer holds beyond its shape are not reported, so the server can add a key without
 * failing these checks.
 */
type Shape = Record<string, Check>;

/**
 * Returns the failures as texts instead of throwing, so that one run shows all wrong keys of an
 * answer together; an empty array means the value fits.
 */
function problems(value: unknown, shape: Shape, where: string): string[] {
  // typeof gives 'object' for null and for arrays too, hence the two further tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not a map`];
  const map = value as Record<string, unknown>;
  // Walks the shape rather than the value, because a missing key would never turn up in the
  // value's own entries. An exam without a start date at index 0 gives "exams[0].start_date =
  // undefined".
  return Object.entries(shape)
    .filter(([key, check]) => !check(map[key]))
    .map(([key]) => `${where}.${key} = ${JSON.stringify(map[key])}`);
}

/**
 * An empty list has no problems, so a test that needs content must also assert the length.
 */
function eachProblems(items: unknown, shape: Shape, where: string): string[] {
  if (!Array.isArray(items)) return [`${where}: not a list`];
  // The index goes into the place: if the second school lacks its name, the text begins with
  // "schools[1].name".
  return items.flatMap((item, i) => problems(item, shape, `${where}[${i}]`));
}

/**
 * Here pocketMoney has only to be a list, possibly empty; its rows are held against POCKET_ACCOUNT
 * in the guardian download test.
 */
const PUPIL: Shape = {
  studentId: text,
  orgUnit: text,
  name: text,
  sex: text,
  date_of_birth: optText,
  class_level_name: text,
  class_name: text,
  section_name: optText,
  section_id: optText,
  region_name: optText,
  registration_number: text,
  registration_status: text,
  district_name: optText,
  academic_year_name: optText,
  academic_year_id: text,
  class_id: text,
  nationality: optText,
  joining_date: optText,
  class_level_id: text,
  pocketMoney: list,
};
/**
 * The descriptive keys may be null or absent, but the four amounts must be there, as numbers or
 * numeric texts.
 */
const POCKET_ACCOUNT: Shape = {
  event: text,
  ...Object.fromEntries(
    [
      'academic_level_id',
      'academic_level_name',
      'academic_year_id',
      'academic_year_name',
      'class_id',
      'class_name',
      'stream_id',
      'stream_name',
      'registration_number',
      'student_id',
      'student_name',
    ].map((k) => [k, optText]),
  ),
  amount: amount,
  invoice_balance: amount,
  amount_taken: amount,
  amount_received: amount,
};
/**
 * Stricter than the account: even the amounts must be texts, so a JSON number fails, and no key
 * may be null or missing.
 */
const MOVEMENT: Shape = Object.fromEntries(
  [
    'event',
    'stream_id',
    'student_name',
    'date',
    'academic_year_id',
    'amount',
    'student_id',
    'previous_amount',
    'registration_number',
    'description',
    'stream_name',
    'class_name',
    'academic_level_id',
    'current_amount',
    'academic_year_name',
    'academic_level_name',
    'class_id',
    'eventDate',
    'program',
    'programStage',
    'orgUnit',
    'trackedEntityInstance',
  ].map((k) => [k, text]),
);
const SUBJECT: Shape = {
  code: text,
  name: text,
  order: present,
  description: optText,
  teacher: list,
  category: optText,
};
/**
 * The five amounts must be texts here, while the amounts in ITEM and PAYMENT may also be numbers.
 * Comparing an invoice with its items or payments therefore needs Number() on the invoice's side.
 */
const INVOICE: Shape = {
  advance_payment_amount: numericText,
  invoice_amount: numericText,
  amount_paid: numericText,
  invoice_balance: numericText,
  previous_outstanding_amount: numericText,
  invoice_number: optText,
  status: optText,
  eventDate: optText,
};
const ITEM: Shape = {
  student_name: text,
  registration_number: text,
  invoice_amount: amount,
  orgUnit: text,
  invoice_item_type: text,
  amount_paid: amount,
  invoice_item_name: text,
  invoice_balance: amount,
  instalment_name: optText,
  eventDate: optText,
};
const PAYMENT: Shape = {
  student_name: text,
  registration_number: text,
  amount: amount,
  eventDate: optText,
  orgUnit: text,
  system_receipt_number: optText,
  payment_method_name: optText,
  bank_name: optText,
  description: optText,
};
/**
 * The key "overall" is left out on purpose of the shape: it is null for exams still ahead, and the
 * exam report test checks it against OVERALL where there are results.
 */
const EXAM: Shape = {
  class_level_name: text,
  class_name: text,
  academic_year_id: optText,
  academic_year: optText,
  start_date: isoDate,
  end_date: isoDate,
  exam_name: text,
  semester_name: optText,
  grading_name: optText,
  subject_names: text,
  maximum_marks: optText,
  subject_ids: text,
  average_option: optText,
  orgUnit: text,
  marking_status: optText,
  results: list,
};
/**
 * With optText throughout, even an empty map passes; the exam report test asks for the division
 * separately. A position sent as a JSON number fails.
 */
const OVERALL: Shape = Object.fromEntries(
  [
    'grade_point',
    'total_marks',
    'position_in_stream',
    'number_of_student_in_stream',
    'number_of_student_in_class',
    'position_in_class',
    'division',
    'average_grade',
    'average_marks',
    'class_teachers_remarks',
    'head_teacher_remarks',
  ].map((k) => [k, optText]),
);
/**
 * A result without a mark cannot pass, since numericText refuses null and blank texts; grade and
 * positions may be missing.
 */
const RESULT: Shape = {
  student_id: text,
  remarks: optText,
  academic_year_id: text,
  subject_id: text,
  academic_level_id: text,
  marks: numericText,
  grade: optText,
  exam_id: text,
  class_id: text,
  orgUnit: text,
  subject_name: optText,
  trackedEntityInstance: text,
  position_in_class: optText,
  position_in_stream: optText,
  number_of_student_in_stream: optText,
  number_of_student_in_class: optText,
};
const SCALE: Shape = {
  id: text,
  name: text,
  academic_level_name: optText,
  academic_level_id: optText,
  grading: list,
};
/**
 * The point is a text, and the grading test compares it with '1' exactly: "1.0" would fit this
 * shape but not count as point 1.
 */
const GRADE_ROW: Shape = {
  name: text,
  remarks: text,
  point: numericText,
  mark_from: numericText,
  mark_to: numericText,
  color: optText,
};
const MESSAGE: Shape = {
  message_type: optText,
  class_name: optText,
  message: text,
  academic_year_name: optText,
  phone_number: text,
  academic_level_name: optText,
  status: optText,
  instalment_names: optText,
};

/**
 * Both are set in the beforeAll below, so they can be used inside hooks and tests but not in
 * describe bodies or test.each tables, which are evaluated earlier.
 */
let server: StartedDemoServer;
let api: Client;
/**
 * Plain constants, available while the tests are being collected; the artifact and period tables
 * rely on that.
 */
const amani = DEMO_PUPILS.amani;
const jabari = DEMO_PUPILS.jabari;

// One server and one signed-in client serve the whole file, so whatever a test changes on the
// server is seen by the tests after it.
beforeAll(async () => {
  server = await startDemoServer();
  api = client(server.apiBase, server.issueToken());
});
afterAll(() => server.close());

/**
 * Sends a GET unless `post` is given, then a POST with it. The answer is untyped, so callers cast
 * it and check the shape themselves.
 */
async function body(path: string, post?: unknown): Promise<unknown> {
  const answer = post === undefined ? await api.get(path) : await api.post(path, post);
  // The path is compared along with the status only so that a failure prints which endpoint
  // answered otherwise.
  expect({ path, status: answer.status }).toEqual({ path, status: 200 });
  return answer.json;
}

describe('guardian download', () => {
  let info: { parentDetails: Record<string, unknown>; schools: Record<string, unknown>[] };
  // Runs after the file's own beforeAll, so `api` is already set; the tests of this group share
  // the one download.
  beforeAll(async () => {
    info = (await body('/px/get-my-info')) as typeof info;
  });

  test('holds the guardian and four pupils in three schools with the keys the app reads', () => {
    // Unlike the shape checks, this is exact: a further key in parentDetails would fail.
    expect(info.parentDetails).toEqual({ name: expect.any(String), phone: DEMO_PHONE });
    // The order counts as well as the identifiers, and the control number codes in the next test
    // are listed in the same order.
    expect(info.schools.map((s) => s.id)).toEqual([
      DEMO_SCHOOL_ID,
      DEMO_SCHOOLS.mlimani.id,
      DEMO_SCHOOLS.kibo.id,
    ]);
    // Three levels are checked into one list before the single assertion, so a place can read like
    // "schools[0].students[1].pocketMoney[0].amount".
    const failures = [
      ...eachProblems(
        info.schools,
        { id: text, name: text, control_number_code: optText, students: list },
        'schools',
      ),
      ...info.schools.flatMap((s, i) => eachProblems(s.students, PUPIL, `schools[${i}].students`)),
      ...info.schools.flatMap((s, i) =>
        (s.students as Record<string, unknown>[]).flatMap((p, j) =>
          eachProblems(p.pocketMoney, POCKET_ACCOUNT, `schools[${i}].students[${j}].pocketMoney`),
        ),
      ),
    ];
    expect(failures).toEqual([]);
    const pupils = info.schools.flatMap((s) => s.students as Record<string, unknown>[]);
    // Flattening keeps the order of schools and of pupils within each, and DEMO_PUPIL_IDS must
    // match in that order.
    expect(pupils.map((p) => p.studentId)).toEqual(DEMO_PUPIL_IDS);
  });

  test('two schools have a control number code, one none; one pupil is in the division level', () => {
    // The school without a code must send null explicitly; an absent key would pass optText above
    // but fail here.
    expect(info.schools.map((s) => s.control_number_code)).toEqual(['99130', null, '99217']);
    const pupils = info.schools.flatMap((s) => s.students as Record<string, unknown>[]);
    expect(
      pupils.filter((p) => p.class_level_id === DIVISION_CLASS_LEVEL_ID).map((p) => p.studentId),
    ).toEqual([jabari.tei]);
  });
});

describe('per-pupil and per-school downloads', () => {
  test('class settings answer under the requested key', async () => {
    const key = `school_academic_classes/school_${DEMO_SCHOOL_ID}`;
    // The body is a list of keys, and the answer is a map from requested key to list; with one key
    // asked for, exactly that one may come back.
    const answer = (await body('/mpangi', [key])) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual([key]);
    expect(
      eachProblems(
        answer[key],
        {
          id: text,
          // Only these two upper-case texts pass; a JSON true or "yes" does not.
          show_class_position_in_report: (v) => v === 'YES' || v === 'NO',
          show_section_position_in_report: (v) => v === 'YES' || v === 'NO',
        },
        key,
      ),
    ).toEqual([]);
    expect((answer[key] as { id: string }[]).map((c) => c.id)).toContain(amani.classId);
  });

  test('academic information: class teacher and ordered subjects with teachers', async () => {
    const answer = (await body(`/px/student-academic-info?entity_id=${amani.tei}`)) as Record<
      string,
      unknown
    >;
    expect(
      problems(
        answer.classTeacher,
        { teacher_id: optText, teacher_name: text, academic_level_name: optText },
        'classTeacher',
      ),
    ).toEqual([]);
    const subjects = answer.subjects as { teacher: { teacher_name: unknown }[] }[];
    expect(eachProblems(subjects, SUBJECT, 'subjects')).toEqual([]);
    // SUBJECT asks just for a list of teachers, so their names are checked here.
    expect(subjects.flatMap((s) => s.teacher).every((t) => typeof t.teacher_name === 'string')).toBe(true);
    // At least one subject each with no, one and two teachers must exist; arrayContaining ignores
    // order and further lengths.
    expect(subjects.map((s) => s.teacher.length)).toEqual(expect.arrayContaining([0, 1, 2]));
  });

  test('payment information: invoice with text amounts, fee and transport instalments, payments adding up', async () => {
    // The registration number is encoded because characters such as "&" or "+" would otherwise
    // change the query.
    const q = `regno=${encodeURIComponent(amani.registrationNumber)}&academic_year_id=aYcUr7Lm2Qx&org_unit=${amani.orgUnit}`;
    const answer = (await body(`/px/student-pmt-info?${q}`)) as Record<string, unknown>;
    // Sorted, so the order of the keys is free while their set is exact. Of paymentHistory nothing
    // more than its presence is tested.
    expect(Object.keys(answer).sort()).toEqual([
      'currentInvoice',
      'currentInvoiceItems',
      'currentPayments',
      'paymentHistory',
    ]);
    expect([
      ...problems(answer.currentInvoice, INVOICE, 'currentInvoice'),
      ...eachProblems(answer.currentInvoiceItems, ITEM, 'currentInvoiceItems'),
      ...eachProblems(answer.currentPayments, PAYMENT, 'currentPayments'),
    ]).toEqual([]);
    const items = answer.currentInvoiceItems as {
      invoice_item_type: string;
      instalment_name: string | null;
      amount_paid: number;
    }[];
    // More than one named instalment of each kind is required; items whose name is null or empty
    // are not counted.
    for (const type of ['FEE', 'TRANSPORT_FEE']) {
      expect(items.filter((i) => i.invoice_item_type === type && i.instalment_name).length).toBeGreaterThan(
        1,
      );
    }
    const invoice = answer.currentInvoice as Record<string, string>;
    // This sum needs real numbers, although PAYMENT also admits texts: 0 + "5000" would give
    // "05000" and fail the comparison. Payments of 5000 and 2500 must meet an amount_paid of
    // "7500".
    const paid = (answer.currentPayments as { amount: number }[]).reduce((a, p) => a + p.amount, 0);
    expect(paid).toBe(Number(invoice.amount_paid));
    // The same total, split over the items instead of the payments, so the two breakdowns must
    // agree.
    expect(items.reduce((a, i) => a + i.amount_paid, 0)).toBe(Number(invoice.amount_paid));
    // These are the digits of the first school's control number code in the guardian download.
    expect(invoice.invoice_number?.startsWith('99130')).toBe(true);
  });

  test('exam report: exams of the requested year and class, summaries and per-subject results', async () => {
    const now = Date.now();
    // The path names school, academic year, class and pupil, in this order.
    const exams = (await body(
      `/px/student-exam-report/${jabari.schoolId}/aYcUr7Lm2Qx/${jabari.classId}/${jabari.tei}`,
    )) as Record<string, unknown>[];
    expect(eachProblems(exams, EXAM, 'exams')).toEqual([]);
    const withResults = exams.filter((e) => (e.results as unknown[]).length > 0);
    expect(withResults.length).toBeGreaterThan(1);
    // The index in these texts counts within withResults, not within the whole list of exams.
    expect(
      withResults.flatMap((e, i) => [
        ...problems(e.overall, OVERALL, `exams[${i}].overall`),
        ...eachProblems(e.results, RESULT, `exams[${i}].results`),
      ]),
    ).toEqual([]);
    expect(withResults.every((e) => (e.overall as Record<string, unknown>).division)).toBe(true);
    const results = withResults.flatMap((e) => e.results as Record<string, string>[]);
    // Comparing sets proves that all results belong to this pupil; a result of another pupil would
    // add a second member.
    expect(new Set(results.map((r) => r.student_id))).toEqual(new Set([jabari.tei]));
    expect(new Set(results.map((r) => r.academic_year_id))).toEqual(new Set(['aYcUr7Lm2Qx']));
    // An exam still ahead (or running) without results, so the app has upcoming exams.
    const upcoming = exams.filter((e) => Date.parse(`${e.end_date as string}T23:59:59`) > now);
    // The end date is taken to 23:59:59 local time, so an exam ending today still counts as
    // upcoming.
    expect(upcoming.length).toBeGreaterThan(0);
    // An upcoming exam must carry "overall" as null; leaving the key out would fail.
    expect(upcoming.every((e) => (e.results as unknown[]).length === 0 && e.overall === null)).toBe(true);
  });

  test('the previous academic year has its own exams with results under the earlier class', async () => {
    const exams = (await body(
      `/px/student-exam-report/${jabari.schoolId}/aYpRv3Hn8Kd/cFrm3MvS7gH/${jabari.tei}`,
    )) as { results: { academic_year_id: string }[] }[];
    // Needed because every() is true for an empty list, which would let the next assertion pass
    // without a single exam.
    expect(exams.length).toBeGreaterThan(0);
    expect(
      exams.every(
        (e) => e.results.length > 0 && e.results.every((r) => r.academic_year_id === 'aYpRv3Hn8Kd'),
      ),
    ).toBe(true);
  });

  test('grading scales for the class levels: the exam scales with a point-1 row, the project scale without', async () => {
    const scales = (await body(`/px/school-grades/${amani.orgUnit}`)) as {
      name: string;
      academic_level_id: string;
      grading: { point: string }[];
    }[];
    expect([
      ...eachProblems(scales, SCALE, 'scales'),
      ...scales.flatMap((s, i) => eachProblems(s.grading, GRADE_ROW, `scales[${i}].grading`)),
    ]).toEqual([]);
    expect(scales.map((s) => s.academic_level_id)).toContain(amani.classLevelId);
    // Looks for the exact text '1' in the rows of one scale.
    const hasPointOne = (s: (typeof scales)[number]) => s.grading.some((row) => row.point === '1');
    const ofAmani = scales.filter((s) => s.academic_level_id === amani.classLevelId);
    // The level has exactly these two scales, in this order, told apart by whether they hold a
    // point-1 row.
    expect(ofAmani.map((s) => [s.name, hasPointOne(s)])).toEqual([
      ['Primary Grading', true],
      ['Project Work Grading', false],
    ]);
    // Widens the rule to the scales of all levels returned: only those named "Project Work
    // Grading" may lack the row.
    expect(scales.filter((s) => s.name !== 'Project Work Grading').every(hasPointOne)).toBe(true);
  });

  test.each([
    ['terms', '/px/school-terms/', 'start_date', 'end_date'],
    ['opening dates', '/px/school-opening-dates/', 'opening_date', 'closing_date'],
  ])('%s have the keys read and one period spans today', async (_name, path, from, to) => {
    const periods = (await body(`${path}${amani.orgUnit}`)) as Record<string, string>[];
    expect(
      eachProblems(
        periods,
        { name: text, [from]: isoDate, [to]: isoDate, academic_level_name: optText },
        path,
      ),
    ).toEqual([]);
    const now = Date.now();
    // With a time but no offset the text is read as local midnight; the bare date would be read as
    // UTC and could shift the bounds by hours.
    const local = (d: string) => new Date(`${d}T00:00:00`).getTime();
    // The closing day itself lies outside: a period from 2024-01-08 to 2024-04-05 ends as 5 April
    // begins. The demo dates must therefore lie around the day of the run.
    expect(periods.some((p) => local(p[from]) < now && now < local(p[to]))).toBe(true);
  });

  test('messages of the school addressed to the guardian', async () => {
    const messages = (await body(
      `/px/messages/${amani.orgUnit}/${encodeURIComponent(DEMO_PHONE)}`,
    )) as Record<string, unknown>[];
    // An empty list would pass both the shape check and say nothing about the addressee.
    expect(messages.length).toBeGreaterThan(0);
    expect(eachProblems(messages, MESSAGE, 'messages')).toEqual([]);
    expect(new Set(messages.map((m) => m.phone_number))).toEqual(new Set([DEMO_PHONE]));
  });

  test('pocket-money history: every value a text, newest first', async () => {
    const movements = (await body(`/px/pocket-money/${amani.tei}/history`)) as Record<string, string>[];
    expect(movements.length).toBeGreaterThan(0);
    expect(eachProblems(movements, MOVEMENT, 'movements')).toEqual([]);
    const dates = movements.map((m) => m.eventDate);
    // Sorted on a copy, since sort() and reverse() change the array in place and would make the
    // comparison meaningless. Texts sort by time as long as the dates are in ISO form.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The oldest movement is the deposit that opened the account, from an empty one; every
    // later one takes its amount from the account.
    const opening = movements[movements.length - 1];
    // An account opened with "50000" must show "0" before and "50000" after.
    expect(opening).toMatchObject({ previous_amount: '0', current_amount: opening.amount });
    // Without the opening deposit, each movement is a withdrawal: from 50000, taking 5000 must
    // leave 45000.
    expect(
      movements
        .slice(0, -1)
        .every((m) => Number(m.current_amount) === Number(m.previous_amount) - Number(m.amount)),
    ).toBe(true);
  });

  test('pocket money: a pupil whose school keeps none has no account and no movements', async () => {
    const info = (await body('/px/get-my-info')) as {
      schools: { students: { studentId: string; pocketMoney: unknown[] }[] }[];
    };
    const pupils = info.schools.flatMap((school) => school.students);
    // Gives undefined for a pupil not in the download, which fails toEqual([]) below, so a missing
    // pupil is not mistaken for one without an account.
    const accounts = (tei: string) => pupils.find((p) => p.studentId === tei)?.pocketMoney;
    expect(accounts(jabari.tei)).toEqual([]);
    expect(accounts(amani.tei)).toHaveLength(1);
    // No movements means status 200 with an empty list, since body() refuses other statuses.
    expect(await body(`/px/pocket-money/${jabari.tei}/history`)).toEqual([]);
  });

  test.each([
    ['SCHOOL', DEMO_SCHOOL_ID, 'image/png'],
    ['SCHOOL_SEAL', DEMO_SCHOOL_ID, 'image/png'],
    ['STUDENT_PROFILE_PICTURE', `${amani.orgUnit}_VQA_2021_045`, 'image/png'],
    ['PAYMENT_INSTRUCTION', amani.orgUnit, 'application/pdf'],
  ])('artifact %s of %s answers a %s data URL', async (model, modelId, mime) => {
    const answer = (await body(`/artifacts?model_id=${encodeURIComponent(modelId)}&model=${model}`)) as {
      base64: string;
    };
    // The first group is the media type, the second the data, which may not be empty. Without a
    // match, match?.[1] is undefined and the next line fails.
    const match = /^data:([a-z]+\/[a-z0-9.+-]+);base64,(.+)$/.exec(answer.base64);
    expect(match?.[1]).toBe(mime);
    const bytes = Buffer.from(match?.[2] ?? '', 'base64');
    // Compares the file's leading bytes, so the content must agree with the declared type. latin1
    // turns each byte into one character; as UTF-8, the byte 0x89 would not survive.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe(mime === 'image/png' ? '\x89PNG' : '%PDF');
  });
});

describe('registration and version answers are JSON texts or plain text', () => {
  test('"/px/init" answers the code as a JSON text of six digits', async () => {
    // A client without a token, since this request comes before signing in.
    const answer = await client(server.apiBase).post('/px/init', { phone: DEMO_PHONE });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Tested on the raw body, so the quotes are part of it. As a text the code keeps leading
    // zeros: "012345" would shrink as a number.
    expect(answer.text).toMatch(/^"\d{6}"$/);
  });

  test('"/apv" answers status 200 with a text holding "d_and" and "v_and"', async () => {
    const answer = await client(server.apiBase).get('/apv');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    // Parsed by hand because the answer is declared as plain text although it holds JSON.
    const version = JSON.parse(answer.text) as Record<string, string>;
    // No other keys are allowed; "42(1.4.2)" would be a fitting v_and.
    expect(version).toEqual({
      d_and: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      v_and: expect.stringMatching(/^\d+\(\d+\.\d+\.\d+\)$/),
    });
  });
});
