import { badRequest } from './errors';
import { isRecord } from './util';

// Test-only fault injection and request log. Only wired in when the server runs with
// test faults on.

export interface FaultRule {
  /** Upper-case HTTP method; absent matches any. */
  method?: string;
  /** Matches requests whose path (without query) starts with it. */
  path: string;
  /** Answer with this status (and `body`, or a default {"message"}). */
  status?: number;
  /** JSON value to answer with. */
  body?: unknown;
  /** Answer with a body that is not valid JSON, declared as JSON. */
  malformed?: boolean;
  /** Wait this long first; without a status the request then goes on normally. */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many matching requests the rule serves; absent: 1; null: every one. */
  times?: number | null;
}

export interface ActiveRule extends FaultRule {
  id: number;
  /** Requests left; null: unlimited. */
  remaining: number | null;
  hits: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Whether an Authorization header came with the request; its value is never kept. */
  authorization: boolean;
  /** Whether the request named a tag it has (If-None-Match). */
  conditional: boolean;
  /** The tracker path carried by relay requests. */
  trackerUrl?: string;
  status?: number;
  /**
   * Bytes of the request as they arrived (request line, headers, body) and of the answer
   * as it left (status line, headers, body as sent, compressed where compressed), counted
   * at the connection; set once the answer has gone.
   */
  bytesIn?: number;
  bytesOut?: number;
  at: number;
}

const MAX_LOG = 2000;

export function parseRule(input: unknown): FaultRule {
  if (!isRecord(input)) throw badRequest('A fault rule must be an object');
  const { method, path, status, body, malformed, delayMs, drop, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('"path" must be a path prefix');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]{3,7}$/.test(method))) {
    throw badRequest('"method" must be an HTTP method');
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    throw badRequest('"status" must be an HTTP status');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600000)) {
    throw badRequest('"delayMs" must be between 0 and 600000');
  }
  if (
    times !== undefined &&
    times !== null &&
    (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
  ) {
    throw badRequest('"times" must be a positive whole number or null');
  }
  if (malformed !== undefined && typeof malformed !== 'boolean')
    throw badRequest('"malformed" must be a boolean');
  if (drop !== undefined && typeof drop !== 'boolean') throw badRequest('"drop" must be a boolean');
  if (status === undefined && !drop && delayMs === undefined) {
    throw badRequest('A rule needs a "status", "drop" or "delayMs"');
  }
  return {
    method: method?.toUpperCase(),
    path,
    status,
    body,
    malformed,
    delayMs,
    drop,
    times: times === undefined ? 1 : times,
  };
}

export class Faults {
  private _rules: ActiveRule[] = [];
  private _nextId = 1;
  private _log: LoggedRequest[] = [];

  add(rule: FaultRule): number {
    const parsed = parseRule(rule);
    const id = this._nextId++;
    this._rules.push({ ...parsed, id, remaining: parsed.times ?? null, hits: 0 });
    return id;
  }

  clear(): void {
    this._rules = [];
  }

  rules(): ActiveRule[] {
    return this._rules.map((r) => ({ ...r }));
  }

  /** Whether a rule would answer the request, without using it up. */
  matches(method: string, path: string): boolean {
    return this._rules.some((r) => (!r.method || r.method === method) && path.startsWith(r.path));
  }

  /** The first rule that matches, used up by one request. */
  take(method: string, path: string): ActiveRule | undefined {
    const rule = this._rules.find((r) => (!r.method || r.method === method) && path.startsWith(r.path));
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this._rules = this._rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }

  record(entry: LoggedRequest): LoggedRequest {
    this._log.push(entry);
    if (this._log.length > MAX_LOG) this._log.splice(0, this._log.length - MAX_LOG);
    return entry;
  }

  requests(): LoggedRequest[] {
    return this._log.map((r) => ({ ...r, query: { ...r.query } }));
  }

  clearRequests(): void {
    this._log = [];
  }
}
