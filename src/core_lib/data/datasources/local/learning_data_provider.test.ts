/*
 * Runs the learning and student response providers against a demo server and compares three
 * things: the rows left in the store, the requests relayed, and the snack bars shown. The shared
 * harness holds the server, its fault rules and the shown messages, and the request log is emptied
 * before each test. Tests that need existing rows first fill the store by a real download and only
 * then add a fault, so that the fault meets the request under test and not the preparation.
 */
import { DEMO_PUPILS } from '@server/testing';
import { locator } from '@app/injection/dependency_injection';
import { type Learning, ReportType } from '@app/presentation/models/learning';
import type { Student } from '@app/presentation/models/student';
import { SnackBarType } from '../../services/snackbar_service';
import { DatabaseProvider } from '../database_provider';
import { RemoteDataSource } from '../remote_datasource';
import { LearningDataProvider } from './learning_data_provider';
import { demoPupils, withDemoServer } from '@src/test_support/provider_testing';
import {
  ANSWER_SAVED,
  FAILED_TO_SAVE_ANSWER,
  FAILED_TO_SAVE_ATTACHMENT,
  newEventId,
  RESPONSE_DELETED,
  StudentResponseDataProvider,
} from './student_response_data_provider';

const harness = withDemoServer();

/**
 * The whole data URL is kept, prefix included, because the upload test expects the server to give
 * back exactly this string.
 */
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 answers').toString('base64')}`;

let amani: Student;
let zawadi: Student;
beforeEach(async () => {
  const pupils = await demoPupils();
  [amani, zawadi] = [pupils[DEMO_PUPILS.amani.tei], pupils[DEMO_PUPILS.zawadi.tei]];
  // Drops what fetching the pupils requested, so that a test's count of relayed requests starts at
  // zero.
  harness.server.clearRequests();
});

/**
 * Keeps requests that carry a tracker URL, of one method or of all when none is given. Artifact
 * requests carry none, so tests look those up by path instead.
 */
const relayed = async (method?: string) =>
  (await harness.server.requests()).filter(
    (r) => r.trackerUrl !== undefined && (!method || r.method === method),
  );

/** The first of Amani's assignments that Amani has answered, with the answers. */
async function answeredAssignment() {
  // Items are asked one after another until one has answers. This leaves the assignments and that
  // item's answers stored, and its requests in the log, so callers that check requests take the
  // last one, filter by method, or clear the log again.
  for (const item of await new LearningDataProvider().initiateLearning(amani, ReportType.assignment)) {
    const answers = await new StudentResponseDataProvider().getFromServer(amani, item);
    if (answers.length > 0) return { item, answers };
  }
  // Failing here keeps the callers from passing on empty lists, where comparisons of answers would
  // prove nothing.
  throw new Error('The demo seed has no answered assignment');
}

describe('LearningDataProvider', () => {
  it('downloads while nothing is stored, then reads the store, and downloads again on request', async () => {
    const learning = new LearningDataProvider();
    const first = await learning.initiateLearning(amani, ReportType.homework);
    expect(first.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check relies on the length check before it.
    expect(first.every((i) => i.report_type === 'HOMEWORK' && i.orgUnit === amani.orgUnit)).toBe(true);
    const again = await learning.initiateLearning(amani, ReportType.homework);
    expect(again.map((i) => i.id)).toEqual(first.map((i) => i.id));
    // Two calls but one relayed request: the second list came from the store. The log adds up, so
    // the forced download below brings it to two.
    expect(await relayed()).toHaveLength(1);
    const fresh = await learning.initiateLearning(amani, ReportType.homework, { fromServer: true });
    expect(await relayed()).toHaveLength(2);
    // Downloaded again, each item keeps its id, so its address opens it still.
    expect(fresh.map((i) => [i.trackedEntityInstance, i.id])).toEqual(
      first.map((i) => [i.trackedEntityInstance, i.id]),
    );
    expect(await learning.getAllLearningByClass(amani, 'HOMEWORK')).toEqual(fresh);
  });

  it('asks for the type and class, and leaves other types and classes alone', async () => {
    const learning = new LearningDataProvider();
    // Zawadi's homework and Amani's materials are stored first, then Amani's homework is
    // downloaded twice. If replacing matched on the type alone or the class alone, one of the two
    // earlier lists would be gone.
    const zawadis = await learning.getFromServer(zawadi, 'HOMEWORK');
    const materials = await learning.getFromServer(amani, 'LEARNING_MATERIAL');
    await learning.getFromServer(amani, 'HOMEWORK');
    await learning.getFromServer(amani, 'HOMEWORK');
    expect(await learning.getAllLearningByClass(zawadi, 'HOMEWORK')).toEqual(zawadis);
    expect(await learning.getAllLearningByClass(amani, 'LEARNING_MATERIAL')).toEqual(materials);
    // The first relayed request is Zawadi's homework download, hence Zawadi's class in the filter.
    const [query] = await relayed();
    expect(query.trackerUrl).toContain(
      `&filter=nxP0bPfafJi:eq:HOMEWORK&filter=ueCPyYisRxl:eq:${zawadi.class_id}`,
    );
  });
});

describe('StudentResponseDataProvider downloads', () => {
  it("asks only for the pupil's answers and files them under the item", async () => {
    const { item, answers } = await answeredAssignment();
    const stored = await new StudentResponseDataProvider().getAllStudentResponseByClass(amani, item);
    expect(stored.map((a) => a.toMap())).toEqual(answers.map((a) => a.toMap()));
    for (const answer of stored) {
      expect([answer.student_id, answer.learning_id, answer.orgUnit, answer.organisation_unit_id]).toEqual([
        amani.trackedEntityInstance,
        item.id,
        amani.orgUnit,
        amani.orgUnit,
      ]);
      expect([answer.enrollment, answer.notes, answer.lastUpdated]).toEqual(['', '', '']);
    }
    const queries = (await relayed()).filter((r) => r.trackerUrl!.startsWith('events.json'));
    // Looking for an answered item may have sent several event queries; the last is the one that
    // brought these answers.
    expect(queries.at(-1)!.trackerUrl).toContain(`&filter=Un7PAYbzdwa:eq:${amani.trackedEntityInstance}`);
  });

  it('keeps the answers under their item when it is downloaded again', async () => {
    const { item, answers } = await answeredAssignment();
    const again = await new LearningDataProvider().initiateLearning(amani, ReportType.assignment, {
      fromServer: true,
    });
    // Matched by the server's identifier, so that the local id can be compared separately below.
    // Stored answers point to their item by that local id, and a changed one would leave them
    // unreachable.
    const renewed = again.find((i) => i.trackedEntityInstance === item.trackedEntityInstance) as Learning;
    const reloaded = await new StudentResponseDataProvider().initiateStudentResponse(amani, renewed);
    expect(reloaded.map((a) => a.id)).toEqual(answers.map((a) => a.id));
    expect(renewed.id).toBe(item.id);
    expect(reloaded.every((a) => a.learning_id === item.id)).toBe(true);
  });
});

// A teacher who withdraws every item (or a pupil's last answer is deleted) must see them
// go; a relay that fails must not be taken for that.
describe.each([
  [
    'learning items',
    'learning',
    async () => {
      // Each `fill` stores rows and returns a function that repeats only the last download. For
      // answers, the search for an item is thus over before a fault is added.
      await new LearningDataProvider().getFromServer(amani, 'ASSIGNMENT');
      return () => new LearningDataProvider().getFromServer(amani, 'ASSIGNMENT');
    },
    { trackedEntityInstances: [] },
  ],
  [
    'answers',
    'studentResponses',
    async () => {
      const { item } = await answeredAssignment();
      return () => new StudentResponseDataProvider().getFromServer(amani, item);
    },
    { events: [] },
  ],
] as const)('downloading %s', (_, table, fill, empty) => {
  // Counts the whole table, whatever pupil or class the rows belong to. The instance is read at
  // each call because describe bodies run before any test does.
  const stored = () => DatabaseProvider._instance.getCount(table);

  it('empties the stored ones on an empty answer', async () => {
    const download = await fill();
    expect(await stored()).toBeGreaterThan(0);
    harness.server.faults.add({ path: '/public/api/get-data', status: 200, body: empty });
    expect(await download()).toEqual([]);
    expect(await stored()).toBe(0);
  });

  it.each([
    ['fails', { status: 502, body: 'Bad gateway' }],
    ['is dropped', { drop: true }],
  ])('keeps the stored ones when the relay request %s', async (_case, rule) => {
    const download = await fill();
    const before = await stored();
    harness.server.faults.add({ path: '/public/api/get-data', ...rule });
    // A failed download returns an empty list just as an empty answer does, so only the stored
    // count tells the two apart.
    expect(await download()).toEqual([]);
    expect(await stored()).toBe(before);
  });
});

describe('StudentResponseDataProvider answers', () => {
  it("draws event ids of the records server's form", () => {
    // Ids are drawn at random, so a wrong first character might show only now and then; many draws
    // make it surface, and the filter lists the offending ids on failure.
    const ids = Array.from({ length: 500 }, newEventId);
    expect(ids.filter((id) => !/^[A-Za-z][A-Za-z0-9]{10}$/.test(id))).toEqual([]);
  });

  // Built from local date parts, since an ISO string would give the UTC day, which differs around
  // midnight. Months count from 0, so January becomes "01".
  const today = () => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  };

  it('saves an answer as an event with its file named after the pupil and the answer', async () => {
    const { item, answers } = await answeredAssignment();
    const responses = new StudentResponseDataProvider();
    await responses.saveStudentResponseToServer(item, amani, PDF, 'application/pdf');
    expect(harness.shown).toEqual([[SnackBarType.success, ANSWER_SAVED]]);

    const reloaded = await responses.initiateStudentResponse(amani, item, { fromServer: true });
    // The new answer is the one whose id was not among the earlier answers.
    const [saved] = reloaded.filter((a) => !answers.some((b) => b.id === a.id));
    expect(saved.toMap()).toMatchObject({
      answer_type: 'ATTACHMENT',
      marking_status: 'UNMARKED',
      student_name: amani.name,
      class_name: amani.class_level_name,
      exam_id: item.trackedEntityInstance,
      exam_type_name: 'ASSIGNMENT',
      created: today(),
    });
    const [posted] = await relayed('POST').then((list) => list.filter((r) => r.trackerUrl === 'events'));
    expect(posted).toBeDefined();
    // The file's name is the pupil's id, an underscore and the answer's id, the same form
    // `studentResponseKind` asks for.
    const file = await locator
      .get(RemoteDataSource)
      .getArtifactsFromServer(`${amani.trackedEntityInstance}_${saved.id}`, 'ASSIGNMENT_ANSWERS');
    expect(file.data?.base64).toBe(PDF);
  });

  it('deletes the event again when its file cannot be uploaded', async () => {
    const { item, answers } = await answeredAssignment();
    // The rule covers POST only, so the clean-up DELETE on the artifacts path is still answered
    // normally.
    harness.server.faults.add({ method: 'POST', path: '/public/api/artifacts', status: 500 });
    const responses = new StudentResponseDataProvider();
    await responses.saveStudentResponseToServer(item, amani, PDF, 'application/pdf');
    // The event is taken back first and the failure told afterwards, so the error is the last
    // message the guardian sees.
    expect(harness.shown.slice(-2)).toEqual([
      [SnackBarType.success, RESPONSE_DELETED],
      [SnackBarType.error, FAILED_TO_SAVE_ATTACHMENT],
    ]);
    const deleted = (await relayed('DELETE')).map((r) => r.trackerUrl);
    expect(deleted).toHaveLength(1);
    expect(deleted[0]).toMatch(/^events\/[A-Za-z0-9]{11}$/);
    // The answer never reached the store, so its id is read from the delete request: "events/" is
    // cut off and the 11 characters after it remain.
    const eventId = deleted[0]!.slice('events/'.length);
    const artifactDeletes = (await harness.server.requests()).filter(
      (r) => r.method === 'DELETE' && r.path.startsWith('/public/api/artifacts/'),
    );
    expect(artifactDeletes.map((r) => r.path)).toEqual([
      `/public/api/artifacts/${amani.trackedEntityInstance}_${eventId}`,
    ]);
    // Asking the server again shows that the event is gone there too.
    const reloaded = await responses.getFromServer(amani, item);
    expect(reloaded.map((a) => a.id)).toEqual(answers.map((a) => a.id));
  });

  it('sends no file when the event is refused', async () => {
    const { item } = await answeredAssignment();
    harness.server.clearRequests();
    harness.server.faults.add({ method: 'POST', path: '/public/api/save-data', status: 500 });
    await new StudentResponseDataProvider().saveStudentResponseToServer(item, amani, PDF, 'application/pdf');
    expect(harness.shown.at(-1)).toEqual([SnackBarType.error, FAILED_TO_SAVE_ANSWER]);
    // No method is named, so this rules out a clean-up delete as well as an upload.
    expect(
      (await harness.server.requests()).filter((r) => r.path.startsWith('/public/api/artifacts')),
    ).toEqual([]);
  });

  it('deletes an answer on the server and in the store', async () => {
    const { item, answers } = await answeredAssignment();
    const responses = new StudentResponseDataProvider();
    await responses.saveStudentResponseToServer(item, amani, PDF, 'application/pdf');
    const withNew = await responses.getFromServer(amani, item);
    const [saved] = withNew.filter((a) => !answers.some((b) => b.id === a.id));
    await responses.deleteStudentResponseFromServer(amani, saved);
    expect(harness.shown.at(-1)).toEqual([SnackBarType.success, RESPONSE_DELETED]);
    // Read from the store without a download, which shows the row itself was deleted; the download
    // at the end shows the server does not bring it back.
    expect((await responses.getAllStudentResponseByClass(amani, item)).map((a) => a.id)).toEqual(
      answers.map((a) => a.id),
    );
    const file = await locator
      .get(RemoteDataSource)
      .getArtifactsFromServer(`${amani.trackedEntityInstance}_${saved.id}`, 'ASSIGNMENT_ANSWERS');
    expect(file.data?.base64).toBeUndefined();
    expect((await responses.getFromServer(amani, item)).map((a) => a.id)).toEqual(answers.map((a) => a.id));
  });
});
