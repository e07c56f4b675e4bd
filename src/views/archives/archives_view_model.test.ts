/*
 * Tests the archive page's menu and its switch of place, the date filter of the throwback page,
 * and the day given to a new story there. The menu cases need only a selection state, while the
 * filter cases store stories and query them with the view model's own filter. The day cases pass
 * in their own clock, editor and home reload, so the outcome can be read from plain values.
 */
import { beforeEach, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import { TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { storeApples, storyWith } from '../search/search_test_support';
import { ThrowbackRoute } from '../throwback/throwback_route';
import { dayInYear, ThrowbackViewModel } from '../throwback/throwback_view_model';
import { ArchivesRoute } from './archives_route';
import { ArchivesViewModel } from './archives_view_model';

// A new database for each test, so that stories stored by one case do not turn up among the titles
// of another.
beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
});

// Each row holds the place, the selected ids and the expected keys in menu order. With none or one
// of two stories selected the first item selects all, and with both it unselects all. The other
// items appear only once something is selected, and the bin offers just putting back.
it.each([
  [PathType.bins, [], ['button.select_all']],
  [PathType.bins, [1], ['button.select_all', 'button.put_back_all']],
  [PathType.bins, [1, 2], ['button.unselect_all', 'button.put_back_all']],
  [PathType.archives, [], ['button.select_all']],
  [PathType.archives, [2], ['button.select_all', 'button.put_back_all', 'button.move_to_bin_all', 'button.permanent_delete_all']],
] as const)('in the %s with %j selected of two, the menu offers %j', (type, selected, keys) => {
  const viewModel = new ArchivesViewModel(new ArchivesRoute(type));
  const state = new TwStoryListMultiEditWrapperState(false);
  // These ids are what "all" means to the menu, so selecting both 1 and 2 counts as a full
  // selection.
  state.setStoryIds([1, 2]);
  state.turnOnEditing();
  for (const id of selected) state.toggleSelection({ id });
  const entries = viewModel.menuEntries(state);
  expect(entries.map((entry) => entry.key)).toEqual(keys);
});

it('selects all, then unselects all, from the first menu item; the title switches place', () => {
  const viewModel = new ArchivesViewModel(new ArchivesRoute(PathType.archives));
  const state = new TwStoryListMultiEditWrapperState(false);
  state.setStoryIds([1, 2]);
  state.turnOnEditing();
  viewModel.menuEntries(state)[0].run();
  expect([...state.selectedStories]).toEqual([1, 2]);
  // The entries are asked for again, because the first item depends on the selection: it selected
  // both stories above and now unselects them.
  viewModel.menuEntries(state)[0].run();
  expect(state.selectedStories.size).toBe(0);
  viewModel.toggleType();
  expect([viewModel.type, viewModel.filter.toDatabaseFilter()]).toEqual([PathType.bins, { types: ['bins'] }]);
});

it.each([
  ['2 May: every year, from the journal and the archive, never the bin', 2, 5, ['apple pie', 'apple tree', 'pear']],
  ['29 February: every leap year, none of the days beside it', 29, 2, ['leap 2020', 'leap 2024']],
])('the throwback of %s', async (_label, day, month, expected) => {
  await storeApples();
  // Added to the stories from storeApples for the leap day case: two on 29 February, one of them
  // archived, and three on the days beside it, which a filter that slips by a day would catch.
  for (const [title, year, m, d, type] of [
    ['leap 2024', 2024, 2, 29, PathType.docs],
    ['leap 2020', 2020, 2, 29, PathType.archives],
    ['last of February 2023', 2023, 2, 28, PathType.docs],
    ['first of March 2023', 2023, 3, 1, PathType.docs],
    ['first of March 2024', 2024, 3, 1, PathType.docs],
  ] as const) {
    await StoryDbModel.db.set(storyWith(title, { year, month: m, day: d, type }), { runCallbacks: false });
  }
  const viewModel = new ThrowbackViewModel(new ThrowbackRoute(day, month));
  const titles = (await StoryDbModel.db.where({ filters: viewModel.filter.toDatabaseFilter() })).items.map((story) => story.latestContent?.title);
  // Sorted, so that the expectation does not depend on the order in which the query returns the
  // stories.
  expect(titles.sort()).toEqual(expected);
});

// Each row holds the year, the month, the wanted day and the expected day. 29 February becomes 28
// in 2025, which has no such day, and stays 29 in 2024; the last days of April and December are
// kept.
it.each([
  [2025, 2, 29, 28],
  [2024, 2, 29, 29],
  [2025, 4, 30, 30],
  [2025, 12, 31, 31],
])('in %i, a new story for %i/%i is dated day %i', async (year, month, day, expected) => {
  expect(dayInYear(year, month, day)).toBe(expected);
  const opened: unknown[] = [];
  // Months count from 0 in a Date, so the clock stands at 1 June. Only its year reaches the new
  // story; the month and the day come from the route.
  const viewModel = new ThrowbackViewModel(new ThrowbackRoute(day, month), { now: () => new Date(year, 5, 1), openEditor: async (_context, args) => void opened.push(args), reloadHome: () => undefined });
  await viewModel.goToNewPage();
  expect(opened).toEqual([{ initialYear: year, initialMonth: month, initialDay: expected }]);
  // Creating one story raises the counter by exactly one.
  expect(viewModel.refreshCounter).toBe(1);
});
