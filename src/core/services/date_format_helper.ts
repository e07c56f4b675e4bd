import { localeTag, type AppLocale } from '../../app_locales';
import { TimeFormatOption } from '../types/time_format_option';

/** A locale as the app keeps it, or its language tag ("es-419"). */
export type DateLocale = AppLocale | string;

/**
 * The CLDR skeletons the app formats with, as Intl option sets. Intl picks the locale's own
 * pattern for each, as a skeleton does.
 */
const kSkeletons = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
  d: { day: 'numeric' },
  y: { year: 'numeric' },
  MMM: { month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMEd: { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof kSkeletons;

// The 12-hour clock with day period, whatever the locale prefers.
const kTwelveHourTime: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

function tagOf(locale: DateLocale): string {
  return typeof locale === 'string' ? locale : localeTag(locale);
}

// Formatters are costly to build and lists format many dates: keep one per locale and pattern.
const formatters = new Map<string, Intl.DateTimeFormat>();

// Short month names by language tag, known from an earlier start, used until the tag's own
// month formatter is built.
const knownShortMonthNames = new Map<string, readonly string[]>();

function format(date: Date, locale: DateLocale, name: string, options: Intl.DateTimeFormatOptions): string {
  const tag = tagOf(locale);
  const cacheKey = `${tag}|${name}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    const known = name === 'MMM' ? knownShortMonthNames.get(tag) : undefined;
    if (known) return known[date.getMonth()];
    formatter = new Intl.DateTimeFormat(tag, options);
    formatters.set(cacheKey, formatter);
  }
  return formatter.format(date);
}

/** The language code of a locale after the replacement of deprecated codes ("iw" → "he", "in" → "id"). */
export function canonicalLanguageCode(locale: DateLocale): string {
  const tag = tagOf(locale);
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}

/** Locale-aware date and time texts by CLDR skeleton name. */
export const DateFormatHelper = {
  /**
   * The locale's twelve short month names, from its own formatter. A page's first formatter costs
   * tens of milliseconds (the locale's data is read), the ones after it a fraction of one.
   */
  shortMonthNames(locale: DateLocale): string[] {
    const tag = tagOf(locale);
    knownShortMonthNames.delete(tag);
    return Array.from({ length: 12 }, (_, month) => format(new Date(2000, month, 1), tag, 'MMM', kSkeletons.MMM));
  },

  /**
   * The twelve short month names of the locale known from an earlier start: the first screen draws
   * its months with them instead of building a formatter first.
   */
  useKnownShortMonthNames(locale: DateLocale, names: readonly string[]): void {
    const tag = tagOf(locale);
    if (!formatters.has(`${tag}|MMM`)) knownShortMonthNames.set(tag, [...names]);
  },

  format(skeleton: DateSkeleton, date: Date, locale: DateLocale): string {
    return format(date, locale, skeleton, kSkeletons[skeleton]);
  },

  Hm: (date: Date, locale: DateLocale): string => DateFormatHelper.format('Hm', date, locale),
  jm: (date: Date, locale: DateLocale): string => DateFormatHelper.format('jm', date, locale),
  Hms: (date: Date, locale: DateLocale): string => DateFormatHelper.format('Hms', date, locale),
  E: (date: Date, locale: DateLocale): string => DateFormatHelper.format('E', date, locale),
  d: (date: Date, locale: DateLocale): string => DateFormatHelper.format('d', date, locale),
  y: (date: Date, locale: DateLocale): string => DateFormatHelper.format('y', date, locale),
  MMM: (date: Date, locale: DateLocale): string => DateFormatHelper.format('MMM', date, locale),
  yMMMd: (date: Date, locale: DateLocale): string => DateFormatHelper.format('yMMMd', date, locale),
  yMMMM: (date: Date, locale: DateLocale): string => DateFormatHelper.format('yMMMM', date, locale),
  yMEd: (date: Date, locale: DateLocale): string => DateFormatHelper.format('yMEd', date, locale),

  /** The weekday and date, " - ", then the 24-hour time. */
  yMEd_Hm: (date: Date, locale: DateLocale): string =>
    `${DateFormatHelper.yMEd(date, locale)} - ${DateFormatHelper.Hm(date, locale)}`,

  /** The weekday and date, " - ", then the time in the locale's preferred clock. */
  yMEd_jm: (date: Date, locale: DateLocale): string =>
    `${DateFormatHelper.yMEd(date, locale)} - ${DateFormatHelper.jm(date, locale)}`,

  yMEd_jmNullable: (date: Date | null | undefined, locale: DateLocale): string | undefined =>
    date ? DateFormatHelper.yMEd_jm(date, locale) : undefined,

  /** The English ordinal suffix of a day of the month ("st", "nd", "rd", "th"); none in other languages. */
  getDaySuffix(day: number, locale: DateLocale): string | undefined {
    if (canonicalLanguageCode(locale) !== 'en') return undefined;
    if (day === 11 || day === 12 || day === 13) return 'th';
    switch (Math.abs(day) % 10) {
      case 1:
        return 'st';
      case 2:
        return 'nd';
      case 3:
        return 'rd';
      default:
        return 'th';
    }
  },
};

/** The time of day in the clock the user chose. */
export function formatTime(option: TimeFormatOption, date: Date, locale: DateLocale): string {
  return option === TimeFormatOption.h12
    ? format(date, locale, 'time12', kTwelveHourTime)
    : DateFormatHelper.Hm(date, locale);
}

/** Weekday, date and time in the clock the user chose. */
export function formatDateTime(option: TimeFormatOption, date: Date, locale: DateLocale): string {
  return `${DateFormatHelper.yMEd(date, locale)} - ${formatTime(option, date, locale)}`;
}
