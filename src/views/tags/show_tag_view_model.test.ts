/*
 * Tests the tag page's view model without drawing anything: test functions for the editor, the
 * filter page, the tags box and the home reload go in through its services argument. Three flows
 * are covered: a new story followed by the two reloads, the filter page applied or left, and the
 * tag renamed or deleted. The filter test runs against a test database, so it checks which stories
 * a filter lists, not just its fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import type { TagsBox } from '../../core/databases/adapters/tags_box';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { PathType } from '../../core/types/path_type';
import type { TagsProvider } from '../../providers/tags_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { SearchFilterRoute } from '../search/search_filter_route';
import { SearchFilterViewModel } from '../search/search_filter_view_model';
import { storyWith, tagWith } from '../search/search_test_support';
import { ShowTagRoute } from './show_tag_route';
import { kHomeReloadDelayMs, ShowTagViewModel, type ShowTagServices } from './show_tag_view_model';

const tag = tagWith(11, 'Work');
/**
 * Has no methods, so the new-story and filter flows would fail here if they called the tags
 * provider.
 */
const noProvider = {} as TagsProvider;

function model(services: ShowTagServices = {}, provider: TagsProvider = noProvider) {
  return new ShowTagViewModel(new ShowTagRoute({ tag, storyViewOnly: false }), provider, services);
}

describe('a new story from the tag page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the editor with the tag, reloads the list once it closes and the home a second later', async () => {
    // Set when the view model calls openEditor, whose promise then stays pending until the test
    // closes the editor.
    let closeEditor!: () => void;
    const opened: unknown[] = [];
    const reloads: string[] = [];
    const viewModel = model({
      openEditor: (_context, args) => {
        opened.push(args);
        return new Promise<void>((resolve) => (closeEditor = resolve));
      },
      reloadHome: (source) => reloads.push(source),
    });
    // Not awaited yet, as it settles only after closeEditor.
    const done = viewModel.goToNewPage();
    // Five seconds is well past the one-second delay, so a reload timed from the opening of the
    // editor would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    // Nothing happens while the editor is open.
    expect([opened, viewModel.refreshCounter, reloads]).toEqual([[{ initialTagIds: [11] }], 0, []]);

    closeEditor();
    await done;
    expect([viewModel.refreshCounter, reloads]).toEqual([1, []]);
    // Checks both sides of the delay: nothing after 999 ms, the reload at 1000 ms.
    await vi.advanceTimersByTimeAsync(kHomeReloadDelayMs - 1);
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(['ShowTagViewModel#goToNewPage']);
  });
});

describe('the filter of the tag page', () => {
  beforeEach(async () => {
    await useFreshTestDatabase();
    await StoryDbModel.db.initilize();
    await new SearchFilterStorage().writeObject(undefined);
  });

  it('starts on the journal; its Clear lists the tag in every place, and leaving the filter page keeps it', async () => {
    for (const story of [
      storyWith('in the journal', { tags: ['11'] }),
      storyWith('archived', { tags: ['11'], type: PathType.archives }),
      storyWith('in the bin', { tags: ['11'], type: PathType.bins }),
      storyWith('another tag', { tags: ['12'] }),
    ])
      await StoryDbModel.db.set(story, { runCallbacks: false });
    // Sorted so that the check does not depend on the order in which the database returns the
    // stories.
    const listed = async (filter: SearchFilterObject) => (await StoryDbModel.db.where({ filters: filter.toDatabaseFilter() })).items.map((story) => story.type).sort();

    // Read each time the filter page opens, so the second visit can end differently with the same
    // view model.
    let answer: 'clear' | 'leave' = 'clear';
    const viewModel = model({
      // The filter page as the user works it: Clear, then apply; or back without applying.
      openFilterPage: async (_context, args) => {
        const page = new SearchFilterViewModel(new SearchFilterRoute({ ...args, showTags: false }), { t: (key) => key });
        await page.loaded;
        if (answer === 'leave') return undefined;
        // Clear is offered from the start.
        expect(page.filtered).toBe(true);
        await page.reset();
        return page.searchFilter;
      },
    });
    // Tag 11 is on three stories, but the starting filter names only the docs type, so one is
    // left.
    expect(await listed(viewModel.filter)).toEqual([PathType.docs]);

    await viewModel.goToFilterPage();
    expect(await listed(viewModel.filter)).toEqual([PathType.archives, PathType.bins, PathType.docs]);
    const cleared = viewModel.filter;
    answer = 'leave';
    await viewModel.goToFilterPage();
    // Checks for the very same object: a page left without a result must not replace the filter.
    expect(viewModel.filter).toBe(cleared);
  });
});

describe('editing the tag from its page', () => {
  it.each([
    ['renamed: the page shows the stored title', tagWith(11, 'Office'), 'Office', false],
    ['deleted: the page closes', undefined, 'Work', true],
  ])('%s', async (_case, stored, title, closed) => {
    const edited: TagDbModel[] = [];
    const provider = { editTag: async (_context: unknown, which: TagDbModel) => void edited.push(which) } as unknown as TagsProvider;
    // Answers with the same value for any id; undefined plays the deleted tag.
    const tagsBox = { find: async () => stored } as unknown as TagsBox;
    const viewModel = model({ tagsBox }, provider);
    const closes: unknown[] = [];
    // The context has to be mounted, as the view model closes the page of a deleted tag only then.
    const context = { mounted: true, navigator: { pop: (result?: unknown) => closes.push(result) } } as unknown as TwBuildContext;
    await viewModel.goToEditPage(context);
    expect([edited.map((which) => which.id), viewModel.tag.title, closes.length > 0]).toEqual([[11], title, closed]);
  });
});
