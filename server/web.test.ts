// The web build served from "/" beside the API, with the cross-origin isolation headers the
// web store needs.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';

import { buildServer, type DemoServer } from './app';
import { call } from './test_support';

let dir: string;
let server: DemoServer;
const INDEX = '<!doctype html><title>Guardian app</title><div id="root"></div>';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  writeFileSync(join(dir, 'wa-sqlite.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
  writeFileSync(join(dir, 'style.css'), 'body{}');
  server = await buildServer({ port: 0, web: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function expectIsolation(headers: Headers): void {
  expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(headers.get('cross-origin-embedder-policy')).toBe('require-corp');
}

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
  expect(response.headers.get('content-type')).toBe('application/wasm');
  expect(Buffer.from(await response.arrayBuffer())).toHaveLength(8);
  expectIsolation(response.headers);
});

test('API answers carry the headers too, and unknown API paths stay JSON 404s', async () => {
  const apv = await call(`${server.url}/public/api/apv`);
  expectIsolation(apv.headers);
  const missing = await call(`${server.url}/public/api/no-such-thing`);
  expect(missing.status).toBe(404);
  expect(missing.json).toEqual({ message: expect.any(String) });
  expectIsolation(missing.headers);
});

test('a path that climbs out of the build directory does not reach other files', async () => {
  const outside = join(dir, '..', `${dir.split('/').pop()}-secret.txt`);
  writeFileSync(outside, 'secret');
  try {
    const port = Number(new URL(server.url).port);
    for (const path of [`/../${outside.split('/').pop()}`, `/%2e%2e/${outside.split('/').pop()}`]) {
      const body = await new Promise<string>((resolve, reject) => {
        // Sent raw, so that no client tidies the dots away first.
        const req = httpRequest({ host: '127.0.0.1', port, path }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
      expect(body).not.toContain('secret');
    }
  } finally {
    rmSync(outside, { force: true });
  }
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
  await expect(buildServer({ port: 0, web: join(dir, 'nope') })).rejects.toThrow(/does not exist/);
});

test('a development build on another loopback port may call the API; other origins get no CORS grant', async () => {
  const preflight = await fetch(`${server.url}/public/api/px/get-my-info`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  const foreign = await fetch(`${server.url}/public/api/apv`, {
    headers: { origin: 'https://evil.example' },
  });
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});
