// The pieces every request of the school's web API is made of: its path segments and query
// strings, and the shape its answer must have.
import { isJsonMap } from './json_map';

/** An answer whose body is not of the shape the endpoint promises. */
export class UnexpectedBodyError extends Error {
  constructor(path: string, expected: Shape) {
    // The body itself stays out of the text: it may be a security code or a token.
    super(`The answer of ${path} is not a ${expected}`);
    this.name = 'UnexpectedBodyError';
  }
}

export type Shape = 'map' | 'list' | 'text';

export function hasShape(body: unknown, shape: Shape): boolean {
  switch (shape) {
    case 'map':
      return isJsonMap(body);
    case 'list':
      return Array.isArray(body);
    case 'text':
      return typeof body === 'string';
  }
}

/**
 * One path segment. Identifiers come from the server and from storage; encoded, one with
 * "/", "?" or "#" stays one segment instead of reaching another resource. "." and ".."
 * would still be resolved away by every URL parser, so they are refused.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" cannot be used as a path segment`);
  return encodeURIComponent(text);
}

/** A query string with the pairs in the given order, each value one query component. */
export function queryString(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
