// The interface texts in the guardian's language. Screens and the state object pass the
// English text as the key and get the text of the language in force, or the key itself
// when the table has none, so a gap in a table shows English instead of breaking a screen.
//
// No React and no react-native here: the state object translates its one-line messages
// through `tr` under plain Node as well as on the phone.

import i18next, { type i18n } from 'i18next';

import en from '@assets/locale/i18n_en.json';
import sw from '@assets/locale/i18n_sw.json';
import { applic, type Locale } from './application';

export type Table = Record<string, string>;

/**
 * A text the interface translates: a key of the English table, so that a key the tables
 * lack fails the type check instead of showing English in Swahili.
 */
export type TextKey = keyof typeof en;

// The tables travel inside the bundle (Metro packs JSON imports for the web and the
// phones), so loading never touches the file system; they are found by their asset names.
const bundledTables: Readonly<Record<string, unknown>> = {
  'locale/i18n_en.json': en,
  'locale/i18n_sw.json': sw,
};

export function tableAssetName(languageCode: string): string {
  return 'locale/i18n_' + languageCode + '.json';
}

function decodeTable(assetName: string): Table {
  const table = bundledTables[assetName];
  if (table === undefined) throw new Error(`No string table ${assetName}`);
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error(`String table ${assetName} is not a JSON object`);
  }
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== 'string') throw new Error(`String table ${assetName}: "${key}" is not a text`);
  }
  return table as Table;
}

// One table in force for the whole process; null before the first load and while a load runs.
let current: i18n | null = null;
// Only the load started last may put its table in force.
let loadGeneration = 0;
let version = 0;
const listeners = new Set<() => void>();

function tableChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Tells `listener` whenever another table comes into force (or the table is dropped for a load). */
export function subscribeTranslations(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Raised at every change of the table in force; for `useSyncExternalStore`. */
export function translationsVersion(): number {
  return version;
}

let looked: { of: i18n | null; texts: Map<string, string> } = { of: null, texts: new Map() };

export class Translations {
  private static inEffect = new Translations();

  /** The translations in effect for a screen; every screen shares the one table in force. */
  static of(_context?: unknown): Translations {
    return Translations.inEffect;
  }

  /** Puts the table of the locale's language in force; rejects when there is no such table. */
  static async load(locale: Locale): Promise<Translations> {
    const generation = ++loadGeneration;
    current = null;
    tableChanged();
    const languageCode = locale.languageCode;
    const table = decodeTable(tableAssetName(languageCode));
    const instance = i18next.createInstance();
    await instance.init({
      lng: languageCode,
      resources: { [languageCode]: { translation: table } },
      // The keys are whole English sentences with "." and ":" in them.
      keySeparator: false,
      nsSeparator: false,
      // A text missing from this table shows its key, never another language's entry.
      fallbackLng: false,
      returnNull: false,
      returnEmptyString: false,
      // React escapes what it draws; the tables hold plain texts.
      interpolation: { escapeValue: false },
      initAsync: false,
    });
    if (generation !== loadGeneration) return Translations.inEffect;
    current = instance;
    Translations.inEffect = new Translations();
    tableChanged();
    return Translations.inEffect;
  }

  /** The language of the table in force ("en", "sw"); null before the first load and while one runs. */
  get languageCode(): string | null {
    return current?.language ?? null;
  }

  /** The text for `key` in the language in force; the key itself when there is none. */
  text(key: TextKey): string {
    if (current === null) return key;
    // Every draw asks for its texts again, and the table never changes once loaded.
    if (looked.of !== current) looked = { of: current, texts: new Map() };
    let found = looked.texts.get(key);
    if (found === undefined) {
      found = current.t(key, { defaultValue: key });
      looked.texts.set(key, found);
    }
    return found;
  }
}

/** For code without a screen (the state object, services): the translations in force. */
export function currentTranslations(): Translations {
  return Translations.of();
}

/**
 * A translated text with its "{name}" places filled: the number of days goes before the
 * words in English and after the first in Swahili, so each table says where.
 */
export function filled(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** `key` in the language in force; the key itself when the table has no entry. */
export function tr(key: TextKey): string {
  return Translations.of().text(key);
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The standard loader: serves the shipped languages in the locale it is given. */
export class TranslationsDelegate implements LocalizationsDelegate<Translations> {
  isSupported(locale: Locale): boolean {
    return (applic.supportedLanguages as readonly string[]).includes(locale.languageCode);
  }

  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return false;
  }
}

/**
 * Loads the stored interface language whatever locale the device asks for. It serves every
 * locale, so it is always the one chosen ahead of `TranslationsDelegate`.
 */
export class SpecificLocalizationDelegate implements LocalizationsDelegate<Translations> {
  constructor(readonly overriddenLocale: Locale) {}

  isSupported(_locale: Locale): boolean {
    return true;
  }

  load(_locale: Locale): Promise<Translations> {
    return Translations.load(this.overriddenLocale);
  }

  shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return true;
  }
}

/** The root's delegates, in the order they are consulted, for the stored language. */
export function localizationDelegates(language: string): LocalizationsDelegate<Translations>[] {
  return [
    new SpecificLocalizationDelegate({ languageCode: language, countryCode: '' }),
    new TranslationsDelegate(),
  ];
}

/** Loads through the first delegate that serves `deviceLocale`, as the shell does. */
export function loadLocalizations(
  delegates: readonly LocalizationsDelegate<Translations>[],
  deviceLocale: Locale,
): Promise<Translations> {
  const delegate = delegates.find((candidate) => candidate.isSupported(deviceLocale));
  if (!delegate) return Promise.reject(new Error(`No translations for ${deviceLocale.languageCode}`));
  return delegate.load(deviceLocale);
}
