import i18next, { type i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { initI18n, kSupportedLocales, localeTag, type AppLocale } from './app_locales';
import { DateFormatHelper } from './core/services/date_format_helper';
import { ShortMonthNamesStorage } from './core/storages/short_month_names_storage';
import { AppLogger } from './core/services/logger/app_logger';
import { PersistentStorageService } from './core/services/persistent_storage_service';
import { getPlainKeyValueStore } from './platform/key_value';

/** The plain-store key of the chosen language: language, then "_" script, then "_" country. */
export const kSavedLocaleKey = 'locale';

export const kFallbackLocale: AppLocale = kSupportedLocales[0];

// Retired language codes and the ones that replaced them.
const kReplacedLanguageCodes: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/**
 * Reads a saved locale: one part is a language; two parts a language and a script when the second
 * has four letters, else a language and a country; three parts language, script and country.
 */
export function parseSavedLocale(text: string): AppLocale | undefined {
  const parts = text.trim().split(/[_-]/);
  if (parts.length === 0 || parts.length > 3 || parts.some((part) => !/^[A-Za-z0-9]{1,8}$/.test(part))) return undefined;
  const [languageCode, second, third] = parts;
  if (parts.length === 1) return { languageCode };
  if (parts.length === 2) return second.length === 4 ? { languageCode, scriptCode: second } : { languageCode, countryCode: second };
  return { languageCode, scriptCode: second, countryCode: third };
}

/** The saved form of a locale ("es_419", "zh_CN", "en"). */
export function savedLocaleText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

const same = (a: string | undefined, b: string | undefined) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/**
 * The supported locale for a wanted one: the first with the same language and the same country
 * and script where the entry names them; else the first of the same language (retired codes read
 * as their successors); else English.
 */
export function resolveLocale(wanted: AppLocale | undefined): AppLocale {
  if (!wanted) return kFallbackLocale;
  const language = wanted.languageCode.toLowerCase();
  const languageCode = kReplacedLanguageCodes[language] ?? language;
  const sameLanguage = kSupportedLocales.filter((locale) => locale.languageCode === languageCode);
  const exact = sameLanguage.find(
    (locale) =>
      (locale.countryCode === undefined || same(locale.countryCode, wanted.countryCode)) &&
      (locale.scriptCode === undefined || same(locale.scriptCode, wanted.scriptCode)),
  );
  return exact ?? sameLanguage[0] ?? kFallbackLocale;
}

/** The language to start in: the saved choice resolved, or English when there is none. */
export function resolveSavedLocale(saved: string | undefined): AppLocale {
  return resolveLocale(saved === undefined ? undefined : parseSavedLocale(saved));
}

function supportedLocaleOfTag(tag: string): AppLocale {
  return kSupportedLocales.find((locale) => localeTag(locale) === tag) ?? resolveSavedLocale(tag);
}

/** The writing direction of a language. */
export function textDirectionOf(locale: AppLocale): 'ltr' | 'rtl' {
  return ['ar', 'he', 'fa', 'ur'].includes(locale.languageCode) ? 'rtl' : 'ltr';
}

function applyDocumentLanguage(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = localeTag(locale);
  document.documentElement.dir = textDirectionOf(locale);
}

/**
 * Starts the translations in the saved language, or in English when none is saved (the browser's
 * language is not followed). A saved choice that cannot be read starts in English too.
 */
export async function initLocalization(instance: i18n = i18next): Promise<AppLocale> {
  let saved: string | undefined;
  try {
    saved = await getPlainKeyValueStore().getString(kSavedLocaleKey);
  } catch (error) {
    AppLogger.error('AppLocalization#initLocalization could not read the saved language', { error });
  }
  const locale = resolveSavedLocale(saved);
  const tag = localeTag(locale);
  const [monthNames] = await Promise.all([new ShortMonthNamesStorage().readNames(tag).catch(() => undefined), initI18n(tag, instance)]);
  if (monthNames) DateFormatHelper.useKnownShortMonthNames(tag, monthNames);
  applyDocumentLanguage(locale);
  return locale;
}

/**
 * Builds the current language's first date formatter, which costs tens of milliseconds: called
 * once the first screen's frame is drawn, while the first stories and their code are on the way,
 * so neither that frame nor the first dates shown wait for it. Its month names are kept for the
 * next start, whose first frame draws them without a formatter.
 */
export async function prepareDateFormats(instance: i18n = i18next): Promise<void> {
  const tag = localeTag(AppLocalization.currentLocale(instance));
  const names = DateFormatHelper.shortMonthNames(tag);
  // Kept for the next start's first screen; written only when the browser now says otherwise.
  const storage = new ShortMonthNamesStorage();
  const kept = await storage.readNames(tag);
  if (kept?.join('\n') !== names.join('\n')) await storage.writeNames(tag, names);
}

/** The current language and its change, which is saved for the next start. */
export const AppLocalization = {
  supportedLocales: kSupportedLocales,

  currentLocale(instance: i18n = i18next): AppLocale {
    return supportedLocaleOfTag(instance.resolvedLanguage ?? instance.language ?? localeTag(kFallbackLocale));
  },

  /** Switches the app to the supported locale nearest to `locale` and saves the choice. */
  async setLocale(locale: AppLocale, instance: i18n = i18next): Promise<AppLocale> {
    const resolved = resolveLocale(locale);
    await instance.changeLanguage(localeTag(resolved));
    applyDocumentLanguage(resolved);
    await getPlainKeyValueStore().setString(kSavedLocaleKey, savedLocaleText(resolved));
    PersistentStorageService.afterWrite();
    return resolved;
  },
};

/** The current locale, following language changes. */
export function useAppLocale(instance: i18n = i18next): AppLocale {
  const [locale, setLocale] = useState(() => AppLocalization.currentLocale(instance));
  useEffect(() => {
    const update = () => setLocale(AppLocalization.currentLocale(instance));
    instance.on('languageChanged', update);
    update();
    return () => instance.off('languageChanged', update);
  }, [instance]);
  return locale;
}

/**
 * A language by its own name ("Deutsch"), as its speakers look for it; the region is named only
 * where the list holds the language more than once ("Español de España").
 */
export function nativeLanguageName(locale: AppLocale): string {
  const tag = localeTag(locale);
  const shared = kSupportedLocales.filter((entry) => entry.languageCode === locale.languageCode).length > 1;
  try {
    const name = new Intl.DisplayNames([tag], { type: 'language' }).of(shared ? tag : locale.languageCode);
    if (name) return name.charAt(0).toLocaleUpperCase(tag) + name.slice(1);
  } catch {
    // An engine without display names shows the tag.
  }
  return tag;
}
