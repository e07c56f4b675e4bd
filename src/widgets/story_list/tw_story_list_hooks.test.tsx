// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoriesBox } from '../../core/databases/adapters/stories_box';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { PathType } from '../../core/types/path_type';
import { useShownStarred } from './story_tile_parts';
import { useStoryListQuery } from './tw_story_list';

/**
 * Ids keep rising for the whole module and beforeEach does not reset them, so stories made here
 * differ in id unless a test passes one in.
 */
let nextId = 9_000;
/**
 * The defaults agree with each other: month index 4 in the Date is May, the same as month 5. The
 * given fields are spread last and win, but story({ year: 2023 }) changes only the year, not
 * createdAt.
 */
function story(fields: Partial<StoryFields> = {}): StoryDbModel {
  const at = new Date(2024, 4, 2);
  return new StoryDbModel({ id: nextId++, type: PathType.docs, year: 2024, month: 5, day: 2, createdAt: at, updatedAt: at, ...fields });
}

/**
 * A promise the test settles by hand, to fix the order in which loads finish. The executor runs at
 * once inside the constructor, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
});
// Spies sit on the shared StoriesBox instance and the star tests switch to fake timers; left in
// place, either would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('query list loads', () => {
  it('the most recently started load wins, whatever order they finish in', async () => {
    const slow = deferred<CollectionDbModel<StoryDbModel>>();
    const fast = deferred<CollectionDbModel<StoryDbModel>>();
    const older = story({ year: 2023 });
    const newer = story({ year: 2024 });
    // Answers go by call order, not by filter: the first load gets the slow promise, the second
    // the fast one.
    vi.spyOn(StoriesBox.instance, 'where').mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise);
    const { result, rerender } = renderHook(({ filter }) => useStoryListQuery(filter, false), {
      initialProps: { filter: new SearchFilterObject({ years: [2023], types: [PathType.docs] }) },
    });
    // Starts the second load while the first is still pending.
    rerender({ filter: new SearchFilterObject({ years: [2024], types: [PathType.docs] }) });
    await act(async () => fast.resolve(new CollectionDbModel([newer])));
    // The 2023 result arrives last, after the 2024 one is already shown. A hook that took each
    // result as it came would end on the older story here.
    await act(async () => slow.resolve(new CollectionDbModel([older])));
    expect(result.current.stories?.items.map((value) => value.id)).toEqual([newer.id]);
  });

  it('a failed load says so instead of spinning, and a retry that works shows the stories', async () => {
    const value = await StoryDbModel.db.set(story());
    // Only the first call rejects. Later calls reach the real box, where the stored story is
    // waiting for the retry.
    vi.spyOn(StoriesBox.instance, 'where').mockRejectedValueOnce(new Error('quota'));
    // The filter is a new object with the same contents on each render. A hook that reloaded per
    // object would load again after each state change, without the test asking for it.
    const { result } = renderHook(() => useStoryListQuery(new SearchFilterObject({ years: [], types: [] }), false));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.stories).toBeUndefined();
    await act(() => result.current.load('test#retry'));
    expect([result.current.failed, result.current.stories?.items.map((item) => item.id)]).toEqual([false, [value.id]]);
  });

  it('a new filter keeps the shown rows until its own arrive, and its failure drops them for the error', async () => {
    const first = story({ year: 2023 });
    const second = story({ year: 2024 });
    const pending = deferred<CollectionDbModel<StoryDbModel>>();
    const failing = deferred<CollectionDbModel<StoryDbModel>>();
    // Three loads in turn: one that answers at once, one held open to look at the list in between,
    // and one that will be rejected.
    vi.spyOn(StoriesBox.instance, 'where')
      .mockResolvedValueOnce(new CollectionDbModel([first]))
      .mockImplementationOnce(() => pending.promise)
      .mockImplementationOnce(() => failing.promise);
    const { result, rerender } = renderHook(({ filter }) => useStoryListQuery(filter, false), {
      initialProps: { filter: new SearchFilterObject({ years: [2023], types: [PathType.docs] }) },
    });
    await waitFor(() => expect(result.current.stories?.items.map((value) => value.id)).toEqual([first.id]));
    rerender({ filter: new SearchFilterObject({ years: [2024], types: [PathType.docs] }) });
    // The 2024 load is still pending here, so the 2023 row must remain and no failure may show.
    expect([result.current.failed, result.current.stories?.items.map((value) => value.id)]).toEqual([false, [first.id]]);
    await act(async () => pending.resolve(new CollectionDbModel([second])));
    expect(result.current.stories?.items.map((value) => value.id)).toEqual([second.id]);
    rerender({ filter: new SearchFilterObject({ years: [2022], types: [PathType.docs] }) });
    await act(async () => failing.reject(new Error('quota')));
    // The 2024 row was on screen until this rejection; undefined, rather than an empty list, keeps
    // a failure distinct from a filter that matches nothing.
    expect([result.current.failed, result.current.stories]).toEqual([true, undefined]);
  });

  it('archiving a listed story from a journal list drops its row without a reload', async () => {
    const value = await StoryDbModel.db.set(story());
    const { result } = renderHook(() => useStoryListQuery(new SearchFilterObject({ years: [2024], types: [PathType.docs] }), false));
    await waitFor(() => expect(result.current.stories?.items).toHaveLength(1));
    // The archived copy is handed only to onChanged and not stored here, so the row has to go
    // because its type no longer fits the docs filter, not because of a new query.
    act(() => result.current.onChanged(value.copyWith({ type: PathType.archives })));
    expect(result.current.stories?.items).toEqual([]);
  });
});

describe('the shown star', () => {
  // Each row gives how the toggle ends and the star expected afterwards; just the stored copy
  // keeps it on, while undefined and a rejection both return it to off.
  it.each([
    ['a stored toggle', async (value: StoryDbModel) => value.copyWith({ starred: true }), true],
    ['a refused toggle', async () => undefined, false],
    ['a failed toggle', async () => Promise.reject(new Error('disk full')), false],
  ])('%s leaves the star showing %s', async (_name, toggle, shownAfter) => {
    // Fake timers go in before the hook is used, so that a timer it starts can be moved by the
    // test.
    vi.useFakeTimers();
    const value = story({ starred: false });
    const { result } = renderHook(() => useShownStarred(value, () => toggle(value)));
    act(() => result.current.toggle());
    // The star changes at once, before the toggle's outcome is known.
    expect(result.current.shown).toBe(true);
    await act(async () => {
      // The async form also lets promise callbacks run between timers, so the toggle's result has
      // landed before the last check.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(result.current.shown).toBe(shownAfter);
  });

  it('follows a change of the stored value made elsewhere', () => {
    const value = story({ starred: false });
    // No toggle is given, so the new star can come only from the changed story.
    const { result, rerender } = renderHook(({ current }) => useShownStarred(current, undefined), { initialProps: { current: value } });
    rerender({ current: value.copyWith({ starred: true, updatedAt: new Date() }) });
    expect(result.current.shown).toBe(true);
  });
});
