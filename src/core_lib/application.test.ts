/*
 * Runs `loadLanguage` over an in-memory settings store, checking both the language returned and
 * the one left stored, and pins the order of the locales offered.
 */
import { applic, loadLanguage } from './application';
import { memorySettingsStore } from '@app/platform/node';

describe('interface language', () => {
  it('stores and uses "en" on first start', async () => {
    const settings = memorySettingsStore();
    expect(await loadLanguage(settings)).toBe('en');
    expect(settings.values.get('language')).toBe('en');
  });

  it('keeps a stored "sw"', async () => {
    const settings = memorySettingsStore({ language: 'sw' });
    expect(await loadLanguage(settings)).toBe('sw');
    // Read back after the call, so that overwriting a stored choice with the default would fail
    // here.
    expect(settings.values.get('language')).toBe('sw');
  });

  it('offers English then Swahili, with no country', () => {
    expect(applic.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'sw', countryCode: '' },
    ]);
  });
});
