// What refreshing costs on the wire: the demo guardian's full download into an empty store,
// then a second full refresh with nothing changed on the server, then a third after one
// exam result changed. Bytes are counted at the server's sockets (request and answer,
// headers and bodies, compressed where compressed), over loopback.
//
//   npm run bench:refresh
import type { Socket } from 'node:net';

import {
  ACADEMIC_YEAR_CURRENT_ID,
  DEMO_PUPILS,
  startDemoServer,
  type StartedDemoServer,
} from '../server/testing';
import { configure } from '../src/config';
import { DatabaseProvider } from '../src/core_lib/data/datasources/database_provider';
import { MainProvider } from '../src/core_lib/data/providers/main_provider';
import { nodePlatform } from '../src/core_lib/platform/node';
import { runBenchmark, signIn, until } from './measure';

/** Bytes that crossed the server's sockets so far, open and closed ones together. */
function wireCounter(server: StartedDemoServer): () => number {
  const open = new Set<Socket>();
  let closed = 0;
  server.server.app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      closed += socket.bytesRead + socket.bytesWritten;
    });
  });
  return () => closed + [...open].reduce((sum, s) => sum + s.bytesRead + s.bytesWritten, 0);
}

/** Resolves once nothing has crossed the wire for `quietMs`. */
async function quiet(bytes: () => number, quietMs = 300): Promise<void> {
  let last = -1;
  while (last !== bytes()) {
    last = bytes();
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** One exam result of the demo's first pupil, in the current year and class, marked again. */
function changeOneExamResult(server: StartedDemoServer): string {
  const { db } = server.server;
  const { tei, classId } = DEMO_PUPILS.amani;
  const rows = db
    .prepare('SELECT id, doc FROM exams WHERE tei = ? AND academic_year_id = ? AND class_id = ? ORDER BY seq')
    .all(tei, ACADEMIC_YEAR_CURRENT_ID, classId) as { id: string; doc: string }[];
  for (const row of rows) {
    const doc = JSON.parse(row.doc) as { exam_name: string; results?: Record<string, unknown>[] };
    const [result] = doc.results ?? [];
    if (result === undefined) continue;
    // Marks travel as text.
    const marks = Number(result.marks);
    result.marks = String(Number.isFinite(marks) && marks < 99 ? marks + 1 : 50);
    db.prepare('UPDATE exams SET doc = ? WHERE id = ? AND tei = ?').run(JSON.stringify(doc), row.id, tei);
    return doc.exam_name;
  }
  throw new Error('The demo seed has no exam result to change');
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const server = await startDemoServer();
  const bytes = wireCounter(server);
  const platform = nodePlatform();
  try {
    configure({ apiServer: server.url });
    await signIn(platform, server.issueToken());
    const provider = new MainProvider();

    const refresh = async (
      fromLogin: boolean,
    ): Promise<{ bytes: number; requests: number; full: string[]; notModified: number }> => {
      server.clearRequests();
      const start = bytes();
      await provider.getParentData({ fromLogin });
      await until(provider, () => provider.completionProgress === 1 && !provider.fetchingParentData);
      await until(provider, () => provider.progress === 100 || provider.syncSettled);
      await quiet(bytes);
      const requests = await server.requests();
      return {
        bytes: bytes() - start,
        requests: requests.length,
        full: requests.filter((r) => r.conditional && r.status === 200).map((r) => r.path),
        notModified: requests.filter((r) => r.status === 304).length,
      };
    };

    const first = await refresh(true);
    const second = await refresh(false);
    const exam = changeOneExamResult(server);
    const changed = await refresh(false);

    // Each request costs its headers both ways even when answered 304: that is the floor.
    console.log(`first_refresh_requests=${first.requests} second_refresh_requests=${second.requests}`);
    console.log(`second_refresh_not_modified=${second.notModified}`);
    console.log(`second_refresh_bytes_per_request=${Math.round(second.bytes / second.requests)}`);
    console.log(`changed_exam=${JSON.stringify(exam)}`);
    console.log(`changed_refresh_revalidated_in_full=${JSON.stringify(changed.full)}`);
    console.log(
      `first_refresh_kb=${kb(first.bytes)} second_refresh_kb=${kb(second.bytes)} ` +
        `changed_refresh_kb=${kb(changed.bytes)} second_vs_first=${(second.bytes / first.bytes).toFixed(3)}`,
    );
  } finally {
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    platform.dispose();
    await server.close();
  }
}

runBenchmark(main);
