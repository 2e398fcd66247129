// Downloads ask with the stored answer's tag: an answer "not modified" keeps every stored
// row and still counts as a download; a changed answer replaces the rows and its new tag
// is kept; a server without tags is answered in full every time, as before. Tags are one
// guardian's, one address's, and go when the rows they name went another way.
import { DEMO_PHONE, DEMO_PUPILS, OTHER_GUARDIAN_PHONE, type LoggedRequest } from '@server/testing';
import { editDemoExams } from '@src/test_support/demo_exams';
import { until } from '@src/test_support/state_testing';
import { demoPupils, snapshot, withDemoServer } from '@src/test_support/provider_testing';
import { MainProvider } from '../../providers/main_provider';
import { Parent } from '@app/presentation/models/parent';
import type { Student } from '@app/presentation/models/student';
import { DatabaseProvider } from '../database_provider';
import { downloadTags, guardianOf } from '../download_tags';
import { RemoteDataSource } from '../remote_datasource';
import { lastDownloads, type ReadArea } from './download';
import { ExamScheduleDataProvider } from './exam_schedule_data_provider';
import { ImagesDataProvider } from './images_data_provider';
import { MessageDataProvider } from './message_data_provider';
import { ParentDataProvider } from './parent_data_provider';
import { PaymentInfoDataProvider } from './payment_info_data_provider';
import { PocketMoneyTransactionDataProvider } from './pocket_money_transaction_data_provider';
import { SchoolTermsDataProvider } from './school_terms_data_provider';
import { SubjectsDataProvider } from './subjects_data_provider';

/**
 * The messages download is the one area here that takes a guardian besides the pupil, so this
 * record is built once and handed to each of those calls.
 */
const guardian = Parent.fromMap({ id: 1, name: 'Neema', phone_number: DEMO_PHONE });
/**
 * Logged request paths carry this prefix, but the addresses that tags are filed under do not, so a
 * path must lose it before it is looked up in the tag store.
 */
const API = '/public/api';

/**
 * What the table-driven tests need to know of one kind of download. `path` is matched as a prefix,
 * so the ids that follow it in a real request need not be spelled out here.
 */
interface Area {
  path: string;
  /**
   * The tables the download fills. At least one must hold rows after a download for the demo
   * pupil, or the tests below stop at their own preconditions.
   */
  tables: string[];
  download: (pupil: Student) => Promise<unknown>;
  /** The mark a download leaves (none for the artifacts). */
  mark?: (pupil: Student) => [ReadArea, string];
}

/**
 * The keys become test names. An entry added here runs through the 304 test, and one with a `mark`
 * also runs through both row-loss tests.
 */
const AREAS: Record<string, Area> = {
  'exam report': {
    path: `${API}/px/student-exam-report/`,
    tables: ['exam_schedule', 'exam_results'],
    download: (p) => new ExamScheduleDataProvider().getFromServer(p),
    mark: (p) => ['examSchedules', p.id],
  },
  'payment information': {
    path: `${API}/px/student-pmt-info`,
    tables: ['current_invoice', 'current_invoice_items', 'payment_history'],
    download: (p) => new PaymentInfoDataProvider().getFromServer(p),
    mark: (p) => ['paymentInfo', p.id],
  },
  subjects: {
    path: `${API}/px/student-academic-info`,
    tables: ['subjects', 'class_teachers'],
    download: (p) => new SubjectsDataProvider().getFromServer(p),
    mark: (p) => ['subjects', p.id],
  },
  'school terms': {
    path: `${API}/px/school-terms/`,
    tables: ['school_term'],
    download: (p) => new SchoolTermsDataProvider().getFromServer(p),
    // School terms are one answer for the whole school, so the mark is filed under `orgUnit` and
    // pupils of the same school share it.
    mark: (p) => ['schoolTerms', p.orgUnit],
  },
  messages: {
    path: `${API}/px/messages/`,
    tables: ['messages'],
    download: (p) => new MessageDataProvider().getFromServer(p, guardian),
    mark: (p) => ['messages', p.orgUnit],
  },
  'pocket-money movements': {
    path: `${API}/px/pocket-money/`,
    tables: ['PocketMoneyTransaction'],
    download: (p) => new PocketMoneyTransactionDataProvider().getFromServer(p),
    // Filed under `trackedEntityInstance` where the other per-pupil areas use `id`; a mark looked
    // up under the wrong one would simply not be found.
    mark: (p) => ['pocketMoneyTransactionsList', p.trackedEntityInstance as string],
  },
  'profile picture': {
    path: `${API}/artifacts`,
    tables: ['images_table'],
    // Without a `mark` the 304 test skips its download-time steps, and the row-loss tests leave
    // this area out.
    download: (p) => new ImagesDataProvider().getProfilePicture(p),
  },
};

describe('against a server that tags its downloads', () => {
  const harness = withDemoServer();
  let pupils: Record<string, Student>;
  let amani: Student;
  beforeEach(async () => {
    pupils = await demoPupils();
    amani = pupils[DEMO_PUPILS.amani.tei];
  });

  // Keeps the log's order. Callers mostly match the result against a one-element array:
  // `toMatchObject` also compares array lengths, so a second request to the same path fails the
  // test too.
  const asked = async (path: string): Promise<LoggedRequest[]> =>
    (await harness.server.requests()).filter((r) => r.path.startsWith(path));
  // A function and not a constant, because one test swaps the token halfway, and the name that
  // tags are filed under is derived from the token in use.
  const token = () => harness.platform.tokens.values.get('token') as string;

  // Each entry of `AREAS` arrives as a pair: the key fills the `%s` of the title and the area is
  // the second argument.
  it.each(Object.entries(AREAS))(
    '%s: a 304 keeps every stored row, gives what is stored, and counts as a download',
    async (_, area) => {
      // Nothing is stored for the area yet, so this download brings the body, the rows and the tag
      // that the second one sends.
      const first = await area.download(amani);
      const before = await snapshot(...area.tables);
      // Two empty snapshots would be equal as well, so the comparison further down means something
      // only if rows were stored here.
      expect(Object.values(before).some((rows) => rows.length > 0)).toBe(true);
      const mark = area.mark?.(amani);
      // Sets the download time back to 0. The first download has already left a time above 0, so
      // without this the last check on the mark would pass even if the 304 noted nothing.
      if (mark) await lastDownloads.note(...mark, 0);

      harness.server.clearRequests();
      const second = await area.download(amani);
      const [request] = await asked(area.path);
      // `conditional` shows that the stored tag went out with the request; the 304 shows that the
      // server still answers with that same tag.
      expect(request).toMatchObject({ conditional: true, status: 304 });
      expect(await snapshot(...area.tables)).toEqual(before);
      // What the caller gets is read from the same rows a download would have given.
      expect(JSON.stringify(second)).toBe(JSON.stringify(first));
      if (mark) expect(await lastDownloads.of(...mark)).toBeGreaterThan(0);
      expect(harness.shown).toEqual([]);
    },
  );

  it('a changed report is answered in full: its rows are replaced and its new tag kept', async () => {
    const exams = new ExamScheduleDataProvider();
    await exams.getFromServer(amani);
    const address = (await asked(`${API}/px/student-exam-report/`))[0];
    // Turns `/public/api/px/student-exam-report/...` into `/px/student-exam-report/...`, the form
    // in which the address is part of the tag's id.
    const path = address.path.slice(API.length);
    const oldTag = await downloadTags.tagOf(guardianOf(token()), path);
    // If no tag had been stored, the later check that the new tag differs from the old one would
    // pass with null on one side.
    expect(oldTag).not.toBeNull();

    // Holds the former name of the edited exam and doubles as a flag: once it is filled, the
    // callback leaves the remaining exams alone, so one exam changes.
    let changed = '';
    editDemoExams(harness.server, DEMO_PUPILS.amani.tei, (doc) => {
      if (changed !== '') return;
      changed = doc.exam_name;
      doc.exam_name = `${doc.exam_name} (marked again)`;
    });
    harness.server.clearRequests();
    const names = (await exams.getFromServer(amani)).map((e) => e.exam_name);
    // Conditional and yet 200: the old tag was sent, and the server no longer answers with it.
    expect(await asked(`${API}/px/student-exam-report/`)).toMatchObject([{ conditional: true, status: 200 }]);
    expect(names).toContain(`${changed} (marked again)`);
    const stored = (await exams.getAllExamSchedules(amani)).map((e) => e.exam_name);
    expect(stored).toEqual(names);
    const newTag = await downloadTags.tagOf(guardianOf(token()), path);
    expect(newTag).not.toBeNull();
    expect(newTag).not.toBe(oldTag);

    // A third request shows which tag was kept. Had the old one stayed in the store, the server
    // would answer 200 with the body again.
    harness.server.clearRequests();
    await exams.getFromServer(amani);
    expect(await asked(`${API}/px/student-exam-report/`)).toMatchObject([{ status: 304 }]);
  });

  it("one pupil's tag never goes with another pupil's request, nor one guardian's with another's", async () => {
    const zawadi = pupils[DEMO_PUPILS.zawadi.tei];
    await new SubjectsDataProvider().getFromServer(amani);
    harness.server.clearRequests();
    // The rows must come from a body of his own request: a 304 earned with the other pupil's tag
    // would leave nothing stored to read for this pupil.
    expect(await new SubjectsDataProvider().getFromServer(zawadi)).not.toEqual([]);
    expect(await asked(`${API}/px/student-academic-info`)).toMatchObject([
      { conditional: false, status: 200 },
    ]);

    // Both guardians have a pupil at Amani's school, so its terms are at one address.
    const terms = new SchoolTermsDataProvider();
    await terms.getFromServer(amani);
    // The address stays the same and only the token changes. The tag's id starts with a digest of
    // the token, so the lookup finds no tag; filed by address alone, the first guardian's tag
    // would go out here.
    harness.platform.tokens.values.set('token', harness.server.issueToken(OTHER_GUARDIAN_PHONE));
    harness.server.clearRequests();
    await terms.getFromServer(amani);
    expect(await asked(`${API}/px/school-terms/`)).toMatchObject([{ conditional: false, status: 200 }]);
  });

  it('rows deleted outside a download are downloaded in full again', async () => {
    const exams = new ExamScheduleDataProvider();
    const first = await exams.getFromServer(amani);
    // Deletes through the provider, in contrast to the raw SQL in the tests below. The tag must
    // lose its force together with the rows, or the next request would be answered 304 with
    // nothing left to show.
    await exams.deleteExamScheduleByStudent(amani);
    harness.server.clearRequests();
    expect((await exams.initiateExamSchedule(amani)).map((e) => e.exam_name)).toEqual(
      first.map((e) => e.exam_name),
    );
    expect(await asked(`${API}/px/student-exam-report/`)).toMatchObject([
      { conditional: false, status: 200 },
    ]);
  });

  // Rows gone without the app removing them (the store lost part of its rows, or a whole
  // store was lost while what vouched for it stayed): the server must not be asked "has it
  // changed?" on their behalf, or it answers "not modified" to a store that holds nothing.
  const LOSSES: [string, (table: string) => string][] = [
    ['some', (table) => `DELETE FROM ${table} WHERE rowid = (SELECT MIN(rowid) FROM ${table})`],
    ['all', (table) => `DELETE FROM ${table}`],
  ];
  // Six of the seven areas have a mark, and each is paired with both losses, which gives twelve
  // cases.
  const MARKED = Object.entries(AREAS).filter(([, area]) => area.mark !== undefined);
  it.each(MARKED.flatMap(([name, area]) => LOSSES.map(([loss, sql]) => [name, loss, area, sql] as const)))(
    '%s: with %s of its rows lost behind the app, the next download asks in full and brings them back',
    async (_, _loss, area, sql) => {
      await area.download(amani);
      // Counts come back in the order of `area.tables`, which lets an index into the counts serve
      // as an index into the tables.
      const counts = async () =>
        Promise.all(area.tables.map((table) => DatabaseProvider._instance.getCount(table)));
      const before = await counts();
      // Picks the first table that holds rows: with counts of [0, 3] that is the second one.
      // Deleting from an empty table would lose nothing, and the case would test nothing.
      const table = area.tables[before.findIndex((count) => (count ?? 0) > 0)];
      // Runs past the providers, so no code that drops tags or marks along with rows gets a chance
      // to act. The tag is still in the store when the next download starts.
      await (await DatabaseProvider._instance.db).run(sql(table));
      expect(await counts()).not.toEqual(before);

      harness.server.clearRequests();
      await area.download(amani);
      // The stored tag must be held back here. Sent along, it would earn a 304 and the lost rows
      // would stay lost.
      expect(await asked(area.path)).toMatchObject([{ conditional: false, status: 200 }]);
      expect(await counts()).toEqual(before);
    },
  );

  it('an answer of which nothing could be read keeps the rows before it, still vouching only while they are all stored', async () => {
    const messages = new MessageDataProvider();
    const count = () => DatabaseProvider._instance.getCount('messages');
    await messages.getFromServer(amani, guardian);
    const stored = await count();
    expect(stored).toBeGreaterThan(0);
    // The answer is a well-formed list whose single entry cannot be read as a message. The fault
    // has to be used up by the next request, since the download at the end of this test needs the
    // real messages again.
    harness.server.faults.add({ path: `${API}/px/messages/`, status: 200, body: [{ message: 42 }] });
    await messages.getFromServer(amani, guardian);
    expect(await count()).toBe(stored);
    // Messages are vouched for per school, hence `orgUnit`. True here means that the unreadable
    // answer did not spoil the record of what is stored.
    expect(await lastDownloads.vouchOnlyForStored('messages', amani.orgUnit)).toBe(true);

    await (
      await DatabaseProvider._instance.db
    ).run('DELETE FROM messages WHERE rowid = (SELECT MIN(rowid) FROM messages)');
    // One missing row is enough to end the vouching, although the rest of the messages are still
    // there.
    expect(await lastDownloads.vouchOnlyForStored('messages', amani.orgUnit)).toBe(false);
    harness.server.clearRequests();
    await messages.getFromServer(amani, guardian);
    expect(await asked(`${API}/px/messages/`)).toMatchObject([{ conditional: false, status: 200 }]);
    expect(await count()).toBe(stored);
  });

  it('a store lost while the rest of the device stays is downloaded in full, never answered 304', async () => {
    const exams = new ExamScheduleDataProvider();
    const first = await exams.getFromServer(amani);
    // The store's file goes (another tab's reset, the browser clearing the site's files),
    // the settings and the sign-in stay.
    const settings = new Map(harness.platform.settings.values);
    await DatabaseProvider._instance.resetDb();
    // Compared with a copy taken before the reset; a plain reference to the map would be compared
    // with itself and show nothing.
    expect(harness.platform.settings.values).toEqual(settings);
    harness.server.clearRequests();
    expect((await exams.initiateExamSchedule(amani)).map((e) => e.exam_name)).toEqual(
      first.map((e) => e.exam_name),
    );
    expect(await asked(`${API}/px/student-exam-report/`)).toMatchObject([
      { conditional: false, status: 200 },
    ]);
  });

  describe('a full refresh', () => {
    let provider: MainProvider;
    beforeEach(() => {
      provider = new MainProvider();
    });
    // Runs one refresh to its end and returns only the requests it made. The log is cleared first,
    // and it is read only once `syncSettled` holds, because downloads may still be under way when
    // `getParentData` resolves.
    const refresh = async (fromLogin: boolean) => {
      harness.server.clearRequests();
      await provider.getParentData({ fromLogin });
      await until(provider, () => provider.syncSettled);
      return (await harness.server.requests()).filter((r) => r.path.startsWith(API));
    };
    // Like `asked`, but over the requests of one finished refresh, so that several refreshes can
    // be compared within a test.
    const to = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path.startsWith(path));
    const LIST = `${API}/px/download-tags`;
    const EXAMS = `${API}/px/student-exam-report/`;
    const GUARDIAN = `${API}/px/get-my-info`;

    it('asks for each school list once, and with nothing changed only for the tag list', async () => {
      const first = await refresh(true);
      // Two of the demo pupils share a school: its lists still travel once.
      const schoolLists = first
        .map((r) => r.path)
        .filter((path) => /\/px\/(school-terms|school-grades|school-opening-dates|messages)\//.test(path));
      expect(schoolLists.length).toBeGreaterThan(0);
      // A set drops repeats and keeps the order, so the two lists are equal only if no path was
      // requested twice.
      expect(schoolLists).toEqual([...new Set(schoolLists)]);
      const stored = await snapshot('parent', 'student', 'exam_schedule', 'messages');
      const firstAt = (await lastDownloads.of('examSchedules', amani.id)) ?? 0;

      const second = await refresh(false);
      // The list has a tag of its own: it is asked for conditionally, and the 304 puts the stored
      // copy in force for this refresh.
      expect(to(second, LIST)).toMatchObject([{ conditional: true, status: 304 }]);
      // Every address the list vouches for goes unasked, the guardian's own too...
      expect([
        ...to(second, GUARDIAN),
        ...to(second, EXAMS),
        ...to(second, `${API}/px/school-terms/`),
      ]).toEqual([]);
      expect(await snapshot('parent', 'student', 'exam_schedule', 'messages')).toEqual(stored);
      // ...and still counts as downloaded now.
      expect(await lastDownloads.of('examSchedules', amani.id)).toBeGreaterThan(firstAt);
    });

    it('after a change asks for the changed address alone', async () => {
      await refresh(true);
      let changed = '';
      editDemoExams(harness.server, DEMO_PUPILS.amani.tei, (doc) => {
        if (changed !== '') return;
        changed = doc.exam_name;
        doc.exam_name = `${doc.exam_name} (marked again)`;
      });
      // Changes a second answer, the guardian's own, directly in the server's database. The
      // refresh must then ask for two addresses: this one and the edited report.
      harness.server.server.db.prepare('UPDATE guardians SET name = ?').run('Neema Wanjiru');

      const third = await refresh(false);
      expect(to(third, LIST)).toMatchObject([{ conditional: true, status: 200 }]);
      // A single match means that the other pupils' reports, whose tags the new list still
      // confirms, were not requested.
      expect(to(third, EXAMS)).toMatchObject([{ conditional: true, status: 200 }]);
      expect(to(third, EXAMS)[0].path).toContain(DEMO_PUPILS.amani.tei);
      expect(to(third, GUARDIAN)).toMatchObject([{ conditional: true, status: 200 }]);
      expect((await new ParentDataProvider().getAll()).map((p) => p.name)).toEqual(['Neema Wanjiru']);
      const names = (await new ExamScheduleDataProvider().getAllExamSchedules(amani)).map((e) => e.exam_name);
      expect(names).toContain(`${changed} (marked again)`);
    });

    it('without a tag list on the server revalidates each address, and does not ask for the list at the next refresh', async () => {
      // `times: null` keeps the fault in place for the whole test, so a request for the list in
      // the second refresh would also get the 404.
      harness.server.faults.add({ path: LIST, status: 404, times: null });
      await refresh(true);
      const stored = await snapshot('parent', 'student');

      const second = await refresh(false);
      // The 404 of the first refresh was noted with a time seven days ahead, and until then the
      // list is not asked for.
      expect(to(second, LIST)).toEqual([]);
      expect(to(second, GUARDIAN)).toMatchObject([{ conditional: true, status: 304 }]);
      // Without a list there is nothing to confirm a tag, so each pupil's report costs a request.
      // The length is checked first because `every` is also true of an empty array.
      expect(to(second, EXAMS)).toHaveLength(Object.keys(pupils).length);
      expect(to(second, EXAMS).every((r) => r.status === 304)).toBe(true);
      expect(await snapshot('parent', 'student')).toEqual(stored);
    });
  });

  it('sign-out forgets the tags, the tag list and the download times, all kept in the store', async () => {
    await new ExamScheduleDataProvider().getFromServer(amani);
    // Reads the server's tag list and stores it, so that sign-out has all three kinds of record to
    // remove.
    await new RemoteDataSource().beginRefresh();
    const store = DatabaseProvider._instance;
    // In order: the number of stored tags, the number of noted downloads, and whether a tag list
    // is stored. It reads the store anew at each call, before and after sign-out.
    const kept = async () => [
      await store.getCount('download_tags'),
      await store.getCount('last_downloads'),
      (await store.readInfo('download tag list')) !== null,
    ];
    // One download was noted, the exam report. The number of tags is left open here, and since
    // `any(Number)` would accept 0 as well, the next line asks for more than none.
    expect(await kept()).toEqual([expect.any(Number), 1, true]);
    expect((await kept())[0]).toBeGreaterThan(0);
    // Nothing of them in the settings, which the browser keeps apart from the store.
    expect([...harness.platform.settings.values.keys()].filter((key) => /download/i.test(key))).toEqual([]);
    await new MainProvider().logout();
    expect(await kept()).toEqual([0, 0, false]);
  });
});

describe('against a server that ignores tags', () => {
  const harness = withDemoServer('demo', { etags: false });

  it('every download brings its body and replaces the rows, as before', async () => {
    const amani = (await demoPupils())[DEMO_PUPILS.amani.tei];
    const exams = new ExamScheduleDataProvider();
    const first = await exams.getFromServer(amani);
    const second = await exams.getFromServer(amani);
    const requests = (await harness.server.requests()).filter((r) =>
      r.path.includes('/student-exam-report/'),
    );
    // The first answer carried no tag, so there is nothing to send with the second request, and it
    // is as unconditional as the first.
    expect(requests).toMatchObject([
      { conditional: false, status: 200 },
      { conditional: false, status: 200 },
    ]);
    expect(second.map((e) => e.exam_name)).toEqual(first.map((e) => e.exam_name));
    // The rows were replaced by the second body's, under the same ids.
    expect(await exams.getAllExamSchedules(amani)).toEqual(second);
    expect(second.map((e) => e.id)).toEqual(first.map((e) => e.id));
    // An answer without a tag must leave no row behind in the tag table, not even an empty one.
    expect(await DatabaseProvider._instance.getCount('download_tags')).toBe(0);
  });
});
