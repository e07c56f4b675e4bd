/*
 * Compares each supported language's texts with the English ones: nothing missing, the plural
 * forms its own grammar needs, and the same named arguments in the brace form the app fills in.
 * The texts are loaded once and only read by the blocks that share them; the last block starts an
 * i18next instance instead and follows English texts that arrive in two steps.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { initI18n, kSupportedLocales, loadLaterEnglishTexts, loadTranslations, localeTag } from './app_locales';

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * Awaited at the top because the describe bodies and `it.each` callbacks build on these keys, some
 * while tests are still being collected. English includes its later texts here, so the other
 * languages must have those too.
 */
const translations = (await loadTranslations()) as Record<string, Record<string, string>>;

describe('translations', () => {
  const english = translations.en;
  const plainKeys = Object.keys(english).filter((key) => !PLURAL_SUFFIX.test(key));
  const pluralBases = [...new Set(Object.keys(english).filter((key) => PLURAL_SUFFIX.test(key)).map((key) => key.replace(PLURAL_SUFFIX, '')))];

  it.each(kSupportedLocales.map(localeTag))('%s has every text of the app', (tag) => {
    const texts = translations[tag];
    expect(texts, `no translation files for ${tag}`).toBeDefined();
    const missing = plainKeys.filter((key) => typeof texts[key] !== 'string' || texts[key].trim() === '');
    expect(missing).toEqual([]);
    // The forms come from the language's own rules, not from English: Japanese needs only
    // `_other`, Russian `_one`, `_few`, `_many` and `_other`.
    const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;
    const missingPlurals = pluralBases.flatMap((base) =>
      categories.filter((category) => typeof texts[`${base}_${category}`] !== 'string').map((category) => `${base}_${category}`),
    );
    expect(missingPlurals).toEqual([]);
  });

  it.each(kSupportedLocales.map(localeTag))('%s keeps its texts flat, each key to a string (its files merge key by key)', (tag) => {
    expect(Object.entries(translations[tag]).filter(([, text]) => typeof text !== 'string').map(([key]) => key)).toEqual([]);
  });

  it('keeps the named arguments of every English text', () => {
    // Sorted, so a translation may reorder its arguments, but repeats count: `{b} {a} {a}` gives
    // a, a, b.
    const args = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    for (const tag of kSupportedLocales.map(localeTag)) {
      for (const key of Object.keys(translations[tag])) {
        const text = translations[tag][key];
        if (typeof text !== 'string') continue;
        if (PLURAL_SUFFIX.test(key)) {
          // A plural form may leave the count out ("One story"), but names nothing English lacks.
          const allowed = args(english[key.replace(PLURAL_SUFFIX, '_other')] ?? '');
          // `_other` is the yardstick because a form like `_few` has no English twin.
          expect(args(text).filter((name) => !allowed.includes(name)), `${tag} ${key}`).toEqual([]);
        } else {
          expect(args(text), `${tag} ${key}`).toEqual(args(english[key]));
        }
      }
    }
  });

  // Well-formed arguments are cut out first and a brace left over marks the text: `{{name}}`
  // leaves `{}`.
  it('names arguments only in the single braces the app fills in', () => {
    // Anything else ("{{name}}", "{ name }") would be shown as it is written.
    const unfilled = kSupportedLocales.map(localeTag).flatMap((tag) =>
      Object.entries(translations[tag])
        .filter(([, text]) => typeof text === 'string' && /[{}]/.test(text.replace(/\{\w+\}/g, '')))
        .map(([key]) => `${tag} ${key}`),
    );
    expect(unfilled).toEqual([]);
  });
});

describe('named arguments', () => {
  it('are written in the single braces the app fills in, never doubled (shown as they stand)', () => {
    const doubled = Object.entries(translations).flatMap(([tag, texts]) =>
      Object.entries(texts)
        .filter(([, text]) => typeof text === 'string' && /\{\{\w+\}\}/.test(text))
        .map(([key]) => `${tag} ${key}`),
    );
    expect(doubled).toEqual([]);
  });
});

describe('English texts that come later', () => {
  it('are left out of the first texts and added by the part that needs them', async () => {
    const instance = await initI18n('en', i18next.createInstance());
    // Asking for English again must not pull in the later texts.
    await instance.loadLanguages('en');
    expect(instance.t('page.home.title')).toBe('Home');
    expect(instance.exists('list_tile.rate.title')).toBe(false);
    await loadLaterEnglishTexts(instance);
    expect(instance.t('list_tile.rate.title')).toBe('Rate the app');
    expect(instance.t('page.home.title')).toBe('Home');
  });
});
