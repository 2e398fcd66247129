/*
 * Checks that records posted to a running demo server show up in the guardian's downloads and in
 * the tags listed for them. The main test reads the tag list, adds three records for one pupil,
 * reads the list again and compares the two by address, then opens the exam report to count the
 * new results. The other tests cover refused bodies and a server without the route. Each test
 * starts its own server and closes it in a finally block, so added records cannot reach another
 * test.
 */
import { buildServer } from './app';
import { call, client } from './test_support';
import { DEMO_PUPILS, startDemoServer } from './testing';

describe('records a test adds while the server runs', () => {
  test("an exam's results, a payment and a message reach the downloads and change their tags", async () => {
    const server = await startDemoServer();
    try {
      const api = client(server.apiBase, server.issueToken());
      const tags = async () =>
        ((await api.get('/px/download-tags')).json as { tags: Record<string, string> }).tags;
      // Must be read before the first record is added, or the comparison below would find nothing
      // changed.
      const before = await tags();
      const add = (body: unknown) => call(`${server.url}/__test/records`, { method: 'POST', body });

      const exam = await add({ kind: 'examResults', pupil: DEMO_PUPILS.jabari.tei });
      expect(exam.status).toBe(201);
      // The server reports the exam's name and how many results it made, and the report is later
      // checked against both.
      const { exam: name, results } = exam.json as { exam: string; results: number };
      expect(results).toBeGreaterThan(0);
      expect((await add({ kind: 'payment', pupil: DEMO_PUPILS.jabari.tei, amount: 348000 })).status).toBe(
        201,
      );
      expect((await add({ kind: 'message', pupil: DEMO_PUPILS.jabari.tei, text: 'Sports day' })).status).toBe(
        201,
      );

      const after = await tags();
      const changed = Object.keys(after).filter((path) => after[path] !== before[path]);
      expect(changed.some((path) => path.startsWith('/px/student-exam-report/'))).toBe(true);
      expect(changed.some((path) => path.startsWith('/px/student-pmt-info'))).toBe(true);
      expect(changed.some((path) => path.startsWith('/px/messages/'))).toBe(true);
      // Exam reports have one address per pupil, ending in the pupil's id, so the prefix alone
      // could pick a sibling's report.
      const report = Object.keys(after).find(
        (path) => path.startsWith('/px/student-exam-report/') && path.endsWith(DEMO_PUPILS.jabari.tei),
      )!;
      const exams = (await api.get(report)).json as { exam_name: string; results: unknown[] }[];
      expect(exams.find((e) => e.exam_name === name)?.results).toHaveLength(results);
    } finally {
      await server.close();
    }
  });

  // The payment lacks an amount. The message is complete, so its 404 comes from the pupil alone.
  test.each([
    [{ kind: 'payment', pupil: DEMO_PUPILS.amani.tei }, 400],
    [{ kind: 'unknown', pupil: DEMO_PUPILS.amani.tei }, 400],
    [{ kind: 'message', pupil: 'noSuchPupil', text: 'x' }, 404],
  ])('%j is refused with %p', async (body, status) => {
    const server = await startDemoServer();
    try {
      expect((await call(`${server.url}/__test/records`, { method: 'POST', body })).status).toBe(status);
    } finally {
      await server.close();
    }
  });

  test('there is no such route without --test-faults', async () => {
    // Built directly because startDemoServer turns the test routes on by default. The body names a
    // real pupil, since an unknown one would give 404 even where the route exists.
    const plain = await buildServer({ port: 0, seed: 'demo' });
    try {
      const answer = await call(`${plain.url}/__test/records`, {
        method: 'POST',
        body: { kind: 'message', pupil: DEMO_PUPILS.amani.tei, text: 'x' },
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
