// What refreshing costs on the wire: the demo guardian's full download into an empty store,
// then a second full refresh with nothing changed on the server, then a third after one
// exam result changed. Bytes are counted at the server's sockets (request and answer,
// headers and bodies, compressed where compressed), over loopback.
//
// The same three refreshes are then made over HTTP/2, through a loopback proxy in front of
// the demo server, for comparison: phones and browsers speak it to a school server that
// offers it, and its header compression takes most of the cost of a revalidation away.
//
//   npm run bench:refresh
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';

import axios from 'axios';

import {
  ACADEMIC_YEAR_CURRENT_ID,
  DEMO_PUPILS,
  startDemoServer,
  type StartedDemoServer,
} from '@server/testing';
import { configure } from '@src/config';
import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { MainProvider } from '@app/data/providers/main_provider';
import { nodePlatform } from '@app/platform/node';
import { runBenchmark, signIn, until } from './measure';

/**
 * Bytes that crossed the server's sockets so far, open and closed ones together; with
 * `from`, only those of connections from that address.
 */
function wireCounter(server: http.Server | http2.Http2Server, from?: string): () => number {
  const open = new Set<Socket>();
  let closed = 0;
  server.on('connection', (socket: Socket) => {
    if (from !== undefined && socket.remoteAddress !== from) return;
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

// The address the proxy's own requests come from, so that the demo server's counter can
// tell them from the app's reachability probe, which goes to the demo server directly.
const PROXY_SOURCE = '127.0.0.2';

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** An HTTP/2 (cleartext) front of `origin`, passing each stream on as an HTTP/1.1 request. */
async function http2Front(origin: string): Promise<{ url: string; server: http2.Http2Server }> {
  const agent = new http.Agent({ keepAlive: true });
  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    const forwarded: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!name.startsWith(':') && value !== undefined) forwarded[name] = value;
    }
    const upstream = http.request(
      `${origin}${headers[':path']}`,
      { method: headers[':method'], headers: forwarded, agent, localAddress: PROXY_SOURCE },
      (answer) => {
        const back: http2.OutgoingHttpHeaders = { ':status': answer.statusCode ?? 502 };
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP_BY_HOP.has(name) && value !== undefined) back[name] = value;
        }
        stream.respond(back);
        answer.pipe(stream);
      },
    );
    upstream.on('error', () => stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR));
    stream.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}

interface Refreshes {
  first: number;
  second: number;
  changed: number;
}

async function threeRefreshes(overHttp2: boolean): Promise<Refreshes> {
  const server = await startDemoServer();
  const front = overHttp2 ? await http2Front(server.url) : null;
  const direct = wireCounter(server.server.app.server, front ? '127.0.0.1' : undefined);
  const viaFront = front ? wireCounter(front.server) : () => 0;
  const bytes = () => direct() + viaFront();
  const platform = nodePlatform();
  axios.defaults.httpVersion = overHttp2 ? 2 : 1;
  try {
    // The probe goes to the demo server itself: an HTTP/2 front speaks nothing else.
    configure({ apiServer: front?.url ?? server.url, reachabilityProbe: server.url });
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

    const over = overHttp2 ? 'HTTP/2' : 'HTTP/1.1';
    // Each request costs its headers both ways even when answered 304: that is the floor.
    console.log(
      `[${over}] first_refresh_requests=${first.requests} second_refresh_requests=${second.requests} ` +
        `second_refresh_not_modified=${second.notModified} ` +
        `second_refresh_bytes_per_request=${Math.round(second.bytes / second.requests)}`,
    );
    console.log(`[${over}] changed_exam=${JSON.stringify(exam)}`);
    console.log(`[${over}] changed_refresh_revalidated_in_full=${JSON.stringify(changed.full)}`);
    return { first: first.bytes, second: second.bytes, changed: changed.bytes };
  } finally {
    axios.defaults.httpVersion = 1;
    await DatabaseProvider._instance.resetDb().catch(() => undefined);
    platform.dispose();
    await new Promise((resolve) => front?.server.close(resolve) ?? resolve(undefined));
    await server.close();
  }
}

async function main(): Promise<void> {
  const h2 = await threeRefreshes(true);
  const h1 = await threeRefreshes(false);
  console.log(
    `http2_first_refresh_kb=${kb(h2.first)} http2_second_refresh_kb=${kb(h2.second)} ` +
      `http2_changed_refresh_kb=${kb(h2.changed)} http2_second_vs_first=${(h2.second / h2.first).toFixed(3)}`,
  );
  console.log(
    `first_refresh_kb=${kb(h1.first)} second_refresh_kb=${kb(h1.second)} ` +
      `changed_refresh_kb=${kb(h1.changed)} second_vs_first=${(h1.second / h1.first).toFixed(3)}`,
  );
}

runBenchmark(main);
