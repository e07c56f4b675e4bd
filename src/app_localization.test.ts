/*
 * Checks how a saved language becomes the one the app starts in, how a new choice reaches the next
 * start, and how month names kept from one start serve the following one. A start is played by a
 * new i18next instance, and for the month names by a new copy of the modules too. What links two
 * starts inside a test is `plain`, the in-memory store that is made anew before each test.
 */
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
  // Some paths through the lookup: `es_MX` matches no Spanish entry's country and takes the first
  // one, es-419; `en_US` matches `en`, which names no country to disagree with; `not a locale!`
  // fails the character check, since only `_` and `-` split a text, and falls to English.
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
    // es-ES stays unloaded though it shares the language code: this start holds the chosen
    // language and the English fallback.
    expect(kSupportedLocales.map(localeTag).filter((tag) => next.hasResourceBundle(tag, 'translation'))).toEqual(['en', 'es-419']);
  });

  it('starts in English when the saved choice cannot be read', async () => {
    vi.spyOn(plain, 'getString').mockRejectedValue(new Error('blocked'));
    expect(localeTag(await initLocalization(i18next.createInstance()))).toBe('en');
  });
});

describe('month names at start', () => {
  // A start of its own: the date formatters and the known names live as long as the page.
  async function freshStart() {
    // Imports after this reset evaluate the modules again, so the copies imported at the top are
    // not the ones under test. The new `key_value` copy must be given `plain` before
    // `initLocalization` reads the saved language from it.
    vi.resetModules();
    const keyValue = await import('./platform/key_value');
    keyValue.setPlainKeyValueStore(plain);
    const localization = await import('./app_localization');
    const { DateFormatHelper } = await import('./core/services/date_format_helper');
    const { ShortMonthNamesStorage } = await import('./core/storages/short_month_names_storage');
    return { ...localization, DateFormatHelper, storage: new ShortMonthNamesStorage() };
  }

  function countFormatters() {
    // Taken before the stub goes in; looked up later, `Intl.DateTimeFormat` would be the counting
    // function, which would then call itself without end.
    const Original = Intl.DateTimeFormat;
    const made = vi.fn();
    vi.stubGlobal('Intl', {
      ...Intl,
      // A plain function because callers use `new`, which an arrow function refuses; the object it
      // returns becomes the result of `new`.
      DateTimeFormat: function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        made();
        return new Original(...args);
      },
    });
    return made;
  }

  it('keeps the names for the next start, whose months are drawn before any formatter is built', async () => {
    const first = await freshStart();
    await first.initLocalization(i18next.createInstance());
    await first.prepareDateFormats();
    expect(await first.storage.readNames('en')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);

    const next = await freshStart();
    await next.initLocalization(i18next.createInstance());
    // Counting starts after `initLocalization`, so the absence of calls below speaks for drawing
    // the month alone.
    const made = countFormatters();
    expect(next.DateFormatHelper.MMM(new Date(2026, 11, 27), 'en')).toBe('Dec');
    expect(made).not.toHaveBeenCalled();
    // Once built after the first frame, the formatter is what answers.
    await next.prepareDateFormats();
    expect(made).toHaveBeenCalled();
    expect(next.DateFormatHelper.MMM(new Date(2026, 0, 5), 'en')).toBe('Jan');
  });

  // Each set would show if it were used: `Dez.`, no twelfth name, or `x` in place of `Dec`.
  it.each([
    ['another language', { locale: 'de', names: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'] }],
    ['eleven names', { locale: 'en', names: ['x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x'] }],
    ['a name that is not a text', { locale: 'en', names: [1, 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'x'] }],
  ])('builds the formatter when the kept names are of %s', async (_case, kept) => {
    const start = await freshStart();
    await start.storage.writeMap(kept);
    await start.initLocalization(i18next.createInstance());
    expect(start.DateFormatHelper.MMM(new Date(2026, 11, 27), 'en')).toBe('Dec');
  });
});
