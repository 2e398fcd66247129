// In-process demo server for integration tests: a fresh in-memory store per call, on an
// ephemeral loopback port, with fault rules and the request log at hand.
//
//   const server = await startDemoServer();
//   const token = server.issueToken();            // the demo guardian, no code exchange
//   server.faults.add({ path: '/public/api/px/get-my-info', status: 500 });
//   ... point the app's API client at server.url ...
//   expect((await server.requests()).map((r) => r.path)).toContain('/public/api/px/get-my-info');
//   await server.close();
import { API_BASE, buildServer, type DemoServer, type ServerOptions } from './app';
import type { Faults, FaultRule, LoggedRequest } from './faults';
import type { Quotas } from './limits';
import type { SmsMessage } from './sms';
import { DEMO_PHONE } from './seed/demo';
import type { Clock } from './util';

export * from './seed/demo';
export { SCALE_PUPIL_IDS } from './seed/scale';
export { POCKET_MONEY_BURST } from './app';
export type { FaultRule, LoggedRequest } from './faults';
export type { SmsMessage } from './sms';

export interface DemoServerOptions {
  seed?: 'demo' | 'scale';
  /** Fault rules and the request log; on unless set to false. */
  faults?: boolean;
  latencyMs?: number;
  clock?: Clock;
  /** Serve this web build directory from "/". */
  web?: string;
  /** "/px/init" answers the code for every number. */
  codesInAnswer?: boolean;
  /** What one guardian may store, for tests of the limits. */
  quotas?: Partial<Quotas>;
  /** Tags on downloads; false stands for a server that ignores them. */
  etags?: boolean;
  /** Connection and request time limits, for tests of what outlives them. */
  timeouts?: ServerOptions['timeouts'];
  /**
   * Sign-in requests per source address. Every test signs in from 127.0.0.1, often many
   * times over, so by default the allowance is large; it is counted all the same.
   */
  signInsPerSource?: ServerOptions['signInsPerSource'];
  /** Codes sent per number in a window; tests that sign in again and again raise it. */
  codeRequestLimit?: ServerOptions['codeRequestLimit'];
  /** Wrong codes per number and day before the number is locked. */
  wrongCodesPerDay?: number;
  /** Digits of a security code (the server's default, six, unless set). */
  codeDigits?: number;
  /**
   * Codes per number and day (by default as many as a test run may ask for: test files sign
   * the same guardians in again and again), and for the whole server per hour.
   */
  codesPerDay?: number;
  codesPerHour?: number;
}

/** Codes the test servers send one number in a day unless told otherwise. */
export const TEST_CODES_PER_DAY = 100_000;

/** What the test servers allow one source: far more than any test signs in, still counted. */
export const TEST_SIGN_INS_PER_SOURCE = { max: 100_000, windowMs: 15 * 60 * 1000 };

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
  /** The codes the SMS outbox has sent, oldest first. */
  sms(): SmsMessage[];
  /** The latest code sent by SMS to this number. */
  lastCode(phone: string): string | undefined;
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
    codesInAnswer: options.codesInAnswer,
    quotas: options.quotas,
    etags: options.etags,
    timeouts: options.timeouts,
    signInsPerSource: options.signInsPerSource ?? TEST_SIGN_INS_PER_SOURCE,
    codeRequestLimit: options.codeRequestLimit,
    wrongCodesPerDay: options.wrongCodesPerDay,
    codeDigits: options.codeDigits,
    codesPerDay: options.codesPerDay ?? TEST_CODES_PER_DAY,
    codesPerHour: options.codesPerHour,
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
    sms: () => server.sms.messages(),
    lastCode: (phone) =>
      server.sms
        .messages()
        .filter((m) => m.phone === phone)
        .pop()?.code,
    issueToken: (phone = DEMO_PHONE) => server.issueToken(phone),
    server,
    close: () => server.close(),
  };
}
