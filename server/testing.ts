// In-process demo server for integration tests: a fresh in-memory store per call, on an
// ephemeral loopback port, with fault rules and the request log at hand.
//
//   const server = await startDemoServer();
//   const token = server.issueToken();            // the demo guardian, no code exchange
//   server.faults.add({ path: '/public/api/px/get-my-info', status: 500 });
//   ... point the app's API client at server.url ...
//   expect((await server.requests()).map((r) => r.path)).toContain('/public/api/px/get-my-info');
//   await server.close();
import { API_BASE, buildServer, type DemoServer } from './app';
import type { Faults, FaultRule, LoggedRequest } from './faults';
import { DEMO_PHONE } from './seed/demo';
import type { Clock } from './util';

export * from './seed/demo';
export { SCALE_PUPIL_IDS } from './seed/scale';
export { POCKET_MONEY_BURST } from './app';
export type { FaultRule, LoggedRequest } from './faults';

export interface DemoServerOptions {
  seed?: 'demo' | 'scale';
  /** Fault rules and the request log; on unless set to false. */
  faults?: boolean;
  latencyMs?: number;
  clock?: Clock;
  /** Serve this web build directory from "/". */
  web?: string;
}

export interface StartedDemoServer {
  /** Origin, e.g. http://127.0.0.1:PORT */
  url: string;
  /** url + "/public/api" */
  apiBase: string;
  faults: {
    /** Adds a rule and gives its id. */
    add(rule: FaultRule): number;
    clear(): void;
  };
  /** Requests received so far (never a header value). */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): void;
  /** A valid bearer token, by default for the demo guardian. */
  issueToken(phone?: string): string;
  /** The server itself, for tests that need its store. */
  server: DemoServer;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<StartedDemoServer> {
  const server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    db: ':memory:',
    seed: options.seed ?? 'demo',
    testFaults: options.faults ?? true,
    latencyMs: options.latencyMs,
    clock: options.clock,
    web: options.web,
  });
  const faults = (): Faults => {
    if (!server.faults) throw new Error('This demo server was started with faults: false');
    return server.faults;
  };
  return {
    url: server.url,
    apiBase: `${server.url}${API_BASE}`,
    faults: {
      add: (rule) => faults().add(rule),
      clear: () => faults().clear(),
    },
    requests: async () => faults().requests(),
    clearRequests: () => faults().clearRequests(),
    issueToken: (phone = DEMO_PHONE) => server.issueToken(phone),
    server,
    close: () => server.close(),
  };
}
