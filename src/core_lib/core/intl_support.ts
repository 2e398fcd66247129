// The phones' JavaScript engine has no Intl.RelativeTimeFormat, nor the Intl.PluralRules it
// builds on, which the "Updated 5 minutes ago" line needs in both of the app's languages.
// Where the engine lacks them (or lacks one of the languages), the maintained polyfills and
// their English and Swahili data take their place; the phones' engine has the rest of what
// they use (number formats, canonical locale names).
/* eslint-disable @typescript-eslint/no-require-imports */
import { shouldPolyfill as pluralRulesLack } from '@formatjs/intl-pluralrules/should-polyfill.js';
import { shouldPolyfill as relativeTimesLack } from '@formatjs/intl-relativetimeformat/should-polyfill.js';

/** Installs what the engine lacks; call once, before the first screen. */
export function installIntlSupport(): void {
  if (pluralRulesLack('en') !== undefined || pluralRulesLack('sw') !== undefined) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/sw.js');
  }
  if (relativeTimesLack('en') !== undefined || relativeTimesLack('sw') !== undefined) {
    require('@formatjs/intl-relativetimeformat/polyfill-force.js');
    require('@formatjs/intl-relativetimeformat/locale-data/en.js');
    require('@formatjs/intl-relativetimeformat/locale-data/sw.js');
  }
}
