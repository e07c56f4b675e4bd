/*
 * Checks which typed years are accepted and what adding one writes to the story database. The
 * first group calls the validation directly, mostly with a fixed clock. The second runs the whole
 * add step on a fresh database, with a stub in place of the page that answers at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { addYear, validateYear } from './new_year_view_model';

/**
 * Month 11 is December, since Date counts months from 0. With 2026 as the current year, 3026 is
 * the last year accepted (2026 + 1000) and 3027 the first refused.
 */
const now = new Date(2026, 11, 27);
/**
 * 2026 is listed with 0 stories: a year is refused because its key is present, whatever its count.
 */
const counts = new Map([
  [2026, 0],
  [2024, 3],
]);

describe('the year typed on the add-year page', () => {
  it.each([
    ['a year without stories', '1999', undefined],
    ['with blanks around', ' 1999 ', undefined],
    ['the first year', '1', undefined],
    ['a year of two digits', '99', undefined],
    ['a thousand years ahead', '3026', undefined],
    ['the current year, always listed', '2026', 'input.message.already_exist'],
    ['a year with stories', '2024', 'input.message.already_exist'],
    ['a thousand and one years ahead', '3027', 'input.message.invalid'],
    ['year 0', '0', 'input.message.invalid'],
    ['a year before the era', '-5', 'input.message.invalid'],
    ['letters', 'abc', 'input.message.invalid'],
    ['a fraction', '1999.5', 'input.message.invalid'],
    ['digits and letters', '1999a', 'input.message.invalid'],
    ['nothing', '', 'input.message.invalid'],
  ])('%s: %j', (_case, text, expected) => {
    expect(validateYear(text, counts, now)).toBe(expected);
  });

  it('refuses no listed year when the years view had no counts yet', () => {
    expect(validateYear(String(now.getFullYear()), undefined)).toBeUndefined();
  });
});

describe('adding a year', () => {
  beforeEach(async () => {
    await useFreshTestDatabase();
    await StoryDbModel.db.initilize();
  });

  // With the page stubbed, `mounted` is the one field of the context that the add step itself
  // reads.
  const context = (mounted: boolean) => ({ mounted }) as TwBuildContext;

  it.each([
    ['1999', 1999],
    // Years below 100 are not read as 19xx.
    ['42', 42],
  ])('writes the first story of %s on 1 January of that year', async (typed, year) => {
    expect(await addYear(context(true), counts, { openPage: async () => [typed] })).toBe(year);
    const stories = (await StoryDbModel.db.where({ filters: { year } })).items;
    // The year of the date is compared as well, because `new Date(42, 0, 1)` would land in 1942.
    expect(stories.map((story) => [story.year, story.month, story.day, story.displayPathDate.getFullYear()])).toEqual([[year, 1, 1, year]]);
  });

  it.each([
    ['the page left', undefined, true],
    ['an empty list', [], true],
    ['a year already listed', ['2024'], true],
    ['the years view gone meanwhile', ['1999'], false],
  ])('writes nothing after %s', async (_case, result, mounted) => {
    expect(await addYear(context(mounted), counts, { openPage: async () => result })).toBeUndefined();
    expect(await StoryDbModel.db.where()).toHaveLength(0);
  });
});
