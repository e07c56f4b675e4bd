/*
 * Checks the two pure decisions behind a mood day cell, which face it shows and whether it is
 * selected, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { dateCellContent, dateCellSelected } from './tw_calendar_date_cell';

describe('mood day cell', () => {
  it.each([
    ['a day of the month with a known feeling', true, 'tired', 'has-stories-has-feeling'],
    ['a day whose stories have no feeling', true, 'exist_but_not_set', 'has-stories-no-feeling'],
    ['a day with a feeling this app does not know', true, 'grumpy', 'has-stories-no-feeling'],
    ['a day without stories', true, undefined, 'no-stories'],
    ['a day of another month, whatever it is handed', false, 'tired', 'no-stories'],
    ['a day of another month with stories without feeling', false, 'exist_but_not_set', 'no-stories'],
  ])('%s', (_name, inMonth, feeling, expected) => {
    // Being outside the month wins over the feeling, so even a known one gives 'no-stories' there.
    expect(dateCellContent(inMonth, feeling)).toBe(expected);
  });

  it.each([
    ['the selected day of the month shown', new Date(2025, 2, 12), 12, true],
    ['the same day number in the next month', new Date(2025, 3, 12), 12, false],
    ['the same day in another year', new Date(2024, 2, 12), 12, false],
    ['no selected day', new Date(2025, 2, 12), undefined, false],
  ])('%s', (_name, date, selectedDay, expected) => {
    // The month here is 1-based while the Date constructor counts from 0: 3 matches `new
    // Date(2025, 2, 12)`, and the April and 2024 rows fail on month and year alone.
    expect(dateCellSelected(date, 2025, 3, selectedDay)).toBe(expected);
  });
});
