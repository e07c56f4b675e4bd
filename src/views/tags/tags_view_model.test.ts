/*
 * Tests the selection of the tag picker and the index conversion for dragged rows. The picker
 * tests build a view model on a route whose callback accepts, refuses or fails; the drag tests
 * feed the converted indexes to the collection's own reorder and compare the titles.
 */
import { describe, expect, it } from 'vitest';
import type { TagsProvider } from '../../providers/tags_provider';
import { TagsRoute } from './tags_route';
import { reorderIndexes, TagsViewModel } from './tags_view_model';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { tagWith } from '../search/search_test_support';

const provider = { reload: async () => {} } as unknown as TagsProvider;

/** A picker whose owner answers each change with the next answer of `answers`, recording what it got. */
function picker(initial: number[], answers: boolean[]) {
  const received: number[][] = [];
  const route = new TagsRoute({
    initialSelectedTagIds: initial,
    onToggleTags: async (ids) => {
      // Copied, so that a later change to the same array cannot alter what was recorded.
      received.push([...ids]);
      // With no answers left the change is accepted; a listed false stays false, as the fallback
      // replaces only null and undefined.
      return answers.shift() ?? true;
    },
  });
  return { model: new TagsViewModel(route, provider), received };
}

describe('TagsViewModel.onToggle', () => {
  it('hands the whole selection over after each tick: added at the end, never twice, removed on untick', async () => {
    const { model, received } = picker([3], []);
    await model.onToggle(5, true);
    // Ticking 5 a second time still calls the owner, with the selection unchanged at 3 and 5.
    await model.onToggle(5, true);
    await model.onToggle(3, false);
    expect(received).toEqual([[3, 5], [3, 5], [5]]);
    expect(model.selectedTags).toEqual([5]);
  });

  it('a refused change goes back to the selection before it, keeping the earlier applied ones', async () => {
    // The first tick is applied and the second refused, so tag 1 stays selected and tag 2 does
    // not.
    const { model } = picker([], [true, false]);
    await model.onToggle(1, true);
    await model.onToggle(2, true);
    expect(model.selectedTags).toEqual([1]);
  });

  it('a failed change goes back as well, and the failure reaches the caller', async () => {
    const route = new TagsRoute({ initialSelectedTagIds: [1], onToggleTags: () => Promise.reject(new Error('full disk')) });
    const model = new TagsViewModel(route, provider);
    await expect(model.onToggle(2, true)).rejects.toThrow('full disk');
    expect(model.selectedTags).toEqual([1]);
  });
});

describe('dragging a tag row', () => {
  // The list tells where the row was and where it is dropped; the collection shows that order.
  it.each([
    ['down one place', 0, 1, ['b', 'a', 'c', 'd']],
    ['down to the end', 0, 3, ['b', 'c', 'd', 'a']],
    ['up to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['up one place', 2, 1, ['a', 'c', 'b', 'd']],
  ])('%s', (_case, from, to, expected) => {
    const [oldIndex, newIndex] = reorderIndexes(from, to);
    // Only the resulting order is checked, not the index pair: moving a from 0 to 3 must give b,
    // c, d, a.
    const moved = new CollectionDbModel(['a', 'b', 'c', 'd'].map((title, index) => tagWith(index + 1, title))).reorder({ oldIndex, newIndex });
    expect(moved.items.map((item) => item.title)).toEqual(expected);
  });
});
