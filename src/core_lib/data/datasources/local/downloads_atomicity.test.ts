// Every download stores what it can read: a malformed item in the middle of an answer is
// left out (for the exam report, with that exam's later results) and the area is marked
// partly read, while everything else is stored as a clean answer without it would store;
// a connection the server drops leaves every stored row exactly as it was.
import { DEMO_PHONE, DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import { Learning, ReportType } from '@app/presentation/models/learning';
import { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { readReport, type ReadArea } from './download';
import { ExamScheduleDataProvider } from './exam_schedule_data_provider';
import { ImagesDataProvider } from './images_data_provider';
import { LearningDataProvider } from './learning_data_provider';
import { MessageDataProvider } from './message_data_provider';
import { OpeningDateDataProvider } from './opening_date_data_provider';
import { PaymentInfoDataProvider } from './payment_info_data_provider';
import { PocketMoneyTransactionDataProvider } from './pocket_money_transaction_data_provider';
import { demoPupils, lastTrackerPath, snapshot, withDemoServer } from '@src/test_support/provider_testing';
import { SchoolGradeDataProvider } from './school_grade_data_provider';
import { SchoolTermsDataProvider } from './school_terms_data_provider';
import { StudentResponseDataProvider } from './student_response_data_provider';
import { SubjectsDataProvider } from './subjects_data_provider';

// Every download here brings its body, as from a server that ignores tags.
const harness = withDemoServer('demo', { etags: false });

type Json = Record<string, unknown> & { [key: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const remote = () => locator.get(RemoteDataSource);
const guardian = Parent.fromMap({ id: 1, name: 'Neema', phone_number: DEMO_PHONE });
const middle = <T>(list: T[]): T => list[Math.floor(list.length / 2)];

let pupils: Record<string, Student>;
let amani: Student;
let item: Learning;

interface Case {
  /** The server path the faults apply to. */
  path: () => string;
  tables: string[];
  /** Fills the store with a first, good download. */
  fill: () => Promise<unknown>;
  /** The download under test. */
  download: () => Promise<unknown>;
  /** The server's good answer, and the same answer with one item made malformed. */
  answer: () => Promise<unknown>;
  corrupt: (answer: Json) => unknown;
  /**
   * Takes out of the corrupted answer what the download must leave out, giving the clean
   * answer whose download stores the same rows; null when nothing of it may be stored.
   */
  leaveOut: ((corrupted: Json) => unknown) | null;
  /** The area marked partly read. */
  area?: ReadArea;
  /** What the download answers when the server drops the connection. */
  dropped: unknown;
}

const without = <T>(list: T[], item: T): T[] => list.filter((other) => other !== item) as never;
// The second exam that has results: a malformed result there must not touch the first.
const examWithResults = (answer: unknown): Json =>
  (answer as Json[]).filter((exam) => (exam.results as unknown[]).length > 0)[1];

// Rows as a download stores them, without the identifiers each download draws anew.
const DRAWN = ['id', 'subjectId', 'exam_schedule_id'];
const drawnAway = (rows: Record<string, unknown[]>, keepIds: boolean) =>
  Object.fromEntries(
    Object.entries(rows).map(([table, list]) => [
      table,
      (list as Record<string, unknown>[]).map((row) =>
        Object.fromEntries(Object.entries(row).filter(([key]) => keepIds || !DRAWN.includes(key))),
      ),
    ]),
  );
// Rows keyed by server events keep their ids: those are the server's.
const EVENT_KEYED = new Set(['PocketMoneyTransaction', 'studentResponses']);
const comparable = (rows: Record<string, unknown[]>) =>
  Object.fromEntries(
    Object.entries(rows).map(([table, list]) => [
      table,
      drawnAway({ [table]: list }, EVENT_KEYED.has(table))[table],
    ]),
  );

/** Puts the tables back to `rows` exactly. */
async function restore(rows: Record<string, unknown[]>): Promise<void> {
  const store = DatabaseProvider._instance;
  for (const [table, list] of Object.entries(rows)) {
    const records = (list as Record<string, unknown>[]).map((row) => ({
      id: row.id as string,
      toMap: () => row,
    }));
    await store.replaceItems(table, {}, records);
  }
}

const relayAnswer = async () => remote().getData(await lastTrackerPath(harness.server));

const cases: Record<string, Case> = {
  subjects: {
    path: () => '/public/api/px/student-academic-info',
    tables: ['subjects', 'class_teachers'],
    fill: () => new SubjectsDataProvider().getFromServer(amani),
    download: () => new SubjectsDataProvider().getFromServer(amani),
    answer: async () => (await remote().getStudentAcademicInfoFromServer(amani)).data,
    corrupt: (answer) => {
      answer.classTeacher.teacher_name = 'Someone Else';
      middle(answer.subjects as Json[]).code = 42;
    },
    leaveOut: (answer) => ({ ...answer, subjects: without(answer.subjects, middle(answer.subjects)) }),
    area: 'subjects',
    dropped: [],
  },
  'school terms': {
    path: () => `/public/api/px/school-terms/${amani.orgUnit}`,
    tables: ['school_term'],
    fill: () => new SchoolTermsDataProvider().getFromServer(amani),
    download: () => new SchoolTermsDataProvider().getFromServer(amani),
    answer: async () => (await remote().getSchoolTermsFromServer(amani)).data,
    corrupt: (answer) => {
      middle(answer as unknown as Json[]).start_date = 20260101;
    },
    leaveOut: (answer) => without(answer as unknown as Json[], middle(answer as unknown as Json[])),
    area: 'schoolTerms',
    dropped: [],
  },
  'opening dates': {
    path: () => `/public/api/px/school-opening-dates/${amani.orgUnit}`,
    tables: ['opening_dates'],
    fill: () => new OpeningDateDataProvider().getFromServer(amani),
    download: () => new OpeningDateDataProvider().getFromServer(amani),
    answer: async () => (await remote().getOpeningDatesFromServer(amani)).data,
    corrupt: (answer) => {
      middle(answer as unknown as Json[]).name = null;
    },
    leaveOut: (answer) => without(answer as unknown as Json[], middle(answer as unknown as Json[])),
    area: 'openingDates',
    dropped: [],
  },
  // A school's scales are fetched only while none of its bands is stored: the other
  // school's bands are what must stay, and nothing half of this school's may appear.
  'grading scales': {
    path: () => `/public/api/px/school-grades/${amani.orgUnit}`,
    tables: ['school_grades'],
    fill: () => new SchoolGradeDataProvider().getFromServer(pupils[DEMO_PUPILS.jabari.tei]),
    download: () => new SchoolGradeDataProvider().getFromServer(amani),
    answer: async () => (await remote().getSchoolGradesFromServer(amani)).data,
    corrupt: (answer) => {
      middle((answer as unknown as Json[])[0].grading as Json[]).remarks = 7;
    },
    leaveOut: (answer) => {
      const [first, ...others] = answer as unknown as Json[];
      return [{ ...first, grading: without(first.grading, middle(first.grading)) }, ...others] as never;
    },
    area: 'schoolGrades',
    dropped: undefined,
  },
  exams: {
    path: () => '/public/api/px/student-exam-report/',
    tables: ['exam_schedule', 'exam_results'],
    fill: () => new ExamScheduleDataProvider().getFromServer(amani),
    download: () => new ExamScheduleDataProvider().getFromServer(amani).catch((error: unknown) => error),
    answer: async () => (await remote().getExamScheduleFromServer(amani)).data,
    corrupt: (answer) => {
      middle(examWithResults(answer).results as Json[]).marks = 71;
    },
    // The malformed result goes with the exam's later results.
    leaveOut: (answer) => {
      const exam = examWithResults(answer);
      const results = exam.results as Json[];
      return (answer as unknown as Json[]).map((other) =>
        other === exam ? { ...exam, results: results.slice(0, results.indexOf(middle(results))) } : other,
      ) as never;
    },
    area: 'examSchedules',
    dropped: [],
  },
  'invoice, items and payments': {
    path: () => '/public/api/px/student-pmt-info',
    tables: ['current_invoice', 'current_invoice_items', 'payment_history'],
    fill: () => new PaymentInfoDataProvider().getFromServer(amani),
    download: () => new PaymentInfoDataProvider().getFromServer(amani),
    answer: async () => (await remote().getStudentPaymentInfoFromServer(amani)).data,
    corrupt: (answer) => {
      middle(answer.currentInvoiceItems as Json[]).registration_number = 5;
    },
    leaveOut: (answer) => ({
      ...answer,
      currentInvoiceItems: without(answer.currentInvoiceItems, middle(answer.currentInvoiceItems)),
    }),
    area: 'paymentInfo',
    dropped: null,
  },
  // Movements are kept by event, so a half-stored answer would show as changed values.
  'pocket-money movements': {
    path: () => `/public/api/px/pocket-money/${amani.trackedEntityInstance}/history`,
    tables: ['PocketMoneyTransaction'],
    fill: () => new PocketMoneyTransactionDataProvider().getFromServer(amani),
    download: () =>
      new PocketMoneyTransactionDataProvider().getFromServer(amani).catch((error: unknown) => error),
    answer: async () =>
      (await remote().getPocketMoneyTransactionFromServer(amani.trackedEntityInstance!)).data,
    corrupt: (answer) => {
      const movements = answer as unknown as Json[];
      movements[0].description = 'Changed by the server';
      middle(movements).amount = 5000;
    },
    leaveOut: (answer) => without(answer as unknown as Json[], middle(answer as unknown as Json[])),
    area: 'pocketMoneyTransactionsList',
    dropped: [],
  },
  messages: {
    path: () => '/public/api/px/messages/',
    tables: ['messages'],
    fill: () => new MessageDataProvider().getFromServer(amani, guardian),
    download: () => new MessageDataProvider().getFromServer(amani, guardian),
    answer: async () => (await remote().getMessagesFromServer(amani, guardian)).data,
    corrupt: (answer) => {
      middle(answer as unknown as Json[]).phone_number = null;
    },
    leaveOut: (answer) => without(answer as unknown as Json[], middle(answer as unknown as Json[])),
    area: 'messages',
    dropped: [],
  },
  'learning items': {
    path: () => '/public/api/get-data',
    tables: ['learning'],
    fill: () => new LearningDataProvider().getFromServer(amani, ReportType.homework),
    download: () => new LearningDataProvider().getFromServer(amani, ReportType.homework),
    answer: relayAnswer,
    corrupt: (answer) => {
      middle(answer.trackedEntityInstances as Json[]).attributes[0].value = 5;
    },
    leaveOut: (answer) => ({
      ...answer,
      trackedEntityInstances: without(answer.trackedEntityInstances, middle(answer.trackedEntityInstances)),
    }),
    area: 'learnings',
    dropped: [],
  },
  answers: {
    path: () => '/public/api/get-data',
    tables: ['studentResponses'],
    fill: () => new StudentResponseDataProvider().getFromServer(amani, item),
    download: () => new StudentResponseDataProvider().getFromServer(amani, item),
    answer: relayAnswer,
    corrupt: (answer) => {
      const [event] = answer.events as Json[];
      const good = { ...event, event: 'NewEvent001' };
      const bad = { ...event, dataValues: (event.dataValues as Json[]).map((v) => ({ ...v, value: 3 })) };
      answer.events = [good, bad];
    },
    leaveOut: (answer) => ({ ...answer, events: answer.events.slice(0, 1) }),
    area: 'studentResponses',
    dropped: [],
  },
  // The profile picture is fetched at every call, so it is what a download could spoil.
  'profile picture': {
    path: () => '/public/api/artifacts',
    tables: ['images_table'],
    fill: () => new ImagesDataProvider().getFromServer(amani),
    download: () => new ImagesDataProvider().getProfilePicture(amani).catch((error: unknown) => error),
    answer: async () => ({}),
    corrupt: (answer) => {
      answer.base64 = 'data:image/png;base64,';
    },
    leaveOut: null,
    dropped: undefined,
  },
};

beforeEach(async () => {
  pupils = await demoPupils();
  amani = pupils[DEMO_PUPILS.amani.tei];
  // The first assignment of Amani's class that Amani has answered.
  const items = await new LearningDataProvider().getFromServer(amani, ReportType.assignment);
  for (const candidate of items) {
    if ((await new StudentResponseDataProvider().getFromServer(amani, candidate)).length > 0) {
      item = candidate;
      break;
    }
  }
});

describe.each(Object.entries(cases))('downloading %s', (_, area) => {
  it('stores all but what cannot be read when an item in the middle is malformed, and says so', async () => {
    await area.fill();
    const before = await snapshot(...area.tables);
    expect(Object.values(before).some((rows) => rows.length > 0)).toBe(true);
    const answer = (await area.answer()) as Json;
    area.corrupt(answer);
    harness.server.faults.add({ path: area.path(), status: 200, body: answer });
    await area.download();
    expect(harness.server.server.faults!.rules()).toEqual([]); // the answer was served
    const stored = await snapshot(...area.tables);
    if (area.leaveOut === null) {
      expect(stored).toEqual(before);
      return;
    }
    expect(readReport.partlyReadAreas).toContain(area.area);
    // The clean answer, stored over the same rows, gives the same store.
    await restore(before);
    harness.server.faults.add({ path: area.path(), status: 200, body: area.leaveOut(answer) });
    await area.download();
    const clean = await snapshot(...area.tables);
    expect(comparable(clean)).not.toEqual(comparable(before));
    expect(comparable(stored)).toEqual(comparable(clean));
    // A full read takes the mark away again.
    expect(readReport.partlyReadAreas).not.toContain(area.area);
  });

  it('leaves the stored rows unchanged when the server drops the connection', async () => {
    await area.fill();
    const before = await snapshot(...area.tables);
    harness.server.faults.add({ path: area.path(), drop: true });
    expect(await area.download()).toEqual(area.dropped);
    expect(harness.server.server.faults!.rules()).toEqual([]); // the request was dropped
    expect(await snapshot(...area.tables)).toEqual(before);
  });
});
