// The request headers the browser adds to each of the page's requests on its own, which the
// page's HTTP client never sees, for the estimate of the data each request uses. They are
// rebuilt from what the page knows of its browser, for requests to the page's own origin,
// as the app makes them.
interface BrowserBrands {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
}

/** "en-US,en;q=0.9" from the browser's preferred languages, as the browser writes it. */
function acceptLanguage(languages: readonly string[] | undefined): string {
  return (languages ?? [])
    .map((language, i) => (i === 0 ? language : `${language};q=${Math.max(0.1, 1 - i / 10).toFixed(1)}`))
    .join(',');
}

export function transportHeaders(method: string): Record<string, string> {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: BrowserBrands }) | undefined;
  const page = globalThis.location;
  const headers: Record<string, string> = {
    Connection: 'keep-alive',
    'User-Agent': nav?.userAgent ?? '',
    'Accept-Encoding': 'gzip, deflate, br, zstd',
    'Accept-Language': acceptLanguage(nav?.languages),
    'Sec-Fetch-Site': 'same-origin',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Dest': 'empty',
  };
  if (page !== undefined) headers.Referer = page.href.split('#')[0];
  const brands = nav?.userAgentData;
  if (brands?.brands !== undefined) {
    headers['sec-ch-ua'] = brands.brands.map((b) => `"${b.brand}";v="${b.version}"`).join(', ');
    headers['sec-ch-ua-mobile'] = brands.mobile ? '?1' : '?0';
    headers['sec-ch-ua-platform'] = `"${brands.platform ?? ''}"`;
  }
  // Requests that may change something say where they come from.
  if (page !== undefined && !/^(get|head)$/i.test(method)) headers.Origin = page.origin;
  return headers;
}
