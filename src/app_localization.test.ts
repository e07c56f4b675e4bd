import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, initLocalization, parseSavedLocale, resolveSavedLocale, savedLocaleText } from './app_localization';
import { kSupportedLocales, localeTag } from './app_locales';
import { MemoryKeyValueStore, setPlainKeyValueStore } from './platform/key_value';

let plain: MemoryKeyValueStore;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
});
afterEach(() => {
  setPlainKeyValueStore(undefined);
  vi.unstubAllGlobals();
});

describe('language at start', () => {
  it.each([
    [undefined, 'en'],
    ['es_419', 'es-419'],
    ['es_ES', 'es-ES'],
    ['es', 'es-419'],
    ['es_MX', 'es-419'],
    ['pt', 'pt-BR'],
    ['pt_PT', 'pt-BR'],
    ['zh_CN', 'zh-CN'],
    ['zh_Hans_CN', 'zh-CN'],
    ['zh_Hant', 'zh-CN'],
    ['en_US', 'en'],
    ['in', 'id'],
    ['km', 'km'],
    ['xx', 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('saved %s → %s', (saved, expected) => {
    expect(localeTag(resolveSavedLocale(saved))).toBe(expected);
  });

  it('reads the saved form by its parts', () => {
    expect(parseSavedLocale('zh_Hans')).toEqual({ languageCode: 'zh', scriptCode: 'Hans' });
    expect(parseSavedLocale('es_419')).toEqual({ languageCode: 'es', countryCode: '419' });
    expect(parseSavedLocale('zh_Hans_CN')).toEqual({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' });
    expect(savedLocaleText({ languageCode: 'es', countryCode: '419' })).toBe('es_419');
  });

  it('starts in English on a French browser, then in the language the user picked', async () => {
    vi.stubGlobal('navigator', { language: 'fr-FR', languages: ['fr-FR', 'fr'] });
    const first = i18next.createInstance();
    expect(localeTag(await initLocalization(first))).toBe('en');
    expect(first.language).toBe('en');

    expect(first.hasResourceBundle('es-419', 'translation')).toBe(false);
    await AppLocalization.setLocale({ languageCode: 'es', countryCode: '419' }, first);
    expect(first.t('page.device_preferences.language')).toBe('Idioma');
    expect(await plain.getString('locale')).toBe('es_419');
    expect(localeTag(AppLocalization.currentLocale(first))).toBe('es-419');

    const next = i18next.createInstance();
    expect(localeTag(await initLocalization(next))).toBe('es-419');
    expect(next.t('page.device_preferences.language')).toBe('Idioma');
    expect(kSupportedLocales.map(localeTag).filter((tag) => next.hasResourceBundle(tag, 'translation'))).toEqual(['en', 'es-419']);
  });

  it('starts in English when the saved choice cannot be read', async () => {
    vi.spyOn(plain, 'getString').mockRejectedValue(new Error('blocked'));
    expect(localeTag(await initLocalization(i18next.createInstance()))).toBe('en');
  });
});
