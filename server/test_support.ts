// Small HTTP helpers for the server's own tests: real requests over loopback, answers read
// as text and, when they are JSON, decoded.

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  if (init.raw !== undefined) body = init.raw;
  else if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A client bound to an API base address and, optionally, a bearer token. */
export function client(apiBase: string, token?: string) {
  return {
    get: (path: string) => call(`${apiBase}${path}`, { token }),
    post: (path: string, body: unknown) => call(`${apiBase}${path}`, { method: 'POST', token, body }),
    del: (path: string, body?: unknown) => call(`${apiBase}${path}`, { method: 'DELETE', token, body }),
    raw: (path: string, method: string, raw: string, headers?: Record<string, string>) =>
      call(`${apiBase}${path}`, { method, token, raw, headers }),
  };
}

export type Client = ReturnType<typeof client>;
