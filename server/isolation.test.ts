// A guardian reaches only their own pupils and schools, and the pocket-money history sheds
// bursts with 429.
import { client, type Client } from './test_support';
import {
  DEMO_PHONE,
  DEMO_PUPILS,
  DEMO_SCHOOLS,
  OTHER_GUARDIAN_PHONE,
  OTHER_PUPIL,
  POCKET_MONEY_BURST,
  startDemoServer,
  type StartedDemoServer,
} from './testing';

/**
 * Starts one demo server for all the tests below and signs in two guardians on it, then sends the
 * same requests with both tokens. The first group sets what the demo guardian gets beside what the
 * other guardian gets, including a school and a class that both have pupils in. The second group
 * sends bursts at one route, with a new token for each burst, because the server is shared and
 * requests counted earlier would change the numbers.
 */
let server: StartedDemoServer;
let demo: Client;
let other: Client;
const amani = DEMO_PUPILS.amani;
const jabari = DEMO_PUPILS.jabari;

beforeAll(async () => {
  server = await startDemoServer();
  demo = client(server.apiBase, server.issueToken(DEMO_PHONE));
  other = client(server.apiBase, server.issueToken(OTHER_GUARDIAN_PHONE));
});
afterAll(() => server.close());

describe("the other guardian cannot read the demo guardian's pupils", () => {
  // Each request succeeds for the demo guardian; for the other guardian it is refused.
  test.each([
    ['academic information', `/px/student-academic-info?entity_id=${amani.tei}`],
    [
      'payment information',
      `/px/student-pmt-info?regno=${encodeURIComponent(amani.registrationNumber)}&academic_year_id=aYcUr7Lm2Qx&org_unit=${amani.orgUnit}`,
    ],
    ['exam report', `/px/student-exam-report/${amani.schoolId}/aYcUr7Lm2Qx/${amani.classId}/${amani.tei}`],
    ['pocket-money history', `/px/pocket-money/${amani.tei}/history`],
    ['grading of a school the other has no pupil in', `/px/school-grades/${jabari.orgUnit}`],
    ['terms of that school', `/px/school-terms/${jabari.orgUnit}`],
    ['opening dates of that school', `/px/school-opening-dates/${jabari.orgUnit}`],
    ['profile picture', `/artifacts?model=STUDENT_PROFILE_PICTURE&model_id=${amani.orgUnit}_VQA_2021_045`],
    ['school logo of that school', `/artifacts?model=SCHOOL&model_id=${DEMO_SCHOOLS.mlimani.id}`],
  ])('%s', async (_what, path) => {
    // The 200 for the demo guardian comes first: it shows that the path and the record exist, so
    // the refusal that follows depends on who asks and not on a mistyped identifier.
    expect((await demo.get(path)).status).toBe(200);
    const refused = await other.get(path);
    // Both statuses pass, since a route may forbid the record or answer as if there were none. The
    // body must then hold a message and nothing else, because toEqual fails on any further member.
    expect([403, 404]).toContain(refused.status);
    expect(refused.json).toEqual({ message: expect.any(String) });
  });

  test("messages under the demo guardian's number are refused even in a shared school", async () => {
    const path = `/px/messages/${amani.orgUnit}/${encodeURIComponent(DEMO_PHONE)}`;
    expect((await demo.get(path)).status).toBe(200);
    expect((await other.get(path)).status).toBe(403);
    const own = await other.get(`/px/messages/${amani.orgUnit}/${encodeURIComponent(OTHER_GUARDIAN_PHONE)}`);
    expect(
      (own.json as { phone_number: string }[]).every((m) => m.phone_number === OTHER_GUARDIAN_PHONE),
    ).toBe(true);
  });

  test('class settings of a school the other guardian has no pupil in are refused', async () => {
    const key = [`school_academic_classes/school_${DEMO_SCHOOLS.mlimani.id}`];
    expect((await demo.post('/mpangi', key)).status).toBe(200);
    expect((await other.post('/mpangi', key)).status).toBe(403);
  });

  test('the guardian download lists only the own pupils', async () => {
    const info = (await other.get('/px/get-my-info')).json as {
      schools: { students: { studentId: string }[] }[];
    };
    // The pupils of all schools are joined into one list, so a pupil of somebody else would show
    // here under whichever school it was listed.
    expect(info.schools.flatMap((s) => s.students.map((p) => p.studentId))).toEqual([OTHER_PUPIL.tei]);
  });

  test("a shared class's learning items are seen by both, each pupil's answers only by their guardian", async () => {
    const items = (c: Client) =>
      c.post('/get-data', {
        url: `trackedEntityInstances.json?ou=${amani.schoolId}&ouMode=DESCENDANTS&program=fmLol7LqtCp&pageSize=800&&filter=ueCPyYisRxl:eq:${amani.classId}`,
      });
    // Reduces an answer to its sorted identifiers, so that two answers compare equal whatever
    // order the items arrive in.
    const seen = async (c: Client) =>
      (
        (await items(c)).json as { trackedEntityInstances: { trackedEntityInstance: string }[] }
      ).trackedEntityInstances
        .map((t) => t.trackedEntityInstance)
        .sort();
    const forDemo = await seen(demo);
    // Without this, two empty lists would pass the comparison on the next line.
    expect(forDemo.length).toBeGreaterThan(0);
    expect(await seen(other)).toEqual(forDemo);

    // Counts the events of the stage StudentResponses whose student_id element equals the given
    // pupil.
    const answers = async (c: Client, student: string) =>
      (
        (
          await c.post('/get-data', {
            url: `events.json?programStage=izVyOXeF12J&orgUnit=${amani.schoolId}&ouMode=SELECTED&pageSize=400&filter=Un7PAYbzdwa:eq:${student}`,
          })
        ).json as { events: unknown[] }
      ).events.length;
    // All four pairings of guardian and pupil are tried. The counts above 0 show that answers
    // exist for both pupils, so a 0 means they were left out. A foreign request is not refused
    // here: it gets an empty list.
    expect(await answers(demo, amani.tei)).toBeGreaterThan(0);
    expect(await answers(other, amani.tei)).toBe(0);
    expect(await answers(other, OTHER_PUPIL.tei)).toBeGreaterThan(0);
    expect(await answers(demo, OTHER_PUPIL.tei)).toBe(0);
  });
});

describe('pocket-money history under a burst', () => {
  test(`more than ${POCKET_MONEY_BURST.max} requests at once: the rest get 429 with Retry-After`, async () => {
    // `demo` has already asked for this history in the table above; a token of its own starts with
    // nothing counted.
    const fresh = client(server.apiBase, server.issueToken(DEMO_PHONE));
    const answers = await Promise.all(
      Array.from({ length: POCKET_MONEY_BURST.max + 3 }, () =>
        fresh.get(`/px/pocket-money/${amani.tei}/history`),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // Of max + 3 requests, max pass and 3 are refused. Which ones is not fixed, so the statuses
    // are counted and not compared by position.
    expect(statuses.filter((s) => s === 200)).toHaveLength(POCKET_MONEY_BURST.max);
    expect(statuses.filter((s) => s === 429)).toHaveLength(3);
    const refused = answers.find((a) => a.status === 429);
    expect(refused?.json).toEqual({ message: expect.any(String) });
    // A missing header reads as null, which Number turns into 0, so it fails here as well.
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // Another token is counted on its own.
    const second = client(server.apiBase, server.issueToken(DEMO_PHONE));
    expect((await second.get(`/px/pocket-money/${amani.tei}/history`)).status).toBe(200);
  });

  test('after the window the history answers again', async () => {
    const fresh = client(server.apiBase, server.issueToken(DEMO_PHONE));
    // One request more than the window allows, so the token is over its limit before the wait
    // begins.
    await Promise.all(
      Array.from({ length: POCKET_MONEY_BURST.max + 1 }, () =>
        fresh.get(`/px/pocket-money/${amani.tei}/history`),
      ),
    );
    // This server runs without a hand-moved clock, so the test waits in real time; the extra 50 ms
    // keep the next request from falling just inside the window.
    await new Promise((r) => setTimeout(r, POCKET_MONEY_BURST.windowMs + 50));
    expect((await fresh.get(`/px/pocket-money/${amani.tei}/history`)).status).toBe(200);
  });
});
