import type { SettingsStore } from '@app/platform/ports';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The interface languages the app ships. */
export class APPLIC {
  readonly supportedLanguages = ['en', 'sw'] as const;

  get supportedLocales(): Locale[] {
    return this.supportedLanguages.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const applic = new APPLIC();

export const DEFAULT_LANGUAGE = 'en';

/** The stored interface language; on first start "en" is stored and used. */
export async function loadLanguage(settings: SettingsStore): Promise<string> {
  const stored = await settings.getString('language');
  if (stored === null) {
    await settings.setString('language', DEFAULT_LANGUAGE);
    return DEFAULT_LANGUAGE;
  }
  return stored;
}
