import i18next, { type i18n } from 'i18next';

/** A supported language: the language code with an optional country or region. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** The supported languages, in the order the language list shows them. English is first and the fallback. */
export const kSupportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ar' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'es', countryCode: '419' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'hi', countryCode: 'IN' },
  { languageCode: 'id' },
  { languageCode: 'it', countryCode: 'IT' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'km' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'pl', countryCode: 'PL' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'vi', countryCode: 'VN' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ru', countryCode: 'RU' },
];

/** The BCP 47 tag of a locale, as i18next and Intl use it ("es-419"). */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

type Resources = Record<string, unknown>;

// Every area of the app keeps its texts in its own file, src/locales/<tag>/<area>.json;
// the files of one language are merged into a single namespace.
const localeFiles = import.meta.glob<Resources>('./locales/*/*.json', { eager: true, import: 'default' });

function deepMerge(target: Resources, source: Resources): Resources {
  for (const [key, value] of Object.entries(source)) {
    const existing = target[key];
    if (value && typeof value === 'object' && !Array.isArray(value) && existing && typeof existing === 'object') {
      deepMerge(existing as Resources, value as Resources);
    } else {
      target[key] = value;
    }
  }
  return target;
}

export function loadTranslations(): Record<string, Resources> {
  const byTag: Record<string, Resources> = {};
  for (const [path, content] of Object.entries(localeFiles)) {
    const tag = path.split('/')[2];
    byTag[tag] = deepMerge(byTag[tag] ?? {}, structuredClone(content));
  }
  return byTag;
}

/** Starts i18next with every bundled language; English is the fallback and the start language. */
export async function initI18n(language = 'en', instance: i18n = i18next): Promise<i18n> {
  const translations = loadTranslations();
  const resources: Record<string, { translation: Resources }> = {};
  for (const locale of kSupportedLocales) {
    const tag = localeTag(locale);
    resources[tag] = { translation: translations[tag] ?? {} };
  }
  await instance.init({
    resources,
    lng: language,
    fallbackLng: 'en',
    supportedLngs: kSupportedLocales.map(localeTag),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    returnNull: false,
  });
  return instance;
}
