import { describe, expect, it } from 'vitest';
import type { TagsProvider } from '../../providers/tags_provider';
import { TagsRoute } from './tags_route';
import { TagsViewModel } from './tags_view_model';

const provider = { reload: async () => {} } as unknown as TagsProvider;

/** A picker whose owner answers each change with the next answer of `answers`, recording what it got. */
function picker(initial: number[], answers: boolean[]) {
  const received: number[][] = [];
  const route = new TagsRoute({
    initialSelectedTagIds: initial,
    onToggleTags: async (ids) => {
      received.push([...ids]);
      return answers.shift() ?? true;
    },
  });
  return { model: new TagsViewModel(route, provider), received };
}

describe('TagsViewModel.onToggle', () => {
  it('hands the whole selection over after each tick: added at the end, never twice, removed on untick', async () => {
    const { model, received } = picker([3], []);
    await model.onToggle(5, true);
    await model.onToggle(5, true);
    await model.onToggle(3, false);
    expect(received).toEqual([[3, 5], [3, 5], [5]]);
    expect(model.selectedTags).toEqual([5]);
  });

  it('a refused change goes back to the selection before it, keeping the earlier applied ones', async () => {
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
