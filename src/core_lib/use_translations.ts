import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Locale } from './application';
import {
  loadLocalizations,
  localizationDelegates,
  subscribeTranslations,
  Translations,
  translationsVersion,
} from './translation';

/** The translations for a screen, redrawing it whenever another table comes into force. */
export function useTranslations(): Translations {
  useSyncExternalStore(subscribeTranslations, translationsVersion, translationsVersion);
  return Translations.of();
}

// The shipped tables are chosen by the stored language, not by the device, so any locale
// will do here; English is what the standard loader would pick for an unknown device.
const deviceLocale: Locale = { languageCode: 'en', countryCode: '' };

/**
 * Screen readers in the browser pronounce the page by its `lang`: it names the language of
 * the table in force (English when none could be loaded, as every text then is). Phones
 * read each text in the system's voice for the app's language, so there is nothing to set.
 */
function markDocumentLanguage(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = Translations.of().languageCode ?? 'en';
}

/**
 * For the root: puts the table of the stored `language` in force once, when first shown.
 * True once the load has settled; after a failed load every text shows its English key.
 */
export function useLocalizations(language: string): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    const done = () => {
      markDocumentLanguage();
      if (shown) setSettled(true);
    };
    loadLocalizations(localizationDelegates(language), deviceLocale).then(done, done);
    return () => {
      shown = false;
    };
  }, [language]);
  return settled;
}
