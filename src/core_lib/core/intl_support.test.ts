/*
 * The expected texts come from the platform's own Intl, before its members are deleted to imitate
 * the phones' engine. Freshly loaded modules then install the polyfills and write the same ages
 * again, and both lists must be equal.
 */
import { formatTimeAgo } from './format';

const MINUTE = 60_000;
const AGES = [30_000, 5 * MINUTE, 3 * 60 * MINUTE, 2 * 24 * 60 * MINUTE, 90 * 24 * 60 * MINUTE];

describe('the relative times on an engine without them (the phones)', () => {
  const members = ['RelativeTimeFormat', 'PluralRules', 'Locale', 'ListFormat'] as const;
  const intl = Intl as unknown as Record<string, unknown>;
  const native = Object.fromEntries(members.map((name) => [name, intl[name]]));
  const now = Date.UTC(2026, 2, 10, 12);

  // Intl is global, so its own members are put back even after a failed test.
  afterEach(() => {
    for (const name of members) intl[name] = native[name];
  });

  it('reads as the platforms that have them write them, in English and in Swahili', () => {
    const expected = (['en', 'sw'] as const).map((language) =>
      AGES.map((age) => formatTimeAgo(now - age, now, language)),
    );
    for (const name of members) delete intl[name];
    expect(() => new Intl.RelativeTimeFormat('sw')).toThrow();

    jest.isolateModules(() => {
      // Fresh modules, so that the formatters are built on what was installed.
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('./intl_support') as typeof import('./intl_support')).installIntlSupport();
      // The formatTimeAgo imported at the top has already cached native formatters in its module,
      // so it would give the right texts without any polyfill.
      const polyfilled = (require('./format') as typeof import('./format')).formatTimeAgo;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(intl.RelativeTimeFormat).not.toBe(native.RelativeTimeFormat);
      expect(
        (['en', 'sw'] as const).map((language) => AGES.map((age) => polyfilled(now - age, now, language))),
      ).toEqual(expected);
    });
  });
});
