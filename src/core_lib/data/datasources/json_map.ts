// The shape of the server's JSON objects. A leaf: the requests, the downloads and the
// readings all take maps apart, and none of them should need another to do it.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
