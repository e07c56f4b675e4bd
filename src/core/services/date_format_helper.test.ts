/*
 * Pins the date and time texts to exact English and German strings, plus the ordinal suffixes and
 * the 12-hour and 24-hour clocks. The tables share one date built from local parts and formatted
 * in the local zone, so the results do not depend on the machine's time zone. Formatters stay
 * cached in the helper's module from one test to the next, as nothing here clears them.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormatOption } from '../types/time_format_option';
import { canonicalLanguageCode, DateFormatHelper, formatDateTime, formatTime, type DateSkeleton } from './date_format_helper';

// Saturday 15 March 2025, five past two in the afternoon, nine seconds.
const date = new Date(2025, 2, 15, 14, 5, 9, 321);

describe('DateFormatHelper skeletons', () => {
  // The two joined names are methods but not skeletons, so the union adds them to let
  // `DateFormatHelper[name]` type-check.
  it.each<[DateSkeleton | 'yMEd_Hm' | 'yMEd_jm', string, string]>([
    ['Hm', '14:05', '14:05'],
    ['jm', '2:05 PM', '14:05'],
    ['Hms', '14:05:09', '14:05:09'],
    ['E', 'Sat', 'Sa'],
    ['d', '15', '15'],
    ['y', '2025', '2025'],
    ['MMM', 'Mar', 'Mär'],
    ['yMMMd', 'Mar 15, 2025', '15. März 2025'],
    ['yMMMM', 'March 2025', 'März 2025'],
    ['yMEd', 'Sat, 3/15/2025', 'Sa., 15.3.2025'],
    ['yMEd_Hm', 'Sat, 3/15/2025 - 14:05', 'Sa., 15.3.2025 - 14:05'],
    ['yMEd_jm', 'Sat, 3/15/2025 - 2:05 PM', 'Sa., 15.3.2025 - 14:05'],
  ])('%s gives "%s" in English and "%s" in German', (name, english, german) => {
    // Intl separates the day period with a narrow no-break space; compare it as a plain space.
    const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
    expect(plain(DateFormatHelper[name](date, 'en'))).toBe(english);
    // English goes in as a tag and German as a locale object, which covers both forms of
    // `DateLocale`.
    expect(plain(DateFormatHelper[name](date, { languageCode: 'de', countryCode: 'DE' }))).toBe(german);
  });

  it('keeps the 24-hour clock at midnight and gives none for a missing date', () => {
    // Midnight tells the hour cycles apart: `h23` counts from 00, where `h24` would write 24:07.
    expect(DateFormatHelper.Hm(new Date(2025, 0, 1, 0, 7), 'en')).toBe('00:07');
    expect(DateFormatHelper.yMEd_jmNullable(undefined, 'en')).toBeUndefined();
    expect(DateFormatHelper.yMEd_jmNullable(null, 'en')).toBeUndefined();
    expect(DateFormatHelper.yMEd_jmNullable(date, 'en')).toBe(DateFormatHelper.yMEd_jm(date, 'en'));
  });
});

describe('getDaySuffix', () => {
  // 11 to 13 are caught before the last digit is looked at; 21 falls through to 21 % 10 = 1 and
  // gives "st".
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [10, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [24, 'th'], [30, 'th'], [31, 'st'],
  ])('day %i in English gives "%s"', (day, suffix) => {
    expect(DateFormatHelper.getDaySuffix(day, 'en')).toBe(suffix);
    expect(DateFormatHelper.getDaySuffix(day, { languageCode: 'en', countryCode: 'GB' })).toBe(suffix);
  });

  it.each(['km', 'fr-FR', 'de-DE', 'ja-JP'])('gives none in %s', (locale) => {
    // These days would take "st", "nd", "rd" or "th" in English, so an undefined result shows that
    // the language is checked first.
    for (const day of [1, 2, 3, 11, 21, 31]) expect(DateFormatHelper.getDaySuffix(day, locale)).toBeUndefined();
  });

  it('reads deprecated language codes as their replacements', () => {
    expect(canonicalLanguageCode('in')).toBe('id');
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode({ languageCode: 'es', countryCode: '419' })).toBe('es');
  });
});

describe('time formats of the device preference', () => {
  const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

  it('formats five past two in the afternoon by the chosen clock', () => {
    expect(plain(formatTime(TimeFormatOption.h12, date, 'en'))).toBe('2:05 PM');
    expect(formatTime(TimeFormatOption.h24, date, 'en')).toBe('14:05');
    expect(plain(formatDateTime(TimeFormatOption.h12, date, 'en'))).toBe('Sat, 3/15/2025 - 2:05 PM');
    expect(formatDateTime(TimeFormatOption.h24, date, 'en')).toBe('Sat, 3/15/2025 - 14:05');
  });

  it('shows the 12-hour clock when chosen, even where the language prefers 24 hours', () => {
    expect(formatTime(TimeFormatOption.h24, date, 'de-DE')).toBe('14:05');
    // German `jm` would give 14:05, so this needs the separate `time12` options. `\s` also matches
    // the narrow no-break space.
    expect(formatTime(TimeFormatOption.h12, date, 'de-DE')).toMatch(/^2:05\s?PM$/);
  });
});
