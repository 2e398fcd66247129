import { createHash } from 'node:crypto';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Downloads that cost little when nothing changed: every JSON answer to a GET carries a
// strong ETag, a digest of its body, and a request naming that tag in If-None-Match is
// answered 304 without a body. The digest also takes in the guardian and the address, so
// that two answers that happen to read the same (two pupils without exams) still carry
// different tags: a tag names one guardian's answer at one address, never another's.
// Answers are then compressed as the client accepts (brotli or gzip). All of it applies to the API only: the web build's files are served
// precompressed, with their own tags, by their own plugin.

/**
 * A strong tag: the quoted base64url SHA-256 of whose answer it is and of its bytes, cut to
 * 128 bits. The tag crosses the wire twice in every revalidation of a refresh; 128 bits
 * still make two different answers at one address carry the same tag practically never.
 */
export function etagOf(owner: string, body: string | Buffer): string {
  const digest = createHash('sha256').update(owner).update('\u0000').update(body).digest();
  return `"${digest.subarray(0, 16).toString('base64url')}"`;
}

/** The guardian (none for public answers) and the address with its query. */
export function ownerOf(request: FastifyRequest): string {
  return `${request.scope?.guardian.id ?? ''}\u0000${request.url}`;
}

/** Whether If-None-Match names `etag` (or "*"); weak forms match as GET revalidation allows. */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((part) => part.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}

const isDownload = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

export interface ConditionalOptions {
  /**
   * Off, the server stands for a peer that knows nothing of tags: none is sent, and
   * If-None-Match is ignored.
   */
  etags: boolean;
  /** Answers sent as they are, as with `etags` off. */
  untagged?: (request: FastifyRequest) => boolean;
}

/** Registers the tags and compression on `api` (an encapsulated scope). */
export async function conditionalDownloads(
  api: FastifyInstance,
  { etags, untagged = () => false }: ConditionalOptions,
): Promise<void> {
  if (etags) {
    // Added before compression, so the tag is the digest of the body itself, the same
    // whatever encoding carries it.
    api.addHook('onSend', async (request, reply, payload) => {
      if (!isDownload(request) || reply.statusCode !== 200 || untagged(request)) return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      const etag = etagOf(ownerOf(request), payload);
      reply.header('etag', etag);
      if (!noneMatchHits(request.headers['if-none-match'], etag)) return payload;
      reply.code(304);
      reply.removeHeader('content-type');
      reply.removeHeader('content-length');
      return null;
    });
  }
  await api.register(fastifyCompress, { encodings: ['br', 'gzip'] });
}
