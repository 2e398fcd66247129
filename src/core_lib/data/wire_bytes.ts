// What one exchange with the server cost on the wire, for the "data used" figures. It is an
// estimate, made from what the transport lets the HTTP client see:
//
// - The request: its request line, header block and body. Node's transport keeps the header
//   block it wrote, so there it is exact. A browser or phone adds headers of its own that it
//   never shows (user agent, languages, fetch metadata, connection), some 450 bytes a
//   request in a browser: they are rebuilt from what the platform knows of them.
// - The answer: its status line, header block and body as it crossed, compressed where it
//   was compressed. The body is the Content-Length where the server gave one (the length
//   of the compressed body), otherwise, in a browser, the body size of the exchange's
//   Resource Timing entry, otherwise on Node the body bytes its transport reported
//   receiving as they came in, before it decompressed them, otherwise the length of the
//   text we were given, which for a compressed answer is more than what crossed.
// - Only Node's transport is asked for progress: a browser's events count the body
//   decompressed, as do iOS's, and Android's carry one figure taken before the body is
//   read (0, or -1 once it has unzipped it); and a phone listened to for progress sends
//   each body to the app in pieces instead of once.
// - HTTP/1.1 framing of a chunked answer (a few bytes a chunk), TLS and TCP are not counted.
// - An exchange that got no answer at all is not counted: nothing tells whether the request
//   left the device.
import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { encodedBodySize } from '@app/platform/encoded_body_size';
import { transportHeaders } from '@app/platform/transport_headers';

const tally = Symbol('body bytes received');

type Tallied = InternalAxiosRequestConfig & { [tally]?: { received?: number } };

/** What a transport's request object may show of what it sent and got. */
interface TransportRequest {
  /** Node: the request line and header block as written. */
  _header?: unknown;
  /** Node: the answer, with its header lines as they came (before decompression dropped any). */
  res?: { rawHeaders?: unknown };
  /** Browsers and phones: the answer's text. */
  responseText?: unknown;
  /** Browsers and phones: the address the answer came from. */
  responseURL?: unknown;
}

const encoder = new TextEncoder();

/** Bytes of `text` in UTF-8. */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

function bodyLength(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return utf8Length(data);
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return utf8Length(JSON.stringify(data) ?? '');
}

const line = (name: string, value: unknown) => `${name}: ${String(value)}\r\n`;

function headerLines(headers: unknown): string {
  if (headers === null || typeof headers !== 'object') return '';
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  let text = '';
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    for (const one of Array.isArray(value) ? value : [value]) text += line(name, one);
  }
  return text;
}

/** The request line and header block the transport wrote, or as the config describes them. */
function requestHead(config: InternalAxiosRequestConfig, request: TransportRequest | undefined): string {
  if (typeof request?._header === 'string') return request._header;
  const url = new URL(axios.getUri(config), 'http://localhost');
  const body = bodyLength(config.data);
  const method = (config.method ?? 'get').toUpperCase();
  return (
    `${method} ${url.pathname}${url.search} HTTP/1.1\r\n` +
    line('Host', url.host) +
    headerLines(config.headers) +
    headerLines(transportHeaders(method)) +
    (body > 0 ? line('Content-Length', body) : '') +
    '\r\n'
  );
}

function answerHead(response: AxiosResponse, request: TransportRequest | undefined): string {
  const status = `HTTP/1.1 ${response.status} ${response.statusText ?? ''}\r\n`;
  const raw = request?.res?.rawHeaders;
  if (Array.isArray(raw)) {
    let text = status;
    for (let i = 0; i + 1 < raw.length; i += 2) text += line(String(raw[i]), raw[i + 1]);
    return text + '\r\n';
  }
  return status + headerLines(response.headers) + '\r\n';
}

function answerBodyLength(response: AxiosResponse, request: TransportRequest | undefined): number {
  const { status } = response;
  if (status === 204 || status === 304 || (status >= 100 && status < 200)) return 0;
  if ((response.config.method ?? 'get').toLowerCase() === 'head') return 0;
  const declared = Number(response.headers?.['content-length']);
  if (Number.isFinite(declared) && declared >= 0 && String(response.headers['content-length']).trim() !== '')
    return declared;
  // A browser's own count of the body bytes as they came (its progress events count them
  // decompressed).
  const encoded = encodedBodySize(
    typeof request?.responseURL === 'string' ? request.responseURL : axios.getUri(response.config),
  );
  if (encoded !== null) return encoded;
  const received = (response.config as Tallied)[tally]?.received;
  if (received !== undefined) return received;
  if (typeof request?.responseText === 'string') return utf8Length(request.responseText);
  return bodyLength(response.data);
}

/** The estimated bytes of one answered exchange, both ways. */
export function exchangeBytes(response: AxiosResponse): number {
  const request = (response.request ?? undefined) as TransportRequest | undefined;
  return (
    utf8Length(requestHead(response.config, request)) +
    bodyLength(response.config.data) +
    utf8Length(answerHead(response, request)) +
    answerBodyLength(response, request)
  );
}

/**
 * The estimated bytes of the reachability probe's HEAD exchange, which goes by `fetch`
 * rather than the HTTP client: request line, Host and the transport's own headers; the
 * answer's status line and headers, with no body.
 */
export function probeBytes(
  address: string,
  answer: { status: number; statusText?: string; headers: Headers },
): number {
  const url = new URL(address);
  let answerHead = `HTTP/1.1 ${answer.status} ${answer.statusText ?? ''}\r\n`;
  answer.headers.forEach((value, name) => {
    answerHead += line(name, value);
  });
  return (
    // Every fetch says what it accepts, and one that must not be answered from a cache
    // says so twice.
    utf8Length(
      `HEAD ${url.pathname}${url.search} HTTP/1.1\r\n${line('Host', url.host)}` +
        line('Accept', '*/*') +
        line('Cache-Control', 'no-cache') +
        line('Pragma', 'no-cache'),
    ) +
    utf8Length(headerLines(transportHeaders('HEAD')) + '\r\n') +
    utf8Length(answerHead + '\r\n')
  );
}

/** Has the transport report the answer's body bytes as they arrive into the config's tally. */
function tallyBodyBytes(config: Tallied): Tallied {
  const received: { received?: number } = {};
  const theirs = config.onDownloadProgress;
  config[tally] = received;
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    received.received = event.loaded;
    theirs?.(event);
  };
  return config;
}

/**
 * Counts every answered exchange of `client` with `count`. Registered before any other
 * answer handler, which may strip the transport's request from a failure.
 */
export function countWireBytes(client: AxiosInstance, count: (bytes: number) => void): void {
  // The HTTP client takes XMLHttpRequest wherever there is one (browsers, phones), and
  // Node's own transport elsewhere: there the bytes reported as they arrive are the only
  // sight of a compressed answer's size when the server sent no length.
  if (typeof XMLHttpRequest === 'undefined') client.interceptors.request.use(tallyBodyBytes);
  const countSafely = (response: AxiosResponse | undefined) => {
    if (response === undefined) return;
    try {
      count(exchangeBytes(response));
    } catch {
      // Counting must never change what the request comes to.
    }
  };
  client.interceptors.response.use(
    (response) => {
      countSafely(response);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) countSafely(error.response);
      throw error;
    },
  );
}
