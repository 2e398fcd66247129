import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

// Serving the web build. Hand-made because the static-file plugin depends on an ES module
// that the project's test runner cannot load; the job here is small: files under one root,
// the right media types, and index.html for the app's own routes.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

export class WebBuild {
  readonly root: string;

  constructor(dir: string) {
    this.root = resolve(dir);
    if (!existsSync(this.root) || !statSync(this.root).isDirectory()) {
      throw new Error(`The web build directory ${this.root} does not exist`);
    }
    if (!existsSync(resolve(this.root, 'index.html'))) {
      throw new Error(`The web build directory ${this.root} has no index.html`);
    }
  }

  /** The file a URL path names inside the build, or undefined. Never a path outside it. */
  file(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s.startsWith('.'))) return undefined;
    const full = resolve(this.root, ...segments);
    if (full !== this.root && !full.startsWith(this.root + sep)) return undefined;
    const target = full === this.root ? resolve(this.root, 'index.html') : full;
    try {
      return statSync(target).isFile() ? target : undefined;
    } catch {
      return undefined;
    }
  }

  send(reply: FastifyReply, path: string): FastifyReply {
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const size = statSync(path).size;
    reply.type(type).header('content-length', String(size));
    if (type.startsWith('text/html')) reply.header('cache-control', 'no-cache');
    if (reply.request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(path));
  }

  /** A file of the build, or index.html so that the app resolves its own routes. */
  serve(reply: FastifyReply, urlPath: string): FastifyReply {
    return this.send(reply, this.file(urlPath) ?? resolve(this.root, 'index.html'));
  }
}
