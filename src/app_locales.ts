import i18next, { type BackendModule, type i18n } from 'i18next';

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

/** One language's texts: flat keys (the key separator is off), each to its text. */
type Resources = Record<string, string>;

// Every area of the app keeps its texts in its own file, src/locales/<tag>/<area>.json;
// the files of one language are merged into a single namespace. English, the fallback, comes with
// the app's first code; every other language is fetched, all its files in one, when it is first used.
const englishFiles = import.meta.glob<Resources>(['./locales/en/*.json', '!./locales/en/*.later.json'], { eager: true, import: 'default' });
// English texts of parts whose code is fetched after the first screen ("<area>.later.json") are
// fetched with that code instead (`loadLaterEnglishTexts`), keeping the first code small.
const laterEnglishFiles = import.meta.glob<Resources>('./locales/en/*.later.json', { import: 'default' });
// One module per language (src/locales/<tag>/all_texts.ts) holds all of its files.
const otherLanguages = import.meta.glob<readonly Resources[]>(['./locales/*/all_texts.ts', '!./locales/en/all_texts.ts'], { import: 'default' });

const tagOfPath = (path: string) => path.split('/')[2];
const languageLoaders = new Map(Object.entries(otherLanguages).map(([path, load]) => [tagOfPath(path), load]));

// The keys are flat and every value is a string, so the files merge key by key into a new object:
// the imported files themselves are never written to.
const mergeAll = (files: readonly Resources[]): Resources => Object.assign({}, ...files);

/**
 * The merged texts of one language; none for a language the app does not have. English leaves out
 * the texts that come later, unless asked for them.
 */
export async function loadLanguage(tag: string, { withLater = false } = {}): Promise<Resources> {
  const load = languageLoaders.get(tag);
  if (tag !== 'en') return mergeAll(load ? await load() : []);
  return mergeAll([...Object.values(englishFiles), ...(withLater ? await Promise.all(Object.values(laterEnglishFiles).map((file) => file())) : [])]);
}

/**
 * Hands i18next the English texts of the parts fetched after the first screen; a part loads them
 * beside its code. Other languages hold them already.
 */
export async function loadLaterEnglishTexts(instance: i18n = i18next): Promise<void> {
  const files = await Promise.all(Object.values(laterEnglishFiles).map((file) => file()));
  // i18next copies what it is handed here, leaving the imported files as they are.
  for (const texts of files) instance.addResourceBundle('en', 'translation', texts, true, false);
}

/** The texts of every language, by tag, English whole. */
export async function loadTranslations(): Promise<Record<string, Resources>> {
  const tags = ['en', ...languageLoaders.keys()];
  const byTag: Record<string, Resources> = {};
  await Promise.all(tags.map(async (tag) => (byTag[tag] = await loadLanguage(tag, { withLater: true }))));
  return byTag;
}

// Hands i18next a language's texts the first time it switches to it (or starts in it).
const kLocaleBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    loadLanguage(language).then(
      (texts) => callback(null, texts),
      (error: unknown) => callback(error instanceof Error ? error.message : String(error), false),
    );
  },
};

/** Starts i18next in the given language and English, the fallback; the others load when chosen. */
export async function initI18n(language = 'en', instance: i18n = i18next): Promise<i18n> {
  await instance.use(kLocaleBackend).init({
    // English is handed over as it is, without going through the loader; the other languages,
    // which the app does not hold, still come through it.
    resources: { en: { translation: await loadLanguage('en') } },
    partialBundledLanguages: true,
    lng: language,
    fallbackLng: 'en',
    supportedLngs: kSupportedLocales.map(localeTag),
    load: 'currentOnly',
    // Load at once rather than after a timer, which a busy start-up would hold back.
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    returnNull: false,
  });
  return instance;
}
