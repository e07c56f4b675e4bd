/*
 * Checks the pickers without drawing any of their sheets. The value helpers are called directly
 * with fixed local dates and lengths, and the services are run against a fresh host store, so no
 * state is shared through the app's host. Where a picker has to close or be dismissed, the test
 * calls the overlay's own props in place of a user.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessengerHostStore } from '../messenger_host_store';
import { DatePickerService } from './date_picker_service';
import { MonthPickerResult, MonthPickerService } from './month_picker_service';
import {
  durationToHoursMinutes,
  hoursMinutesToDuration,
  isoDateTimeValue,
  isoDateValue,
  lastPickableDate,
  parsePickedDate,
  parsePickedTime,
  pickedDateKeepingTime,
  showTimeAfterCheckboxChange,
} from './picker_values';
import { presentPicker } from './present_picker';
import { StoryTimePickerService } from './story_time_picker_service';
import { TimePickerService } from './timer_picker_service';

describe('date picker values', () => {
  it('keeps the time of the current date without milliseconds', () => {
    const current = new Date(2025, 0, 1, 21, 30, 45, 678);
    // The month argument counts from 1 while the Date constructor counts from 0, so 3 here equals
    // index 2 in the expected date.
    const picked = pickedDateKeepingTime(current, 2025, 3, 15);
    expect(picked).toEqual(new Date(2025, 2, 15, 21, 30, 45, 0));
    // The 29th exists in February 2024 only because of the leap year; setting year, month and day
    // in one call keeps it from rolling over into March.
    expect(pickedDateKeepingTime(current, 2024, 2, 29)).toEqual(new Date(2024, 1, 29, 21, 30, 45, 0));
  });

  it('offers 1900-01-01 up to 36,500 days from now', () => {
    // 36,500 days are 24 short of the 100 years from 2025, which hold 24 leap days (2100 is not
    // one), so the end is 8 December 2124. Starting at noon keeps a clock change of an hour from
    // moving the date.
    expect(lastPickableDate(new Date(2025, 0, 1, 12))).toBe(isoDateValue(new Date(2124, 11, 8)));
    expect(isoDateValue(new Date(1900, 0, 1))).toBe('1900-01-01');
    expect(isoDateTimeValue(new Date(2025, 2, 5, 7, 4))).toBe('2025-03-05T07:04');
  });

  // Only the first entry of an array is read, and a value without a day still parses with day
  // undefined. Month 13 fits the pattern but fails the range check.
  it.each([
    ['2025-03-15', { year: 2025, month: 3, day: 15 }],
    ['2025-03-15T10:20:00', { year: 2025, month: 3, day: 15 }],
    [['2025-03-15'], { year: 2025, month: 3, day: 15 }],
    ['2025-03', { year: 2025, month: 3, day: undefined }],
    ['2025-13-01', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the picked date %j', (value, expected) => {
    expect(parsePickedDate(value)).toEqual(expected);
  });

  // "25:00" matches the two-digit pattern and is turned down by the hour limit; a bare date has no
  // "T" or leading "HH:mm" to match.
  it.each([
    ['2025-03-15T21:05:00', { hour: 21, minute: 5 }],
    ['07:30', { hour: 7, minute: 30 }],
    ['2025-03-15', undefined],
    ['25:00', undefined],
    [null, undefined],
  ])('reads the picked time %j', (value, expected) => {
    expect(parsePickedTime(value)).toEqual(expected);
  });
});

describe('timer picker values', () => {
  // Part minutes are cut off, not rounded: 90 min plus 59,999 ms still gives 1 h 30 min. Negative
  // lengths are raised to 0.
  it.each([
    [30 * 60_000, 0, 30],
    [90 * 60_000 + 59_999, 1, 30],
    [0, 0, 0],
    [-5, 0, 0],
    // The wheels end at 23:59: a longer length starts there rather than at a wrapped value.
    [25 * 3_600_000, 23, 59],
  ])('%i ms starts the wheels at %i h %i min', (ms, hours, minutes) => {
    expect(durationToHoursMinutes(ms)).toEqual({ hours, minutes });
  });

  it('turns the wheels back into a length', () => {
    expect(hoursMinutesToDuration(1, 30)).toBe(90 * 60_000);
  });
});

describe('show-time switch', () => {
  it('calls the toggle and stores the new value, or changes nothing without a toggle', () => {
    const toggle = vi.fn();
    expect(showTimeAfterCheckboxChange(true, false, toggle)).toBe(false);
    expect(showTimeAfterCheckboxChange(false, true, toggle)).toBe(true);
    // A change without a checked value counts as off, yet the toggle is still called, hence three
    // calls below.
    expect(showTimeAfterCheckboxChange(true, undefined, toggle)).toBe(false);
    expect(toggle).toHaveBeenCalledTimes(3);
    expect(showTimeAfterCheckboxChange(true, false, undefined)).toBe(true);
  });
});

describe('showing pickers', () => {
  it('gives none without a mounted host', async () => {
    // Nothing attaches to this host, so each service resolves at once and no overlay is queued.
    const host = new MessengerHostStore();
    const context = { host };
    await expect(new DatePickerService({ currentDate: new Date(), context }).show()).resolves.toBeUndefined();
    await expect(new MonthPickerService({ month: 3, year: 2025, context }).showPicker()).resolves.toBeUndefined();
    await expect(new TimePickerService({ initialDuration: 0, context }).showPicker()).resolves.toBeUndefined();
    const story = { displayPathDate: new Date(2025, 0, 1, 8, 15), preferredShowTime: true };
    await expect(new StoryTimePickerService({ story, context }).showPicker()).resolves.toBeUndefined();
    expect(host.getSnapshot().overlays).toEqual([]);
  });

  it('hands back the value the picker closes with, and none when it is dismissed', async () => {
    const host = new MessengerHostStore();
    host.attach();
    const picked = presentPicker<MonthPickerResult>({ host }, () => null);
    // The overlay is listed as soon as presentPicker returns, so it can be closed before the
    // promise is awaited.
    const [first] = host.getSnapshot().overlays;
    first.props.close(new MonthPickerResult(4, 2026));
    first.props.close(new MonthPickerResult(5, 2027)); // only the first close counts
    await expect(picked).resolves.toEqual(new MonthPickerResult(4, 2026));

    const dismissed = presentPicker<MonthPickerResult>({ host }, () => null);
    // Taking the newest overlay works whether or not the closed one is still listed.
    host.getSnapshot().overlays.at(-1)!.props.onDidDismiss();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('starts the month picker at its month and the story time picker at the story time', () => {
    const month = new MonthPickerService({ month: 3, year: 2025 });
    expect(month.initialResult.equals(new MonthPickerResult(3, 2025))).toBe(true);
    expect(month.initialResult.isoValue).toBe('2025-03');
    const story = { displayPathDate: new Date(2025, 0, 1, 21, 30, 45), preferredShowTime: false };
    expect(new StoryTimePickerService({ story }).initialTime).toEqual({ hour: 21, minute: 30 });
  });
});
