// The request headers a phone's HTTP transport adds on its own, which the app's HTTP
// client never sees, for the estimate of the data each request uses. Android's transport
// sends these; iOS's own come to about the same size.
export function transportHeaders(_method: string): Record<string, string> {
  return { Connection: 'Keep-Alive', 'Accept-Encoding': 'gzip', 'User-Agent': 'okhttp/4.12.0' };
}
