// Colours (32-bit ARGB in the design, as CSS colours here) and the fixed configuration values.

function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 1
    ? `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
    : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

export const AppConfig = {
  primaryColor: argb(0xffffc107),
  accentColor: argb(0xffffc107),
  lightPrimaryColor: argb(0xffc5cae9),
  primaryText: argb(0xff000839),
  secondaryText: argb(0xff757575),
  textOrIconColor: argb(0xff212121),
  dividerColor: argb(0xffbdbdbd),
} as const;

export { argb };

export interface Configuration {
  /** Origin of the school's web API; requests go below its "/public/api" path. */
  apiServer: string;
  /** Any answer from this address counts as being online. */
  reachabilityProbe: string;
  storePage: string;
  applicationId: string;
  termsAndConditionsPage: string;
  /** Nine digits; a number containing them skips the security-code step. Empty: none. */
  demoPhoneNumber: string;
  mobileMoneyBusinessNumber: string;
  /** Connect, receive and whole-request limit of every request to the web API, in ms. */
  requestTimeLimitMs: number;
  /** The first wait before a request refused with 429 is sent again (doubling after), in ms. */
  retryFirstDelayMs: number;
}

function sameOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

function isBrowser(): boolean {
  return typeof (globalThis as { document?: unknown }).document !== 'undefined';
}

// Build-time values come from EXPO_PUBLIC_* variables (inlined by the bundler); the
// defaults fit the demo school server, which serves the web build from the API's origin.
function initialConfiguration(): Configuration {
  const apiServer = process.env.EXPO_PUBLIC_API_SERVER || sameOrigin();
  return {
    apiServer,
    reachabilityProbe: process.env.EXPO_PUBLIC_REACHABILITY_PROBE || apiServer,
    // A browser may not read the store's own page from another site: the web build reads
    // the stand-in its own server keeps.
    storePage:
      process.env.EXPO_PUBLIC_STORE_PAGE ||
      (isBrowser()
        ? `${apiServer}/store/apps/details?id=`
        : 'https://play.google.com/store/apps/details?id='),
    applicationId: process.env.EXPO_PUBLIC_APPLICATION_ID || 'tz.pendimo.parents',
    termsAndConditionsPage: process.env.EXPO_PUBLIC_TERMS_PAGE || `${apiServer}/terms`,
    demoPhoneNumber: process.env.EXPO_PUBLIC_DEMO_PHONE_NUMBER ?? '712345678',
    mobileMoneyBusinessNumber: process.env.EXPO_PUBLIC_BUSINESS_NUMBER || '400700',
    requestTimeLimitMs: 500_000,
    retryFirstDelayMs: 1_000,
  };
}

const current: Configuration = initialConfiguration();

export function configuration(): Readonly<Configuration> {
  return current;
}

/** For tests and scripts that point the app at another server. */
export function configure(values: Partial<Configuration>): void {
  Object.assign(current, values);
  if (values.apiServer && !values.reachabilityProbe && !process.env.EXPO_PUBLIC_REACHABILITY_PROBE) {
    current.reachabilityProbe = values.apiServer;
  }
}
