import { beforeEach, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { SearchRoute } from './search_route';
import { SearchViewModel } from './search_view_model';

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
});

it('fills the missing search text of stored stories when the search screen opens', async () => {
  const story = StoryDbModel.startYearStory(2024);
  await StoryDbModel.db.set(story, { runCallbacks: false });
  await StoryDbModel.db.table.update(story.id, { searchMetadata: null });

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
  viewModel.addListener(() => seen.push(viewModel.reindexProgress));
  await expect.poll(() => seen.at(-1), { timeout: 5000 }).toBeUndefined();
  await expect.poll(() => seen.length).toBeGreaterThan(1);
  expect(seen[0]).toEqual({ handled: 0, total: 120 });
  expect((await StoryDbModel.db.where({ filters: { query: 'personal space' } })).items).toHaveLength(120);
});
