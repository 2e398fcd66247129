// Browsers have had Intl.RelativeTimeFormat and Intl.PluralRules in both of the app's
// languages since 2020: nothing to install, and nothing to weigh down the web build.

/** Nothing: the browser has what the phones' engine lacks. */
export function installIntlSupport(): void {}
