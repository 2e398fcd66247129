// The web build served from "/" beside the API, with the cross-origin isolation headers the
// web store needs, the compressed copies the build writes, and cache rules by file name.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../scripts/web_build';
import { buildServer, type DemoServer } from './app';
import { call } from './test_support';

/**
 * Both are set once in beforeAll and shared by the tests below, which must leave them unchanged. A
 * test that needs other options builds its own server and closes it in a finally block.
 */
let dir: string;
let server: DemoServer;
const INDEX = '<!doctype html><title>Guardian app</title><div id="root"></div>';
/**
 * Used both as a URL path and, through join(dir, ...), as a file name under the build. The 32 hex
 * digits between "-" and ".js" are what cacheControlFor looks for, so this is the one fixture with
 * a lasting cache rule.
 */
const HASHED_JS = '/_expo/static/js/web/index-3f32a05e5d3f87c6b4a7cfc237b82146.js';
// Big enough for the compressed copies to be worth writing.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log("module ${i}");`).join('\n');

// The order matters: compressBuild can only copy files that are already written, and buildServer
// rejects when the directory is absent.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  // One recursive call also creates "_expo/static/js", where the unhashed entry.js goes.
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  writeFileSync(join(dir, HASHED_JS), SCRIPT);
  // The same large text as the hashed script, so compressed copies exist for a name without a
  // hash. The 304 test needs that combination.
  writeFileSync(join(dir, 'sw.js'), SCRIPT);
  writeFileSync(join(dir, 'wa-sqlite.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
  writeFileSync(join(dir, 'style.css'), 'body{}');
  await compressBuild(dir);
  // Port 0 lets the system choose a free port, so the tests read the real one from server.url.
  server = await buildServer({ port: 0, web: dir });
});
afterAll(async () => {
  // Closing comes first, so the directory is not removed under a server that is still running.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body stays as the bytes received, still compressed where the server compressed it, so
 * lengths and ranges can be checked exactly.
 */
interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent as written: no client adds an Accept-Encoding, decodes, or tidies the path. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  const port = Number(new URL(server.url).port);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // Chunks are joined as bytes, because turning each into a string would corrupt compressed
      // data.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so one expected text serves for all encodings. A body
 * without a Content-Encoding, or with one other than br or gzip, is read as it is.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * Both headers are needed together: a browser isolates a page only when it has this opener policy
 * and an embedder policy such as this one. It takes fetch's Headers, so answers from raw are
 * wrapped first.
 */
function expectIsolation(headers: Headers): void {
  expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(headers.get('cross-origin-embedder-policy')).toBe('require-corp');
}

// The last row names no file of the build: it must get index.html with status 200, so that the app
// can resolve the route itself.
test.each([
  ['/', 'text/html', INDEX],
  ['/index.html', 'text/html', INDEX],
  ['/_expo/static/js/entry.js', 'javascript', 'console.log("app");'],
  ['/style.css', 'text/css', 'body{}'],
  ['/pupils/42/exams', 'text/html', INDEX],
])('GET %s answers %s with the isolation headers', async (path, type, body) => {
  const answer = await call(`${server.url}${path}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toContain(type);
  expect(answer.text).toBe(body);
  expectIsolation(answer.headers);
});

test('a .wasm file is served as application/wasm', async () => {
  const response = await fetch(`${server.url}/wa-sqlite.wasm`);
  // An exact match, because browsers refuse streaming compilation of WebAssembly under another
  // type.
  expect(response.headers.get('content-type')).toBe('application/wasm');
  expect(Buffer.from(await response.arrayBuffer())).toHaveLength(8);
  expectIsolation(response.headers);
});

test('API answers go without the document headers, and unknown API paths stay JSON 404s', async () => {
  // Same-origin requests of an isolated page need no CORP; the headers would only cost bytes.
  const apv = await call(`${server.url}/public/api/apv`);
  expect(apv.status).toBe(200);
  expect(apv.headers.get('cross-origin-embedder-policy')).toBeNull();
  const missing = await call(`${server.url}/public/api/no-such-thing`);
  expect(missing.status).toBe(404);
  // The JSON body shows that the index.html fallback for app routes does not swallow unknown API
  // paths.
  expect(missing.json).toEqual({ message: expect.any(String) });
  expect(missing.headers.get('cross-origin-opener-policy')).toBeNull();
});

test('a path that climbs out of the build directory does not reach other files', async () => {
  // The file lies beside the build directory and borrows its unique name, so parallel runs do not
  // collide.
  const name = `${dir.split('/').pop()}-secret.txt`;
  const outside = join(dir, '..', name);
  writeFileSync(outside, 'secret');
  try {
    // Four spellings of the same climb: plain dots, encoded dots, encoded slashes and an encoded
    // backslash. The third starts one level down, so its first ".." only returns to the build
    // directory and the second leaves it.
    for (const path of [`/../${name}`, `/%2e%2e/${name}`, `/_expo/..%2f..%2f${name}`, `/..%5c${name}`]) {
      // The empty string means no Accept-Encoding header. Both cases are tried because the search
      // for a compressed copy is a separate lookup.
      for (const encoding of ['', 'br, gzip']) {
        const answer = await raw(path, encoding ? { 'accept-encoding': encoding } : {});
        // The status is left open; what counts is that the text is absent, and decoding first
        // keeps compression from hiding it.
        expect(decoded(answer)).not.toContain('secret');
      }
    }
  } finally {
    rmSync(outside, { force: true });
  }
});

describe('compressed copies', () => {
  // Equal weights go to brotli, as in "gzip, deflate, br". With "br;q=0.5, gzip" gzip has the
  // default weight of 1 and wins. An undefined encoding means the original file is sent.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    // "No preference" is read as gzip, which every client decodes.
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, with Vary and the type of the original', async (accept, encoding) => {
    const answer = await raw(HASHED_JS, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even when the original is sent, since a shared cache could otherwise hand one
    // client's encoding to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    expectIsolation(new Headers(answer.headers as Record<string, string>));
  });

  test('the build writes only copies that are smaller', () => {
    // SCRIPT is plain ASCII, so its 10,689 characters are as many bytes, and the brotli copy must
    // stay below about 2,138.
    expect(readFileSync(join(dir, `${HASHED_JS}.br`)).length).toBeLessThan(SCRIPT.length / 5);
    // Eight bytes of WebAssembly do not shrink: the original is sent.
    expect(() => readFileSync(join(dir, 'wa-sqlite.wasm.br'))).toThrow();
  });

  test('a range of a compressed file is a range of the copy sent, as the encoding says', async () => {
    const copy = readFileSync(join(dir, `${HASHED_JS}.br`));
    // Range ends are inclusive, so 0-9 is ten bytes and matches subarray(0, 10), whose end is
    // exclusive.
    const part = await raw(HASHED_JS, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBe('br');
    expect(part.headers['content-range']).toBe(`bytes 0-9/${copy.length}`);
    expect(part.body).toEqual(copy.subarray(0, 10));
    const plain = await raw(HASHED_JS, { range: 'bytes=10-19' });
    expect(plain.status).toBe(206);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT.slice(10, 20));
    // The copy is less than a fifth of the original, so this offset still lies inside the
    // original. The 416 therefore shows that the range is measured against the copy.
    const beyond = await raw(HASHED_JS, { 'accept-encoding': 'br', range: `bytes=${copy.length + 5}-` });
    expect(beyond.status).toBe(416);
  });

  test('HEAD answers the headers of GET without a body', async () => {
    for (const path of [HASHED_JS, '/', '/pupils/42/exams']) {
      const get = await raw(path, { 'accept-encoding': 'gzip' });
      const head = await raw(path, { 'accept-encoding': 'gzip' }, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body).toHaveLength(0);
      for (const name of ['content-type', 'content-encoding', 'content-length', 'etag', 'cache-control']) {
        // Path and header name are part of the compared arrays so that a failure says which case
        // broke. A header missing from GET must be missing from HEAD too.
        expect([path, name, head.headers[name]]).toEqual([path, name, get.headers[name]]);
      }
    }
  });
});

describe('cache rules', () => {
  test.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pupils/42/exams', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_expo/static/js/entry.js', 'no-cache'],
  ])('%s is sent with Cache-Control %s and an ETag', async (path, rule) => {
    // Asking for brotli checks that the rule holds when a copy is sent: the pattern in
    // cacheControlFor accepts a name ending in ".js.br" as well as ".js".
    const answer = await raw(path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
    expect(answer.headers.etag).toBeTruthy();
  });

  test('an unchanged file is revalidated with 304 and no body; each encoding has its own ETag', async () => {
    const br = await raw('/sw.js', { 'accept-encoding': 'br' });
    const gz = await raw('/sw.js', { 'accept-encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gz.headers.etag);
    const again = await raw('/sw.js', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    // A tag from the brotli copy must not match the gzip one, or the client would be told to keep
    // bytes in an encoding it did not ask for now.
    const other = await raw('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag! });
    expect(other.status).toBe(200);
    expect(gunzipSync(other.body).toString()).toBe(SCRIPT);
  });

  test('API answers are never stored', async () => {
    const answer = await raw('/public/api/apv', { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

test('without --web the root is a JSON 404', async () => {
  const bare = await buildServer({ port: 0 });
  try {
    const answer = await call(`${bare.url}/`);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: expect.any(String) });
  } finally {
    await bare.close();
  }
});

test('a missing build directory is reported at start', async () => {
  // checkWebBuild words a missing directory and a missing index.html differently, and the pattern
  // accepts only the first.
  await expect(buildServer({ port: 0, web: join(dir, 'nope') })).rejects.toThrow(/does not exist/);
});

test('only configured origins may call the API from their pages', async () => {
  const preflight = (base: string, origin: string) =>
    fetch(`${base}/public/api/px/get-my-info`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
  // By default not even another loopback port: any local page could read a guardian's data.
  expect(
    (await preflight(server.url, 'http://localhost:8081')).headers.get('access-control-allow-origin'),
  ).toBeNull();

  const open = await buildServer({ port: 0, corsOrigins: ['http://localhost:8081'] });
  try {
    const granted = await preflight(open.url, 'http://localhost:8081');
    expect(granted.status).toBe(204);
    expect(granted.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(granted.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Another port, another host, and a host that merely begins with the allowed origin, which a
    // prefix comparison would let through.
    for (const other of [
      'http://localhost:9999',
      'https://evil.example',
      'http://localhost:8081.evil.example',
    ]) {
      const answer = await fetch(`${open.url}/public/api/apv`, { headers: { origin: other } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
  } finally {
    await open.close();
  }
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(policy: string | null): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes default-src → ['self'] and object-src →
  // ['none'], with the quotes kept in the values. A null header gives an empty map, so each later
  // get returns undefined and the expectation fails.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

test.each([
  ['the app', '/', 'web'],
  ['a hashed script', HASHED_JS, 'web'],
  ['the service worker', '/sw.js', 'web'],
  ['an API answer', '/public/api/apv', 'api'],
  ['a refused API request', '/public/api/px/get-my-info', 'api'],
])(
  '%s carries nosniff, no referrer and a policy that runs nothing foreign and allows no framing',
  async (_what, path, kind) => {
    const answer = await call(`${server.url}${path}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(answer.headers.get('content-security-policy'));
    // Checked by name for both kinds, because frame-ancestors does not fall back to default-src.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    if (kind === 'api') {
      expect(policy.get('default-src')).toEqual(["'none'"]);
      return;
    }
    // Scripts and workers of our own origin only; WebAssembly may compile, nothing may eval.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // A missing directive makes the optional chain undefined, which fails toBe(true). The blob:
    // source is permitted here but not required.
    expect(policy.get('worker-src')?.every((source) => ["'self'", 'blob:'].includes(source))).toBe(true);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  },
);

test('a build that reaches another origin names it, and may fetch from it and nowhere else', async () => {
  const elsewhere = await buildServer({ port: 0, web: dir, connectSources: ['https://api.example.org'] });
  try {
    const policy = directives((await call(`${elsewhere.url}/`)).headers.get('content-security-policy'));
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.org']);
    // The added origin widens connect-src alone; scripts from it stay refused.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  } finally {
    await elsewhere.close();
  }
});
