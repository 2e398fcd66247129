// The list of a guardian's download tags, against the addresses themselves.
import { editDemoExams } from '@src/test_support/demo_exams';
import { TAG_LIST_PATH } from './tag_list';
import { DEMO_PUPILS, OTHER_GUARDIAN_PHONE, startDemoServer, type StartedDemoServer } from './testing';

/**
 * The first three tests share this server. The last two start their own, because the tag and time
 * limit settings are options given at start.
 */
let server: StartedDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
// Fault rules and the request log outlive a test on the shared server. A rule left behind would
// keep its address out of later lists, and old entries would upset the exact request counts.
beforeEach(() => {
  server.faults.clear();
  server.clearRequests();
});

const get = (token: string, address: string, headers: Record<string, string> = {}) =>
  fetch(`${server.apiBase}${address}`, { headers: { authorization: `Bearer ${token}`, ...headers } });

async function listOf(token: string): Promise<{ tag: string; tags: Record<string, string> }> {
  const answer = await get(token, TAG_LIST_PATH);
  if (answer.status !== 200) throw new Error(await answer.text());
  const { tags } = (await answer.json()) as { tags: Record<string, string> };
  return { tag: answer.headers.get('etag') ?? '', tags };
}

it("lists each of the guardian's download addresses with the tag its own answer carries", async () => {
  const token = server.issueToken();
  const { tags } = await listOf(token);
  const addresses = Object.keys(tags);
  // Every pupil's own addresses are there, and none of another guardian's pupil.
  for (const { tei } of Object.values(DEMO_PUPILS)) {
    // Two is the floor because the pupil's id stands in two addresses: the query of
    // student-academic-info and the last segment of student-exam-report. The payment and picture
    // addresses carry the registration number instead.
    expect(addresses.filter((a) => a.includes(tei)).length).toBeGreaterThanOrEqual(2);
  }
  const other = await listOf(server.issueToken(OTHER_GUARDIAN_PHONE));
  expect(Object.keys(other.tags).filter((a) => a.includes(DEMO_PUPILS.amani.tei))).toEqual([]);
  for (const [address, tag] of Object.entries(tags)) {
    const answer = await get(token, address);
    // The address is compared along with status and tag so that a failure shows which download
    // disagreed.
    expect([address, answer.status, answer.headers.get('etag')]).toEqual([address, 200, tag]);
  }
  // The server's own requests are neither logged nor counted against the guardian.
  expect((await server.requests()).filter((r) => r.path.endsWith(TAG_LIST_PATH))).toHaveLength(2);
  // Two list requests plus one GET per listed address: 14 addresses would make 16 entries. If the
  // in-process requests were logged, each list would add its own on top.
  expect(await server.requests()).toHaveLength(2 + addresses.length);
});

it('answers 304 to its tag until an answer changes, and then only that address has a new tag', async () => {
  const token = server.issueToken();
  const before = await listOf(token);
  expect((await get(token, TAG_LIST_PATH, { 'if-none-match': before.tag })).status).toBe(304);

  editDemoExams(server, DEMO_PUPILS.amani.tei, (doc) => {
    doc.exam_name = `${doc.exam_name} (marked again)`;
  });
  const after = await listOf(token);
  expect(after.tag).not.toBe(before.tag);
  // An address absent from the first list counts as changed too, since its earlier tag reads as
  // undefined.
  const changed = Object.keys(after.tags).filter((a) => after.tags[a] !== before.tags[a]);
  expect(changed).toEqual([
    expect.stringMatching(new RegExp(`^/px/student-exam-report/.*/${DEMO_PUPILS.amani.tei}$`)),
  ]);
});

it('leaves out an address a fault rule would answer, without using the rule up', async () => {
  const token = server.issueToken();
  // The rule's path includes the API base, whereas the list's keys start below it, hence the two
  // spellings of the same address.
  server.faults.add({ path: '/public/api/px/school-terms/', status: 500 });
  const { tags } = await listOf(token);
  expect(Object.keys(tags).some((a) => a.startsWith('/px/school-terms/'))).toBe(false);
  expect(Object.keys(tags).some((a) => a.startsWith('/px/school-grades/'))).toBe(true);
  // A second list must still lack the address; had building the first one used the rule up, it
  // would be back here.
  const terms = Object.keys((await listOf(token)).tags);
  expect(terms.some((a) => a.startsWith('/px/school-terms/'))).toBe(false);
});

it('is not there on a server that knows nothing of tags', async () => {
  const plain = await startDemoServer({ etags: false });
  try {
    const answer = await fetch(`${plain.apiBase}${TAG_LIST_PATH}`, {
      headers: { authorization: `Bearer ${plain.issueToken()}` },
    });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});

it('leaves the server standing once the request time limit of its own requests has passed', async () => {
  const limited = await startDemoServer({ timeouts: { requestMs: 100 } });
  try {
    const ask = () =>
      fetch(`${limited.apiBase}${TAG_LIST_PATH}`, {
        headers: { authorization: `Bearer ${limited.issueToken()}` },
      });
    expect((await ask()).status).toBe(200);
    // Three times the 100 ms limit, so a timer left over from the first list's in-process requests
    // has run out before the server is asked again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await ask()).status).toBe(200);
  } finally {
    await limited.close();
  }
});
