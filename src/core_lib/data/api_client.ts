// The one configured HTTP client for the school's web API. A fresh client is built for
// every request, with or without the guardian's bearer token, so a token replaced by a new
// registration is used from the next request on.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { configuration } from '@src/config';
import { dataUsage } from './datasources/data_usage';
import { Logging } from './logging';
import { countWireBytes } from './wire_bytes';

export const API_BASE_PATH = '/public/api';

/** Connect, receive and whole-request limit alike, unless configured otherwise. */
export const TIME_LIMIT_MS = 500_000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The API's base address: the configured server's origin with the "/public/api" path. */
export function apiBaseUrl(): string {
  return configuration().apiServer.replace(/\/+$/, '') + API_BASE_PATH;
}

/** A failure reported by the HTTP client (no connection, time limit, error status, bad body). */
export function isHttpClientError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

/** The status a failed request was answered with, if it got an answer at all. */
export function httpStatusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

/** The parts of an answer that callers read; free of the request and its credentials. */
export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

export function toHttpResponse<T>(response: AxiosResponse<T>): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: response.status, data: response.data, headers };
}

// Bodies go out as the JSON text they are given (the token request's body is prepared as
// text by its caller) or JSON-encoded otherwise.
// Only a request with a body says what it is: on the many bodiless downloads of a refresh
// the header would be bytes for nothing.
function encodeBody(data: unknown, headers: AxiosHeaders): string | undefined {
  if (data === undefined) return undefined;
  headers.set('Content-Type', JSON_CONTENT_TYPE);
  return typeof data === 'string' ? data : JSON.stringify(data);
}

// JSON answers become maps, lists or texts; anything else stays the text it is. A JSON
// answer that does not parse is a failure of the client, like a broken connection, rather
// than a text that a caller might mistake for a security code or a token.
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '').toLowerCase();
  if (!/[/+]json\b/.test(type)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    // An error status keeps its text, so that its status still decides what is reported.
    if (status !== undefined && (status < 200 || status >= 300)) return data;
    const response = (this as { response?: AxiosResponse }).response;
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this, null, response);
  }
}

// The transports' own time limits watch for silence (Node's socket idle timer) or are not
// enforced at all on some phones; a server that trickles one byte at a time would keep a
// request open for ever. This timer bounds the whole exchange, body included.
function withWholeRequestLimit(transport: AxiosAdapter, limitMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward);
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, limitMs);
    try {
      return await transport({ ...config, signal: controller.signal });
    } catch (error) {
      if (!expired) throw error;
      throw new AxiosError(
        `timeout of ${limitMs}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
        (error as AxiosError | undefined)?.request,
      );
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
}

// A failed request travels on to data providers as an exception; make sure nothing in it
// still holds the bearer token (the config's headers, the raw request with its header
// text), whoever ends up printing it.
function forgetCredentials(error: unknown): never {
  if (axios.isAxiosError(error)) {
    for (const config of [error.config, error.response?.config]) {
      const headers = config?.headers;
      if (headers && typeof headers.has === 'function' && headers.has('Authorization')) {
        headers.set('Authorization', 'Bearer [hidden]');
      }
    }
    error.request = undefined;
    if (error.response) error.response.request = undefined;
  }
  throw error;
}

const tokenRefusedListeners = new Set<() => void>();

/**
 * Calls `listener` whenever the server refuses a bearer token (a 401 to a request that
 * carried one): the sign-in has expired or was replaced, and only a new one helps.
 * Gives the function that stops the calls.
 */
export function onTokenRefused(listener: () => void): () => void {
  tokenRefusedListeners.add(listener);
  return () => tokenRefusedListeners.delete(listener);
}

function reportRefusedToken(error: unknown): never {
  if (httpStatusOf(error) === 401) {
    for (const listener of [...tokenRefusedListeners]) {
      try {
        listener();
      } catch {
        // One listener's failure must not replace the request's own.
      }
    }
  }
  throw error;
}

export interface ApiClientOptions {
  /** The bearer token; without one the client sends no "Authorization" header. */
  token?: string | null;
  /**
   * Leave the failure's one-line message to the caller, which has a better one (the
   * server's own) and shows one message per failure.
   */
  callerReports?: boolean;
  /** Statuses that are an answer to read rather than a failure to tell (a 404 of a file never published). */
  quietStatuses?: readonly number[];
}

export class ApiClient {
  readonly token: string | undefined;
  readonly client: AxiosInstance;

  constructor(options: ApiClientOptions = {}) {
    this.token = options.token ? options.token : undefined;
    const limitMs = configuration().requestTimeLimitMs;
    this.client = axios.create({
      baseURL: apiBaseUrl(),
      // Request paths are always below the API; never let one name another server.
      allowAbsoluteUrls: false,
      timeout: limitMs,
      // 304 answers a request that named the tag of what the caller has stored: an answer
      // to read, not a failure to report.
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      headers: { Accept: 'application/json, text/plain, */*' },
      responseType: 'text',
      responseEncoding: 'utf8',
      transformRequest: [encodeBody],
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      adapter: withWholeRequestLimit(axios.getAdapter(axios.defaults.adapter), limitMs),
    });
    // First, so it sees every answer whole, before a failure is stripped of its request.
    countWireBytes(this.client, (bytes) => dataUsage.count(bytes));
    if (this.token !== undefined) this.client.interceptors.response.use(undefined, reportRefusedToken);
    this.client.interceptors.response.use(undefined, forgetCredentials);
    const logging = new Logging({
      showMessages: options.callerReports !== true,
      quietStatuses: options.quietStatuses,
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => logging.onError(error));
    this._setAuthorizationHeader();
  }

  private _setAuthorizationHeader(): void {
    if (this.token !== undefined) {
      this.client.defaults.headers.common.Authorization = `Bearer ${this.token}`;
    }
  }
}
