// The guardian's choice of interface language. Screens read the language once, at start, so
// a new choice is stored and the screen tree restarted, which then reads it.
import { applic } from '@app/application';
import { restartApp } from '@app/app_restart';
import { platform } from '@app/platform/platform';

export type LanguageCode = (typeof applic.supportedLanguages)[number];

/** Each language under its own name, as a reader of that language looks for it. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { en: 'English', sw: 'Kiswahili' };

/** Stores `code` as the interface language and restarts the screens in it. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await platform().settings.setString('language', code);
  restartApp();
}
