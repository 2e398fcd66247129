// Reading the command line of the demo school server.
import { DEFAULT_VERSION, type SeedName, type ServerOptions } from './app';
import { CODE_REQUEST_LIMIT, MAX_CODE_DIGITS, MIN_CODE_DIGITS, SIGN_INS_PER_SOURCE } from './auth';
import { DAY_MS } from './util';

export class UsageError extends Error {}

export const USAGE =
  'usage: server [--host H] [--port N] [--db PATH|:memory:] [--seed demo|scale|none] ' +
  '[--web DIR] [--latency-ms N] [--test-faults] [--review-phone +NUMBER] [--codes-in-answer] [--code-digits N] [--code-requests-per-number N] [--codes-per-number-per-day N] [--codes-per-hour N] [--wrong-codes-per-day N] [--sign-ins-per-source N] [--cors-origin ORIGIN] [--connect-src ORIGIN] [--token-idle-days N] ' +
  '[--quota-receipts-per-day N] [--quota-answers-per-item N] [--quota-mb-per-guardian N] [--latest-version TEXT] [--latest-date DATE]';

/**
 * The `never` return type tells the compiler that nothing after a call runs: in `value`, `next`
 * counts as a string once the check has passed.
 */
function usage(message: string): never {
  throw new UsageError(message);
}

/**
 * Reads left to right and throws at the first bad argument. A repeated flag overrides its earlier
 * value, except the phone and origin flags, which add to a list. Apart from the four defaults,
 * options not named stay unset.
 */
export function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = { host: '127.0.0.1', port: 8080, db: ':memory:', seed: 'demo' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first `=`, so a value may hold more of them: `--db=/tmp/a=b.db` gives
    // `/tmp/a=b.db`.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Takes the inline value or else the next argument, and steps `i` past the latter so the loop
    // does not read it as a flag; call it once per flag. A value that itself begins with `--` can
    // be given only inline.
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) usage(`${flag} needs a value`);
      i += 1;
      return next;
    };
    // Digits alone pass, so `-5`, `1.5` and an empty text are refused. Zero passes; a flag with a
    // higher minimum checks it after the call.
    const whole = (text: string, what: string, max: number): number => {
      if (!/^\d+$/.test(text) || Number(text) > max) usage(`${what} must be a whole number up to ${max}`);
      return Number(text);
    };
    switch (flag) {
      case '--host':
        options.host = value();
        break;
      case '--port':
        options.port = whole(value(), '--port', 65535);
        break;
      case '--db':
        options.db = value();
        break;
      case '--seed': {
        const seed = value();
        if (seed !== 'demo' && seed !== 'scale' && seed !== 'none')
          usage('--seed must be demo, scale or none');
        options.seed = seed as SeedName;
        break;
      }
      case '--web':
        options.web = value();
        break;
      case '--latency-ms':
        options.latencyMs = whole(value(), '--latency-ms', 600000);
        break;
      case '--test-faults':
        options.testFaults = true;
        break;
      case '--latest-version': {
        const text = value();
        // Build number, then the version name: 25(1.4.0).
        if (!/^\d+\(\d+(\.\d+){2,}\)$/.test(text)) usage('--latest-version must look like 25(1.4.0)');
        // Version and date share one object: each flag replaces its half and keeps the other,
        // given earlier or from the default, so their order does not matter.
        options.version = { ...(options.version ?? DEFAULT_VERSION), v_and: text };
        break;
      }
      case '--latest-date': {
        const text = value();
        // `2026-13-01` fits the pattern, but `Date.parse` gives NaN for it and so it is refused.
        if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(Date.parse(text)))
          usage('--latest-date must be a date such as 2026-12-01');
        options.version = { ...(options.version ?? DEFAULT_VERSION), d_and: text };
        break;
      }
      case '--review-phone': {
        const phone = value();
        if (!/^\+\d{7,15}$/.test(phone)) usage('--review-phone must be "+" and the digits of a number');
        options.reviewPhones = [...(options.reviewPhones ?? []), phone];
        break;
      }
      case '--token-idle-days':
        options.tokenIdleMs = whole(value(), '--token-idle-days', 36500) * DAY_MS;
        break;
      case '--quota-receipts-per-day':
        // Spreading an unset `quotas` adds nothing, so the first quota flag needs no default and
        // later ones keep what was set.
        options.quotas = { ...options.quotas, receiptsPerPupilPerDay: whole(value(), flag, 1_000_000) };
        break;
      case '--quota-answers-per-item':
        options.quotas = { ...options.quotas, answersPerLearningItem: whole(value(), flag, 1_000_000) };
        break;
      case '--quota-mb-per-guardian':
        options.quotas = {
          ...options.quotas,
          bytesPerGuardian: whole(value(), flag, 1_000_000) * 1024 * 1024,
        };
        break;
      case '--code-requests-per-number':
        // Changes the count and keeps the quarter-hour window: 40 gives 40 requests per 900,000
        // ms.
        options.codeRequestLimit = { ...CODE_REQUEST_LIMIT, max: whole(value(), flag, 1_000_000) };
        break;
      case '--wrong-codes-per-day':
        options.wrongCodesPerDay = whole(value(), flag, 1_000_000);
        if (options.wrongCodesPerDay < 1) usage('--wrong-codes-per-day must be at least 1');
        break;
      case '--sign-ins-per-source':
        options.signInsPerSource = { ...SIGN_INS_PER_SOURCE, max: whole(value(), flag, 1_000_000) };
        break;
      case '--cors-origin': {
        const origin = value();
        // An origin exactly as a browser sends it: scheme, host and port, nothing after.
        if (!/^https?:\/\/[^/\s]+$/.test(origin))
          usage('--cors-origin must be an origin such as http://localhost:8081');
        options.corsOrigins = [...(options.corsOrigins ?? []), origin];
        break;
      }
      case '--connect-src': {
        const origin = value();
        // Stricter than `--cors-origin`: in a Content-Security-Policy a `;` ends a directive and a
        // `,` a policy, so neither may stand in the origin.
        if (!/^https?:\/\/[^/\s;,']+$/.test(origin))
          usage('--connect-src must be an origin such as https://api.example.org');
        options.connectSources = [...(options.connectSources ?? []), origin];
        break;
      }
      case '--codes-per-number-per-day':
        options.codesPerDay = whole(value(), flag, 1_000_000);
        break;
      case '--codes-per-hour':
        options.codesPerHour = whole(value(), flag, 100_000_000);
        break;
      case '--code-digits':
        // `whole` refuses 9 by its upper bound; 3 gets through it and is refused by the check
        // below.
        options.codeDigits = whole(value(), flag, MAX_CODE_DIGITS);
        if (options.codeDigits < MIN_CODE_DIGITS)
          usage(`--code-digits must be from ${MIN_CODE_DIGITS} to ${MAX_CODE_DIGITS}`);
        break;
      case '--codes-in-answer':
        options.codesInAnswer = true;
        break;
      case '--help':
        // Help ends by the same exception as a mistake, so no options are returned for it.
        usage('The demo school server');
        break;
      default:
        usage(`Unknown argument ${arg}`);
    }
  }
  return options;
}
