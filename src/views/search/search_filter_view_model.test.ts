/*
 * Runs the filter view model against a fresh test database, with a translate function that returns
 * its key, so the All entry is titled general.all. One test is repeated for several pairs of
 * current and reset filter and compares them before and after a reset. The other edits year, tag
 * and star in turn and then reads back what storage holds. Both await loaded before they look at
 * the model.
 */
import { beforeEach, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { PathType } from '../../core/types/path_type';
import { SearchFilterRoute } from './search_filter_route';
import { SearchFilterViewModel } from './search_filter_view_model';
import { storeApples } from './search_test_support';

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  // Removes a stored filter, so whatever a test later reads from storage was put there by that
  // test.
  await new SearchFilterStorage().writeObject(undefined);
});

const searchPageReset = new SearchFilterObject({ years: [], types: [PathType.docs], limit: 100 });

// In the last row both filters carry tag 11 and differ in their types alone, which is enough to
// count as filtered.
it.each([
  ['from the search page with nothing chosen', searchPageReset, searchPageReset, false],
  ['from the search page with a tag', searchPageReset.copyWith({ tagId: 11 }), searchPageReset, true],
  ['from the search page with a query', searchPageReset.copyWith({ query: 'apple' }), searchPageReset, true],
  ['from a tag page, whose reset names no place', new SearchFilterObject({ years: [], types: [PathType.docs], tagId: 11 }), new SearchFilterObject({ years: [], types: [], tagId: 11 }), true],
])('offers Clear %s only while something is filtered', async (_case, currentFilter, resetFilter, filtered) => {
  const viewModel = new SearchFilterViewModel(new SearchFilterRoute({ currentFilter, resetFilter, showTags: true }), { t: (key) => key });
  await viewModel.loaded;
  expect(viewModel.filtered).toBe(filtered);
  await viewModel.reset();
  expect([viewModel.filtered, await new SearchFilterStorage().readObject()]).toEqual([false, undefined]);
});

it('counts years newest first with the current year, stores each change, and cycles the star through none, false and true', async () => {
  const { work } = await storeApples();
  const viewModel = new SearchFilterViewModel(new SearchFilterRoute({ currentFilter: searchPageReset, resetFilter: searchPageReset, showTags: true }), { t: (key) => key });
  await viewModel.loaded;
  const thisYear = new Date().getFullYear();
  // Both docs stories are of 2024; those of 2021 and 2020 lie in the archives and bins, which the
  // docs filter leaves out.
  expect([...viewModel.yearCounts!]).toEqual([[thisYear, 0], [2024, 2]].filter(([year], index, all) => all.findIndex(([other]) => other === year) === index).sort((a, b) => b[0] - a[0]));
  expect(viewModel.tags!.map((tag) => [tag.title, viewModel.tagCounts.get(tag.id)])).toEqual([['general.all', 2], ['Work', 2], ['Home', 0]]);

  await viewModel.toggleYear(2021);
  await viewModel.toggleTag(work);
  let starred: boolean | undefined;
  const seen: (boolean | undefined)[] = [];
  // Each result is the next call's input, so three steps from none lead back to none.
  for (let i = 0; i < 3; i++) seen.push((starred = SearchFilterViewModel.nextStarred(starred)));
  expect(seen).toEqual([false, true, undefined]);
  await viewModel.setStarred(true);
  const stored = await new SearchFilterStorage().readObject();
  expect([[...stored!.years], stored!.tagId, stored!.starred]).toEqual([[2021], work.id, true]);
  // Work's two stories are of 2024, so choosing 2021 takes its count from 2 to 0. The recount
  // comes from toggleYear; toggleTag and setStarred do not count.
  expect(viewModel.tagCounts.get(work.id)).toBe(0);
});
