/*
 * Covers the small date, duration, colour and greeting services with fixed inputs and hand-checked
 * results. The calendar cases build on the month lengths, since the grid takes its day counts from
 * `DaysCountInMonthService`. Dates are made and read in local time throughout. Only the greeting
 * tests carry state from call to call, so they inject their own random source and reset the
 * service after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarDaysGenerator } from './calendar_days_generator';
import { ColorFromDayService } from './color_from_day_service';
import { DaysCountInMonthService } from './days_count_in_month_service';
import { DurationFormatService } from './duration_format_service';
import { kWelcomeMessageKeys, kWhatInYourMindKey, WelcomeMessageService } from './welcome_message_service';

describe('DurationFormatService', () => {
  // Part seconds are cut, not rounded: 59,999 ms stays at 59 seconds. For 3,665,000 ms the 3,665
  // seconds give 1 hour, 61 % 60 = 1 minute and 5 seconds.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [90_000, '01:30'],
    [3_599_999, '59:59'],
    // From an hour on the hours are shown, never dropped.
    [3_600_000, '1:00:00'],
    [3_900_000, '1:05:00'],
    [3_665_000, '1:01:05'],
    [36_000_000, '10:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(DurationFormatService.formatMs(ms)).toBe(text);
    expect(DurationFormatService.formatDuration(ms)).toBe(text);
  });
});

describe('DaysCountInMonthService', () => {
  // Century years are leap only when divisible by 400, hence 29 days in 2000 and 2400 but 28 in
  // 1900 and 2100.
  it.each([
    [2, 2000, 29], [2, 2024, 29], [2, 1900, 28], [2, 2023, 28], [2, 2100, 28], [2, 2400, 29],
    [1, 2025, 31], [4, 2025, 30], [6, 2025, 30], [7, 2025, 31], [8, 2025, 31], [9, 2025, 30], [11, 2025, 30], [12, 2025, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(DaysCountInMonthService.get(month, year)).toBe(days);
  });

  it.each([0, 13, -1, 1.5, Number.NaN])('throws for month %s', (month) => {
    // The call sits in a closure so that `toThrow` can catch the error; called directly, it would
    // fail the test first.
    expect(() => DaysCountInMonthService.get(month, 2025)).toThrow(RangeError);
  });
});

describe('CalendarDaysGenerator', () => {
  const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  it('starts a month whose first day is a Sunday with day 1 (June 2025: 0 leading, 12 trailing)', () => {
    const days = CalendarDaysGenerator.generate(6, 2025);
    expect(days).toHaveLength(42);
    expect(ymd(days[0])).toEqual([2025, 6, 1]);
    expect(days[0].getDay()).toBe(0);
    // `getMonth` counts from 0, so 6 is July: 42 - 30 June days - 0 leading = 12.
    expect(days.filter((day) => day.getMonth() === 6)).toHaveLength(12);
  });

  it('opens March 2025 (first day a Saturday) with 23 to 28 February and ends with 5 April days', () => {
    const days = CalendarDaysGenerator.generate(3, 2025);
    // Saturday is weekday 6, so six days lead, from 28 - 6 + 1 = 23 February. April then gets 42 -
    // 31 - 6 = 5 days, from index 37.
    expect(days.slice(0, 6).map(ymd)).toEqual([23, 24, 25, 26, 27, 28].map((day) => [2025, 2, day]));
    expect(ymd(days[6])).toEqual([2025, 3, 1]);
    expect(days.slice(37).map(ymd)).toEqual([1, 2, 3, 4, 5].map((day) => [2025, 4, day]));
  });

  it('crosses years: January leads with December before, December trails with January after', () => {
    const january = CalendarDaysGenerator.generate(1, 2025);
    // 1 January 2025 is a Wednesday, so three days lead and the first is 31 - 3 + 1 = 29 December.
    expect(ymd(january[0])).toEqual([2024, 12, 29]);
    const december = CalendarDaysGenerator.generate(12, 2025);
    expect(ymd(december[41])).toEqual([2026, 1, 10]);
  });

  it('gives six Sunday-first weeks of consecutive local midnights for every month of a leap year', () => {
    for (let month = 1; month <= 12; month++) {
      const days = CalendarDaysGenerator.generate(month, 2024);
      expect(days).toHaveLength(42);
      days.forEach((day, index) => {
        expect(day.getDay()).toBe(index % 7);
        expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
        // Rounding absorbs daylight saving: neighbouring midnights can be 23 or 25 hours apart,
        // and 23 / 24 still rounds to 1.
        if (index > 0) expect(Math.round((day.getTime() - days[index - 1].getTime()) / 86_400_000)).toBe(1);
      });
    }
  });
});

describe('ColorFromDayService', () => {
  it('colours Sunday by theme and gives none outside 1 to 7', () => {
    expect(new ColorFromDayService('light').get(7)).toBe(0xffe5333a);
    expect(new ColorFromDayService('dark').get(7)).toBe(0xffffb3ac);
    expect(new ColorFromDayService('light').get(1)).toBe(0xffe38a41);
    for (const weekday of [0, 8, -1, 2.5]) expect(new ColorFromDayService('light').get(weekday)).toBeUndefined();
    // Month index 5 is June. The 1st is a Sunday, whose `getDay` of 0 must become 7 to find a
    // colour.
    expect(ColorFromDayService.weekdayOf(new Date(2025, 5, 1))).toBe(7);
    expect(ColorFromDayService.weekdayOf(new Date(2025, 5, 2))).toBe(1);
  });
});

describe('WelcomeMessageService', () => {
  // Wrapping the key in brackets shows which key was chosen, without loading translations.
  const t = (key: string) => `<${key}>`;
  afterEach(() => WelcomeMessageService.resetForTests());

  it('has 31 distinct greetings, one of them the prompt of other languages', () => {
    expect(new Set(kWelcomeMessageKeys).size).toBe(31);
    expect(kWelcomeMessageKeys[25]).toBe(kWhatInYourMindKey);
  });

  it('keeps one English greeting for the whole run', () => {
    let draws = 0;
    // The first draw picks 0.5 × 31 = 15.5, index 15. A second draw would give 0.9 and land on
    // index 27, so a repeated draw changes the text as well as the count.
    WelcomeMessageService.resetForTests(() => (draws++ === 0 ? 0.5 : 0.9));
    const first = WelcomeMessageService.get(t, 'en');
    expect(first).toBe(`<${kWelcomeMessageKeys[15]}>`);
    expect(WelcomeMessageService.get(t, 'en')).toBe(first);
    expect(WelcomeMessageService.get(t, 'en-US')).toBe(first);
    expect(draws).toBe(1);
  });

  it.each(['de-DE', 'km', 'ja-JP', 'es-419', 'in'])('always gives the translated prompt in %s', (language) => {
    // A draw of 0 points to the first greeting, not to index 25, so the prompt cannot come from
    // the draw.
    WelcomeMessageService.resetForTests(() => 0);
    expect(WelcomeMessageService.get(t, language)).toBe(`<${kWhatInYourMindKey}>`);
    expect(WelcomeMessageService.get(t, language)).toBe(`<${kWhatInYourMindKey}>`);
  });

  it('stays inside the list at the edge of the random range', () => {
    // 0.9999999999 × 31 is just under 31 and must be cut to 30, the last index; rounding up would
    // run past the list.
    WelcomeMessageService.resetForTests(() => 0.9999999999);
    expect(WelcomeMessageService.get(t, 'en')).toBe(`<${kWelcomeMessageKeys[30]}>`);
  });
});
