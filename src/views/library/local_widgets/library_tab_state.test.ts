/*
 * Tests the library's day grouping, column count and grid rows as pure functions, then the tab
 * state and the stories page's filter against a test database. The database tests share a setup of
 * two images, one audio asset and one story in the bin that uses image 1. Each test adds its own
 * stories on top, and the expected ids and counts follow from that setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { AssetType } from '../../../core/types/asset_type';
import { PathType } from '../../../core/types/path_type';
import { groupAssetsByDay, libraryGridColumns } from './library_day_groups';
import { libraryGridRows } from './library_images_tab';
import { ShowAssetRoute } from '../show/show_asset_route';
import { ShowAssetViewModel } from '../show/show_asset_view_model';
import { LibraryTabState } from './library_tab_state';

/**
 * No cloud destinations are set, so these assets have no Drive copy; the creation date is what the
 * grouping tests vary.
 */
const asset = (id: number, createdAt: Date, fields: { type?: AssetType; tags?: number[] } = {}) =>
  new AssetDbModel({ id, originalSource: `x/${id}.jpg`, type: fields.type ?? AssetType.image, tags: fields.tags, cloudDestinations: {}, createdAt, updatedAt: createdAt });

/**
 * Story tags are strings here while asset tags and toggleTag use numbers, so the tag '5' of a
 * story is matched by 5 on its asset.
 */
const story = (id: number, assets: number[], type = PathType.docs, tags: string[] = []) =>
  new StoryDbModel({ id, type, tags, year: 2024, month: 3, day: 7, hour: 9, minute: 0, starred: false, assets, createdAt: new Date(2024, 2, 7), updatedAt: new Date(2024, 2, 7) });

describe('library day groups', () => {
  it('labels today, yesterday and older days, newest day first, list order within a day', () => {
    // Months count from 0, so this is 10 March 2024, 08:30 local time; a fixed clock keeps "today"
    // from depending on the day of the run.
    const now = new Date(2024, 2, 10, 8, 30);
    const groups = groupAssetsByDay(
      [
        asset(1, new Date(2024, 2, 7, 23, 59)),
        asset(2, new Date(2024, 2, 10, 0, 1)),
        asset(3, new Date(2024, 2, 9, 12)),
        asset(4, new Date(2024, 2, 10, 7)),
        asset(5, new Date(2023, 11, 31)),
        asset(6, new Date(2024, 2, 7, 0, 0)),
      ],
      now,
    );
    // Assets 1 and 6 share 7 March although they lie almost 24 hours apart, and they keep their
    // input order rather than being sorted by time.
    expect(groups.map((group) => [group.day, group.assets.map((a) => a.id)])).toEqual([
      ['today', [2, 4]],
      ['yesterday', [3]],
      ['2024-03-07', [1, 6]],
      ['2023-12-31', [5]],
    ]);
  });

  // 100 holds no whole 120 and is raised to 1; 360 is exactly 3 of them; 390 (3.25) and 1000
  // (8.33) are rounded down.
  it.each([
    [100, 1],
    [360, 3],
    [390, 3],
    [1000, 8],
  ])('a page %i wide has %i columns', (width, columns) => {
    expect(libraryGridColumns(width)).toBe(columns);
  });

  it('lays the grid out as rows: the chips when there are tags, then per day its label and full rows of tiles', () => {
    // The day key is given directly and the creation date plays no part, because libraryGridRows
    // takes the groups as they are.
    const day = (key: string, count: number, first: number) => ({ day: key, assets: Array.from({ length: count }, (_, index) => asset(first + index, new Date(2024, 0, 1))) });
    // Writes each row as short text: tile rows as their ids, with a closing bar on the last row of
    // a day.
    const shape = (withChips: boolean) =>
      libraryGridRows([day('today', 4, 1), day('2024-01-01', 2, 10)], 3, withChips).map((row) =>
        row.kind === 'tiles' ? `${row.assets.map((a) => a.id).join(',')}${row.last ? '|' : ''}` : row.kind === 'label' ? row.day : row.kind,
      );
    expect(shape(true)).toEqual(['chips', 'today', '1,2,3', '4|', '2024-01-01', '10,11|']);
    expect(shape(false)[0]).toBe('today');
  });
});

describe('LibraryTabState', () => {
  beforeEach(async () => {
    // Every test writes stories, so each starts from a fresh database; the counts would otherwise
    // carry over.
    await useFreshTestDatabase();
    await AssetDbModel.db.initilize();
    await StoryDbModel.db.initilize();
    await asset(1, new Date(2024, 2, 7)).save();
    await asset(2, new Date(2024, 2, 8)).save();
    // An audio asset of the same day as image 2, to show that the image tab leaves other types
    // out.
    await asset(3, new Date(2024, 2, 8), { type: AssetType.audio }).save();
    // Saving the story gives its asset the story's tags.
    await StoryDbModel.db.set(story(10, [1], PathType.bins, ['5']));
  });

  it('lists its type with story counts, narrows to a tag and back, and follows story writes', async () => {
    // With the clock at noon on 8 March, image 2 falls on today and image 1 on yesterday.
    const state = new LibraryTabState(AssetType.image, { now: () => new Date(2024, 2, 8, 12) });
    await state.start();
    expect(state.assets?.items.map((a) => a.id)).toEqual([2, 1]);
    expect(state.groups.map((group) => group.day)).toEqual(['today', 'yesterday']);
    // Image 1 counts one story although that story is in the bin, so a binned story still keeps
    // its asset from being unused.
    expect([...state.storyCounts]).toEqual([[2, 0], [1, 1]]);

    // Image 1 carries tag 5 through story 10, image 2 has no tags.
    await state.toggleTag(5);
    expect(state.assets?.items.map((a) => a.id)).toEqual([1]);
    // Each new filter's list is built anew once it is read.
    expect(state.filterVersion).toBe(1);
    // Toggling the chosen tag again clears it, which brings back the full list.
    await state.toggleTag(5);
    expect(state.selectedTag).toBeUndefined();
    expect(state.assets?.items.map((a) => a.id)).toEqual([2, 1]);

    await StoryDbModel.db.set(story(11, [2]));
    // The write triggers the reload through the listener and does not hand back its promise, so
    // the count is polled.
    await expect.poll(() => state.storyCounts.get(2)).toBe(1);
    state.dispose();
    await StoryDbModel.db.set(story(12, [2]));
    // Leaves time for a reload that must not come: two stories now use image 2, but the disposed
    // state still says 1.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.storyCounts.get(2)).toBe(1);
  });

  it('lists on the stories page of an asset every story that uses it, the one in the bin included', async () => {
    await StoryDbModel.db.set(story(11, [1]));
    await StoryDbModel.db.set(story(12, [1, 2], PathType.archives));
    await StoryDbModel.db.set(story(13, [2], PathType.bins));
    const { filter } = new ShowAssetViewModel(new ShowAssetRoute(1));
    const listed = await StoryDbModel.db.where({ filters: filter.toDatabaseFilter() });
    // Story 13 uses image 2 alone and is left out. The plain sort compares the pairs as text,
    // which gives the right order here because all ids have two digits.
    expect(listed.items.map((entry) => [entry.id, entry.type]).sort()).toEqual([
      [10, PathType.bins],
      [11, PathType.docs],
      [12, PathType.archives],
    ]);
  });
});
