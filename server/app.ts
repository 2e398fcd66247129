import { createServer } from 'node:http';
import type { Socket } from 'node:net';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  Auth,
  CODE_DIGITS,
  CODE_LIFETIME_MS,
  CODE_REQUEST_LIMIT,
  MAX_WRONG_ATTEMPTS,
  type RateLimit,
  SIGN_INS_PER_SOURCE,
  TOKEN_IDLE_MS,
} from './auth';
import { conditionalDownloads } from './conditional';
import { isOwnRequest, tagListRoute } from './tag_list';
import type { AppVersion, Context } from './context';
import { openDatabase, type Db } from './db';
import { HttpError } from './errors';
import { IdempotencyKeys } from './idempotency';
import { type FaultRule, Faults, type LoggedRequest, parseRule } from './faults';
import { allowedOrigin, API_POLICY, COMMON_HEADERS, webPolicy as policyFor } from './headers';
import {
  closeAfterAnswer,
  DEFAULT_QUOTAS,
  DEFAULT_TIMEOUTS,
  isFlatTextObject,
  jsonNestsDeeperThan,
  MAX_JSON_DEPTH,
  MAX_UPLOAD_MEMBERS,
  type Quotas,
  type Timeouts,
} from './limits';
import { CODES_PER_DAY, CODES_PER_HOUR, WRONG_CODES_PER_DAY } from './sign_in_limits';
import { fileRoutes } from './routes/files';
import { registrationRoutes } from './routes/registration';
import { relayRoutes } from './routes/relay';
import { schoolRoutes } from './routes/school';
import { storePageRoutes } from './routes/store_page';
import { DEMO_PHONE, demoPlan } from './seed/demo';
import { writeSeed } from './seed/generate';
import { scalePlan } from './seed/scale';
import { SmsOutbox } from './sms';
import { Store } from './store';
import { Tracker } from './tracker';
import { type Clock, phoneKey, sleep } from './util';
import { testRecordRoutes } from './routes/test_records';
import { checkWebBuild, registerWebBuild, sendIndex } from './web';

export const API_BASE = '/public/api';
export const TEST_BASE = '/__test';

export type SeedName = 'demo' | 'scale' | 'none';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ":memory:" (the default) for a fresh store. */
  db?: string;
  /** Seeds an empty store; a store that already holds guardians is left as it is. */
  seed?: SeedName;
  /** Directory of the web build, served from "/". */
  web?: string;
  /** Delay before every answer under the API path, to stand in for a mobile network. */
  latencyMs?: number;
  /** Turns on the "/__test/" admin routes and the request log. */
  testFaults?: boolean;
  /** Time source in milliseconds; tests move it to expire codes without waiting. */
  clock?: Clock;
  /** Codes sent per registered number in a window (default 5 in 15 minutes). */
  codeRequestLimit?: RateLimit;
  /** Codes sent to one number within a day (default 10). */
  codesPerDay?: number;
  /** Codes sent to all numbers together within an hour (default 1,000). */
  codesPerHour?: number;
  /** Digits of a security code (default 6; 4 for a server that must keep to four). */
  codeDigits?: number;
  /** Wrong codes for one number within a day before its code sign-in is locked for a day (default 10). */
  wrongCodesPerDay?: number;
  /** Requests to "/px/init" and "/px/hodi" per source address in a window (default 30 in 15 minutes). */
  signInsPerSource?: RateLimit;
  /** Origins besides the server's own whose pages may call the API (none by default). */
  corsOrigins?: string[];
  /** Origins besides its own that the web build may fetch from (an API server, a probe). */
  connectSources?: string[];
  /** Where the SMS outbox prints its lines ("sms NUMBER CODE"); none by default. */
  printSms?: (line: string) => void;
  /**
   * Review accounts: for these numbers "/px/init" answers the code itself, as servers of
   * the old kind do for every number. Default: the demonstration number.
   */
  reviewPhones?: string[];
  /** "/px/init" answers the code for every number, for peers that compare it themselves. */
  codesInAnswer?: boolean;
  /** Pocket-money history requests allowed per token in a window before 429. */
  pocketMoneyBurst?: RateLimit;
  /** The newest published app version that "/apv" announces. */
  version?: AppVersion;
  /** A bearer token unused for this long stops working (default 180 days). */
  tokenIdleMs?: number;
  /** What one guardian may store. */
  quotas?: Partial<Quotas>;
  /** Connection and request time limits; tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /**
   * Tags on downloads and 304 to a matching If-None-Match (default on); off, the server
   * stands for a peer that ignores them.
   */
  etags?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a bearer token (registration, the published version). */
    public?: boolean;
    /** A sign-in step, counted against its source address before its body is read. */
    signIn?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in guardian's scope, checked before the body was read. */
    scope: import('./store').Scope | null;
  }
}

const BODY_LIMIT = 256 * 1024;

export const POCKET_MONEY_BURST: RateLimit = { max: 5, windowMs: 1000 };

/** The newest version announced by default: no newer build than the app's own, so no prompt. */
export const DEFAULT_VERSION = { d_and: '2025-01-15', v_and: '1(1.0.0)' };

export interface DemoServer {
  /** Origin, e.g. http://127.0.0.1:PORT */
  url: string;
  app: FastifyInstance;
  store: Store;
  db: Db;
  /** Present only with `testFaults`. */
  faults?: Faults;
  /** The SMS outbox; it keeps what it sent only with `testFaults`. */
  sms: SmsOutbox;
  /** A bearer token for the guardian with this number, without the code exchange. */
  issueToken(phone: string): string;
  close(): Promise<void>;
}

/**
 * The server's own short texts for what the framework refuses. Its errors' own messages
 * can name the server's internals (a broken compressed body once answered with a line of
 * the decompressor's code), so none of them is ever sent.
 */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as application/json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body does not match its Content-Length',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'The request could not be read',
  404: 'Nothing is here',
  405: 'This method is not allowed here',
  408: 'The request took too long to arrive',
  413: 'The request body is too large',
  415: 'This kind of request body is not accepted',
  429: 'Too many requests; try again later',
};

/** Every text the server answers a refusal of the framework with. */
export const OWN_TEXTS = [...Object.values(FRAMEWORK_TEXTS), ...Object.values(STATUS_TEXTS)];

function errorBody(error: FastifyError | HttpError | Error, reply: FastifyReply): { message: string } {
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError) {
    for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
    reply.code(error.statusCode);
    return { message: error.message };
  }
  if (typeof status === 'number' && status >= 400 && status < 500) {
    reply.code(status);
    const code = (error as FastifyError).code;
    if (error instanceof SyntaxError) return { message: FRAMEWORK_TEXTS.FST_ERR_CTP_INVALID_JSON_BODY };
    return { message: FRAMEWORK_TEXTS[code] ?? STATUS_TEXTS[status] ?? STATUS_TEXTS[400] };
  }
  reply.code(500);
  return { message: 'Something went wrong on the server' };
}

/** A request the web build's page answers: a GET of one of the app's own routes. */
function isWebPage(method: string, path: string): boolean {
  const isApi = path === API_BASE || path.startsWith(`${API_BASE}/`) || path.startsWith(TEST_BASE);
  return !isApi && (method === 'GET' || method === 'HEAD');
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const clock = options.clock ?? Date.now;
  const web = options.web ? checkWebBuild(options.web) : undefined;
  const db = openDatabase(options.db ?? ':memory:');
  const store = new Store(db);
  const seed = options.seed ?? 'demo';
  if (seed !== 'none' && store.isEmpty()) writeSeed(db, seed === 'scale' ? scalePlan : demoPlan, clock());

  const auth = new Auth(store, db, {
    clock,
    codeRequests: options.codeRequestLimit ?? CODE_REQUEST_LIMIT,
    wrongCodesPerDay: options.wrongCodesPerDay ?? WRONG_CODES_PER_DAY,
    signInsPerSource: options.signInsPerSource ?? SIGN_INS_PER_SOURCE,
    codeLifetimeMs: CODE_LIFETIME_MS,
    maxWrongAttempts: MAX_WRONG_ATTEMPTS,
    tokenIdleMs: options.tokenIdleMs ?? TOKEN_IDLE_MS,
    codeDigits: options.codeDigits ?? CODE_DIGITS,
    codesPerDay: options.codesPerDay ?? CODES_PER_DAY,
    codesPerHour: options.codesPerHour ?? CODES_PER_HOUR,
  });
  const quotas: Quotas = { ...DEFAULT_QUOTAS, ...options.quotas };
  const reviewKeys = new Set((options.reviewPhones ?? [DEMO_PHONE]).map(phoneKey));
  const ctx: Context = {
    store,
    auth,
    sms: new SmsOutbox(options.printSms, options.testFaults === true),
    codeInAnswer: (phone) => options.codesInAnswer === true || reviewKeys.has(phoneKey(phone)),
    tracker: new Tracker(store, quotas.answersPerLearningItem),
    quotas,
    clock,
    version: options.version ?? DEFAULT_VERSION,
    keys: new IdempotencyKeys(db, clock),
  };
  const faults = options.testFaults ? new Faults() : undefined;
  const latency = Math.max(0, options.latencyMs ?? 0);

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const corsOrigins = new Set(options.corsOrigins ?? []);
  // Under test, browsers report what the policy blocked, so a journey can tell it broke nothing.
  const policy = policyFor(options.connectSources);
  const webPolicy = faults ? `${policy}; report-uri ${TEST_BASE}/csp-reports` : policy;
  const policyReports: unknown[] = [];

  // No logger: request lines would carry codes and tokens in bodies and headers.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Node's own limits: headers within headersMs (a client trickling them is cut off),
    // the whole request within the upload limit; shorter routes are cut in preParsing.
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.uploadMs,
          keepAliveTimeout: timeouts.keepAliveMs,
          connectionsCheckingInterval: timeouts.checkIntervalMs,
        },
        handler,
      );
      return server;
    },
    routerOptions: { maxParamLength: 300 },
    forceCloseConnections: true,
    return503OnClosing: true,
  });

  // Empty JSON bodies (a DELETE sent with the JSON content type) are read as no body;
  // bodies nested deeper than any the app sends are refused before parsing.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // An upload is one flat object of texts, checked as such: a scan for depth alone would
    // still let a huge flat list through to the parse.
    if ((request.routeOptions.bodyLimit ?? BODY_LIMIT) > BODY_LIMIT) {
      if (!isFlatTextObject(text, MAX_UPLOAD_MEMBERS)) {
        done(new HttpError(400, 'The body must be one JSON object of texts'), undefined);
        return;
      }
    } else if (jsonNestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(400, `The body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    json(request, text, done);
  });
  app.decorateRequest('scope', null);

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  // Answers of fault rules stand for a server that knows nothing of tags.
  const injected = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request.headers.origin, corsOrigins);
    if (origin !== null) {
      // A build of the web app served from another origin, configured by name.
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, If-None-Match, Idempotency-Key',
      );
      reply.header('access-control-expose-headers', 'ETag');
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
      return;
    }
    const path = request.url.split('?')[0];
    const ours = path.startsWith(TEST_BASE) || isOwnRequest(request);
    // Logged before anything is refused: a refused request still crossed the guardian's
    // connection, and the app's count of the data used must find it here.
    if (faults && !ours) {
      logged.set(
        request,
        faults.record({
          method: request.method,
          path,
          query: { ...(request.query as Record<string, string | string[]>) },
          authorization: request.headers.authorization !== undefined,
          conditional: request.headers['if-none-match'] !== undefined,
          at: clock(),
        }),
      );
    }
    // The app never compresses what it sends; a compressed body could be inflated a
    // thousandfold, so none is read.
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      throw new HttpError(415, 'Send the body uncompressed, without a Content-Encoding');
    }
    if (ours) return;
    if (faults) {
      const rule = faults.take(request.method, path);
      if (rule) {
        if (rule.delayMs) await sleep(rule.delayMs);
        if (rule.drop) {
          reply.hijack();
          request.raw.socket.destroy();
          return;
        }
        if (rule.status !== undefined) {
          injected.add(request);
          reply.code(rule.status).type('application/json; charset=utf-8');
          if (rule.malformed) await reply.send('{"message": "injected fault", "truncated": [');
          else
            await reply.send(
              JSON.stringify(rule.body === undefined ? { message: 'Injected fault' } : rule.body),
            );
          return;
        }
      }
    }
    // A path no route handles is answered at once (after the fault rules, which stand for
    // the network in front of the server): its body, however slow, is never waited for.
    if (request.is404 && !(web && isWebPage(request.method, path))) {
      await reply.code(404).send({ message: `Nothing at ${request.method} ${path}` });
      return;
    }
    if (latency > 0 && path.startsWith(API_BASE)) await sleep(latency);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) reply.header(name, value);
    // The isolation headers govern documents and workers; on an API answer they are bytes a
    // guardian pays for at every request and that no browser reads.
    if (request.url.startsWith(API_BASE)) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', API_POLICY);
    } else {
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('cross-origin-embedder-policy', 'require-corp');
      reply.header('content-security-policy', webPolicy);
    }
    // Answered before its body was read: the body will never be, so neither is the rest.
    if (!request.raw.complete && !isOwnRequest(request)) closeAfterAnswer(request.raw, reply.raw);
    return payload;
  });

  if (faults) {
    // A connection carries one exchange after another, so what crossed it since the last
    // answer on it went belongs to this one. Unlogged exchanges move the mark too, or their
    // bytes would be put on the next request.
    const marks = new WeakMap<Socket, { read: number; written: number }>();
    app.addHook('onResponse', async (request, reply) => {
      // The tag list's requests are made inside the server: no connection carries them.
      if (isOwnRequest(request)) return;
      const socket = request.raw.socket;
      const mark = marks.get(socket) ?? { read: 0, written: 0 };
      const now = { read: socket.bytesRead, written: socket.bytesWritten };
      marks.set(socket, now);
      const entry = logged.get(request);
      if (!entry) return;
      entry.status = reply.statusCode;
      entry.bytesIn = now.read - mark.read;
      entry.bytesOut = now.written - mark.written;
    });
  }

  // Only uploads may take long to send their body; any other request, on any route, that
  // has not arrived whole within the request limit loses its connection.
  app.addHook('preParsing', async (request) => {
    if ((request.routeOptions.bodyLimit ?? BODY_LIMIT) > BODY_LIMIT) return;
    const raw = request.raw;
    if (raw.complete || isOwnRequest(request)) return;
    // A request made in-process (a test's inject) has no connection to cut.
    if (typeof raw.socket?.destroy !== 'function') return;
    const timer = setTimeout(() => {
      if (!raw.complete) raw.socket.destroy();
    }, timeouts.requestMs);
    timer.unref();
    raw.once('end', () => clearTimeout(timer));
    raw.once('close', () => clearTimeout(timer));
  });

  app.setErrorHandler((error, _request, reply) => reply.send(errorBody(error as Error, reply)));

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (web && isWebPage(request.method, path)) return sendIndex(reply);
    return reply.code(404).send({ message: `Nothing at ${request.method} ${path}` });
  });

  const noteTrackerUrl = (request: FastifyRequest, url: string) => {
    const entry = logged.get(request);
    if (entry) entry.trackerUrl = url;
  };

  if (web) await registerWebBuild(app, web);

  await app.register(
    async (api) => {
      await conditionalDownloads(api, {
        etags: options.etags !== false,
        untagged: (request) => injected.has(request),
      });
      // The token is checked before the body is read: a request without one costs nothing
      // but its headers, whatever it sends after them.
      api.addHook('onRequest', async (request) => {
        if (request.routeOptions.config.signIn) auth.noteSignInFrom(request.ip);
        if (request.routeOptions.config.public) return;
        request.scope = auth.scopeOf(request.headers.authorization);
      });
      registrationRoutes(api, ctx);
      schoolRoutes(api, ctx, options.pocketMoneyBurst ?? POCKET_MONEY_BURST);
      relayRoutes(api, ctx, noteTrackerUrl);
      // A server that knows nothing of tags has no list of them either.
      if (options.etags !== false) {
        tagListRoute(api, ctx, {
          base: API_BASE,
          faulted: faults ? (path) => faults.matches('GET', path) : undefined,
        });
      }
      fileRoutes(api, ctx);
    },
    { prefix: API_BASE },
  );

  storePageRoutes(app);

  app.get('/terms', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Terms and conditions</title>' +
          '<h1>Terms and conditions</h1><p>This is a demonstration school server. ' +
          'All names, schools and amounts are fictional.</p>',
      ),
  );

  if (faults) {
    app.post(`${TEST_BASE}/faults`, async (request, reply) => {
      const rules: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
      const ids = rules.map((r) => faults.add(parseRule(r) as FaultRule));
      return reply.code(201).send({ ids });
    });
    app.get(`${TEST_BASE}/faults`, async () => ({ rules: faults.rules() }));
    app.delete(`${TEST_BASE}/faults`, async () => {
      faults.clear();
      return { message: 'Fault rules cleared' };
    });
    // Publishes another newest version while the app runs, for the update checks.
    app.post(`${TEST_BASE}/version`, async (request, reply) => {
      const body = request.body as { d_and?: unknown; v_and?: unknown } | undefined;
      if (typeof body?.v_and !== 'string' || (body.d_and !== undefined && typeof body.d_and !== 'string'))
        return reply.code(400).send({ message: 'Send {"v_and": TEXT, "d_and": DATE}' });
      ctx.version =
        body.d_and === undefined ? { v_and: body.v_and } : { d_and: body.d_and, v_and: body.v_and };
      return { message: 'Version published', version: ctx.version };
    });
    testRecordRoutes(app, ctx);
    await app.register(async (reports) => {
      reports.addContentTypeParser(
        ['application/csp-report', 'application/reports+json'],
        { parseAs: 'string' },
        (_request, body, done) => {
          try {
            done(null, JSON.parse(body as string));
          } catch {
            done(null, { unreadable: String(body).slice(0, 500) });
          }
        },
      );
      reports.post(`${TEST_BASE}/csp-reports`, async (request, reply) => {
        policyReports.push(request.body);
        return reply.code(204).send();
      });
    });
    app.get(`${TEST_BASE}/csp-reports`, async () => ({ reports: policyReports }));
    app.get(`${TEST_BASE}/requests`, async () => ({ requests: faults.requests() }));
    app.get(`${TEST_BASE}/sms`, async () => ({ messages: ctx.sms.messages(), notices: ctx.sms.notices() }));
    // What the school filed under a receipt number: its records and the media type of each one's image.
    app.get<{ Querystring: { receipt_number?: string } }>(`${TEST_BASE}/receipts`, async (request) => ({
      receipts: store
        .receipts()
        .filter((r) => r.doc.receipt_number === request.query.receipt_number)
        .map((r) => ({
          attachment: r.attachment,
          // The image's media type, once it is stored.
          image: /^data:([^;]+);/.exec(store.artifact('RECEIPT', r.attachment) ?? '')?.[1] ?? null,
        })),
    }));
    app.delete(`${TEST_BASE}/requests`, async () => {
      faults.clearRequests();
      return { message: 'Request log cleared' };
    });
  }

  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    app,
    store,
    db,
    faults,
    sms: ctx.sms,
    issueToken(phone: string) {
      const guardian = store.guardianByPhone(phone.replace(/\D/g, ''));
      if (!guardian) throw new Error(`No guardian has the number ${phone}`);
      // No device name: tokens issued for tests never replace one another.
      return auth.issueToken(guardian.id, null);
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
