import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Serving the web build: the brotli or gzip copy that the build wrote beside each file when
// the browser takes it, ranges, HEAD and revalidation by ETag (all @fastify/static), and
// index.html for the app's own routes.

/** Names that carry their content's hash ("index-<md5>.js", "logo.<md5>.png"). */
const HASHED = /[.-][0-9a-f]{32}\.[^/]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A changed file keeps its name only if the name has no hash: such files are revalidated. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : 'no-cache';
}

export function checkWebBuild(dir: string): string {
  const root = resolve(dir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`The web build directory ${root} does not exist`);
  }
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`The web build directory ${root} has no index.html`);
  }
  return root;
}

/** Registers GET and HEAD for every file of the build at "/". */
export async function registerWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // Set per file below; the plugin's own would give every file the same rule.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}

/** index.html, so that the app resolves its own routes ("/pupils/42/exams"). */
export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
