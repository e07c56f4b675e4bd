/*
 * Exercises the search view model on a fresh test database, often by comparing its counts with the
 * list its own filter yields. The first two tests cover the rebuild of missing search text that
 * the constructor starts. The others go through open, which waits for a filter, and several use
 * type, which enters a text and submits it. Spies on the shared story box imitate slow or failing
 * counts and are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchFilterObject } from '../../core/objects/search_filter_object';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { storeApples, storyWith } from './search_test_support';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { SearchRoute } from './search_route';
import { kSearchPageSize, SearchViewModel } from './search_view_model';

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  await new SearchFilterStorage().writeObject(undefined);
});

it('fills the missing search text of stored stories when the search screen opens', async () => {
  const story = StoryDbModel.startYearStory(2024);
  await StoryDbModel.db.set(story, { runCallbacks: false });
  // Written straight to the table, so the story looks like one saved before it had search text.
  await StoryDbModel.db.table.update(story.id, { searchMetadata: null });

  // Constructing the model is enough to start the rebuild; it runs in the background, hence the
  // polling.
  new SearchViewModel(new SearchRoute());
  await expect.poll(async () => (await StoryDbModel.db.table.get(story.id))?.searchMetadata).toContain('Let');
  expect((await StoryDbModel.db.where({ filters: { query: 'personal space' } })).items.map((s) => s.id)).toEqual([story.id]);
});

it('shows the progress of a needed rebuild and clears it when done', async () => {
  const stories = Array.from({ length: 120 }, (_, index) => StoryDbModel.startYearStory(2000 + index));
  for (const story of stories) await StoryDbModel.db.set(story, { runCallbacks: false });
  await StoryDbModel.db.table.toCollection().modify((entity) => void (entity.searchMetadata = null));

  const seen: unknown[] = [];
  const viewModel = new SearchViewModel(new SearchRoute());
  // Added in the same turn as the construction, so a report made after the rebuild's first await
  // is not missed.
  viewModel.addListener(() => seen.push(viewModel.reindexProgress));
  // Progress was shown, and then cleared (an empty list would pass the second check alone).
  await expect.poll(() => seen.length > 1 && seen.at(-1) === undefined, { timeout: 5000 }).toBe(true);
  // A report with 0 handled passes the 200 ms limit on redraws, while those in between may be
  // dropped, so just the first and last are checked.
  expect(seen[0]).toEqual({ handled: 0, total: 120 });
  expect((await StoryDbModel.db.where({ filters: { query: 'personal space' } })).items).toHaveLength(120);
});

describe('searching', () => {
  const logged: string[] = [];
  const open = async () => {
    // Emptied in place, because the logSearch functions handed to the models push to this one
    // array.
    logged.length = 0;
    const viewModel = new SearchViewModel(new SearchRoute(), { logSearch: (text) => logged.push(text), t: (key) => key });
    // load sets the filter after reading the stored one and the tags; until then searchText,
    // toggleTag and clearQuery apply nothing.
    await expect.poll(() => viewModel.filter).toBeDefined();
    return viewModel;
  };
  // Submitting applies the pending text at once, so the 300 ms debounce need not be waited out.
  const type = async (viewModel: SearchViewModel, text: string) => {
    viewModel.searchText(text);
    await viewModel.submitQuery();
  };
  // Reads the stories with the filter itself, which gives an answer independent of the counts it
  // is compared with.
  const listed = async (filter: SearchFilterObject | undefined) => (await StoryDbModel.db.where({ filters: filter!.toDatabaseFilter() })).items.map((s) => s.latestContent?.title);

  // Three spaces trim to no query, which is what the filter already has, so applyQuery returns
  // before logging. The padded apple is applied and logged without its spaces.
  it.each([
    ['spaces give no query', '   ', undefined, ['apple pie', 'pear'], []],
    ['a query looks through the journal, the archive and the bin', ' apple ', 'apple', ['apple pie', 'apple tree', 'apple core'], ['apple']],
    ['no match lists nothing', 'plum', 'plum', [], ['plum']],
  ])('%s', async (_case, text, query, titles, logs) => {
    await storeApples();
    const viewModel = await open();
    await type(viewModel, text);
    expect(viewModel.filter?.query).toBe(query);
    expect((await listed(viewModel.filter)).sort()).toEqual([...titles].sort());
    expect(viewModel.resultCount).toBe(titles.length);
    expect(logged).toEqual(logs);
  });

  it('counts each chip as the list it would show: the query ignores years and places, the star narrows', async () => {
    const { work, home } = await storeApples();
    const viewModel = await open();
    const check = async () => {
      for (const tag of viewModel.tags!) {
        // The All entry has id 0, which becomes null here: the list without a tag.
        const withTag = viewModel.filter!.copyWith({ tagId: tag.id === 0 ? null : tag.id });
        expect(viewModel.countOf(tag), `${tag.title} of ${JSON.stringify(viewModel.filter!.toDatabaseFilter())}`).toBe((await listed(withTag)).length);
      }
    };
    expect(viewModel.tags!.map((tag) => tag.title)).toEqual(['general.all', 'Work', 'Home']);
    await check();
    await type(viewModel, 'apple');
    // The query reaches beyond docs, so Home counts its archived tree. Work counts the pie but not
    // the pear, which does not match.
    expect([viewModel.countOf(work), viewModel.countOf(home)]).toEqual([1, 1]);
    await check();
    // Years chosen on the filter page do not narrow a query's results, nor its counts.
    viewModel.filter = viewModel.filter!.copyWith({ years: [2024], starred: true });
    // Assigning the filter does not count by itself; goToFilterPage makes this same call after
    // taking over a result.
    await viewModel.resetTagsCount();
    await check();
    expect(await listed(viewModel.filter)).toEqual(['apple pie']);
    // The pie is the one starred story, so Home falls to 0 and loses its chip, while All is kept
    // whatever its count.
    expect(viewModel.chipTags.map((tag) => tag.title)).toEqual(['general.all', 'Work']);
  });

  it('restores only the tag on reopening, and stores the filter without its query', async () => {
    const { work } = await storeApples();
    const first = await open();
    await first.toggleTag(work);
    await type(first, 'apple');
    const stored = await new SearchFilterStorage().readObject();
    expect([stored?.tagId, stored?.query]).toEqual([work.id, undefined]);
    // Puts years, a star and a query into storage by hand, so that reopening has something to
    // leave out.
    await new SearchFilterStorage().writeObject(stored!.copyWith({ years: [2021], starred: true, query: 'pie' }));
    // Both models share one story box, and dispose releases its search index, so the first is
    // closed before the second opens.
    first.dispose();

    const again = await open();
    expect(again.filter?.toJson()).toEqual(again.initialFilter.copyWith({ tagId: work.id }).toJson());
    expect(again.queryText).toBe('');
  });

  it('does not restore a tag deleted since the last visit: the list and its counts are of every tag again', async () => {
    const { work } = await storeApples();
    const first = await open();
    await first.toggleTag(work);
    first.dispose();
    // Storage still names this tag, so load has to notice that it is absent from the tags it
    // reads.
    await TagDbModel.db.delete(work.id, { runCallbacks: false });

    const again = await open();
    expect(again.filter?.tagId).toBeUndefined();
    expect(again.tags!.map((tag) => tag.title)).toEqual(['general.all', 'Home']);
    expect(again.tagSelected(again.tags![0])).toBe(true);
    expect(await listed(again.filter)).toEqual(['pear', 'apple pie']);
    expect(again.resultCount).toBe(2);
  });

  it('applies nothing and logs nothing for a word typed and deleted within the debounce', async () => {
    await storeApples();
    const viewModel = await open();
    viewModel.searchText('app');
    viewModel.searchText('');
    // Waits past the 300 ms debounce, so the last text has been handled; being empty, it equals
    // the current query and applyQuery stops there.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([viewModel.filter?.query, logged]).toEqual([undefined, []]);
  });

  it('says how many stories lie beyond those shown, and shows them on asking', async () => {
    for (let i = 0; i < kSearchPageSize + 5; i++) await StoryDbModel.db.set(storyWith(`apple ${i}`), { runCallbacks: false });
    const viewModel = await open();
    await type(viewModel, 'apple');
    // 105 stories match and 100 are listed, which leaves 5. showMore then raises the limit to 200,
    // and moreCount stops at 0 instead of going down to -95.
    expect([viewModel.resultCount, viewModel.filter?.limit, viewModel.moreCount]).toEqual([kSearchPageSize + 5, kSearchPageSize, 5]);
    viewModel.showMore();
    expect([viewModel.filter?.limit, viewModel.moreCount]).toEqual([2 * kSearchPageSize, 0]);
    expect(await listed(viewModel.filter)).toHaveLength(kSearchPageSize + 5);
  });

  it('keeps the counts of the newest count started, whichever answers last', async () => {
    await storeApples();
    const viewModel = await open();
    // Each count stays open until the test resolves it, which lets the older one answer last.
    const answers: ((counts: Map<number, number>) => void)[] = [];
    vi.spyOn(StoryDbModel.db, 'getStoryCountByTags').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const older = type(viewModel, 'apple');
    // Waiting for the first count to start fixes the order: index 0 belongs to the query, index 1
    // to its clearing.
    await expect.poll(() => answers.length).toBe(1);
    const newer = viewModel.clearQuery();
    await expect.poll(() => answers.length).toBe(2);
    answers[1](new Map([[0, 2]]));
    await newer;
    // By now countGeneration has moved on, so the older run drops its 3 and the newer 2 stays.
    answers[0](new Map([[0, 3]]));
    await older;
    expect([viewModel.filter?.query, viewModel.resultCount]).toEqual([undefined, 2]);
  });

  it('says the counts could not be read when they fail, until a count succeeds', async () => {
    await storeApples();
    const viewModel = await open();
    const counts = vi.spyOn(StoryDbModel.db, 'getStoryCountByTags').mockRejectedValueOnce(new Error('disk gone'));
    await type(viewModel, 'apple');
    // A failed count empties the map and gives no result count, so the numbers from before the
    // query are not taken for its own.
    expect([viewModel.countsFailed, viewModel.resultCount, viewModel.tagCounts.size]).toEqual([true, undefined, 0]);
    counts.mockRestore();
    await viewModel.clearQuery();
    // clearQuery counts again, and that success lowers the flag; the two docs stories are back.
    expect([viewModel.countsFailed, viewModel.resultCount]).toEqual([false, 2]);
  });
});
