/*
 * Checks the viewer's view model against a test database: how it loads and reloads a story, and
 * what it writes when a page changes, a draft is saved or dropped, or the editor is opened and
 * closed. Scripted pages stand in for the dialogs and the editor and record how they were called,
 * while the shared writes list shows how often the database was written to. The lifecycle is held
 * in memory, so a test can send the app away and back itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { PageLayoutType } from '../../../core/types/page_layout_type';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app_lifecycle';
import { kOpenedBefore, kTestContext, kTestNow, ScriptedStoryPages, storyFixture, typed, useStoryTestDatabase } from '../test_support/story_view_test_support';
import { ShowStoryRoute } from './show_story_route';
import { ShowStoryViewModel } from './show_story_view_model';

/**
 * The write made by stored itself isn't in this list, but direct calls of set are, even with
 * runCallbacks off.
 */
const { writes, stored } = useStoryTestDatabase();
let pages: ScriptedStoryPages;

beforeEach(() => {
  pages = new ScriptedStoryPages();
});

/**
 * ready settles after a missing story or a failed read too, so callers can look at loadState
 * straight away.
 */
async function open(id: number, story: StoryDbModel | null = null): Promise<ShowStoryViewModel> {
  const model = new ShowStoryViewModel(new ShowStoryRoute(id, story), pages, { lifecycle: new MemoryAppLifecycle() });
  await model.ready;
  return model;
}

/**
 * In a Quill delta the list attribute sits on the line break, so ticking the box changes only the
 * second insert and leaves the words alone.
 */
const checklist = (checked: boolean) => [{ insert: 'Buy milk' }, { insert: '\n', attributes: { list: checked ? 'checked' : 'unchecked' } }];

describe('ShowStoryViewModel loading', () => {
  // Its plain text disagrees with the body, 'stale draft' against 'Draft', which is what makes the
  // load repair it.
  const draft = new StoryContentDbModel({ id: 20, title: 'Morning', plainText: 'stale draft', createdAt: kOpenedBefore, richPages: [new StoryPageDbModel({ id: 11, title: 'Morning', body: typed('Draft') })] });

  it.each<[string, StoryDbModel, { latest: string | undefined; draft: string | undefined }]>([
    ['a saved version only', storyFixture({}).copyWith({ latestContent: storyFixture().latestContent!.copyWith({ plainText: 'stale' }) }), { latest: 'Hello', draft: undefined }],
    ['a pending draft', storyFixture({ draftContent: draft }), { latest: 'Hello', draft: 'Draft' }],
  ])('a stale plain text is repaired once, with %s: versions stay apart and the update time stays', async (_name, story, expected) => {
    const before = await stored(story);
    const model = await open(before.id);
    // ready may settle before the repair is stored, so both the write and its result are polled
    // for.
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    await vi.waitFor(async () => {
      const after = (await StoryDbModel.db.find(before.id))!;
      expect({ latest: after.latestContent?.plainText, draft: after.draftContent?.plainText }).toEqual(expected);
      expect(after.updatedAt).toEqual(before.updatedAt);
      expect(after.latestContent?.id).toBe(before.latestContent?.id);
    });
    // With no draft pending, draftContent holds the saved version, hence the fallback to latest.
    expect(model.draftContent?.plainText).toBe(expected.draft ?? expected.latest);
    // A second opening finds matching text. The clock moves on 100 ms so that a delayed write
    // would have shown, and the count stays at one.
    model.dispose();
    await open(before.id);
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toHaveLength(1);
  });

  it('a stale copy handed in by a list is shown repaired but never stored over a newer version', async () => {
    const before = await stored();
    const newer = await StoryDbModel.db.set(before.copyWith({ feeling: 'happy', updatedAt: new Date() }), { runCallbacks: false });
    // Emptied in place, since the view model's writes would be added to this same array; the write
    // just made is the test's own.
    writes.length = 0;
    const stale = before.copyWith({ latestContent: before.latestContent!.copyWith({ plainText: 'stale' }) });
    const model = await open(before.id, stale);
    expect(model.draftContent?.plainText).toBe('Hello');
    await vi.advanceTimersByTimeAsync(50);
    // One more trip to the database gives a write still under way the time to be recorded before
    // the list is checked.
    await StoryDbModel.db.find(before.id);
    expect(writes).toEqual([]);
    expect((await StoryDbModel.db.find(before.id))?.toJson()).toEqual(newer.toJson());
  });

  it.each<[string, () => void, string]>([
    ['a story that is gone', () => {}, 'missing'],
    ['a read that fails', () => vi.spyOn(StoryDbModel.db, 'find').mockRejectedValueOnce(new Error('blocked')), 'failed'],
  ])('%s is told, not left loading', async (_name, arrange, state) => {
    // Comes before the opening, whose load uses up the one rejected read; id 404 was never stored,
    // which covers the first row.
    arrange();
    const model = await open(404);
    expect(model.loadState).toBe(state);
    expect(model.story).toBeNull();
  });

  it('back in front, shows what another tab stored meanwhile; unchanged, it keeps what it shows', async () => {
    const before = await stored();
    const lifecycle = new MemoryAppLifecycle();
    const model = new ShowStoryViewModel(new ShowStoryRoute(before.id, before), pages, { lifecycle });
    await model.ready;
    // The identity of the map tells whether the pages were rebuilt: a reload that replaced it
    // would fail the first half even with equal text.
    const shownMap = model.pagesManager.pagesMap;
    lifecycle.emit(AppLifecycleState.paused);
    lifecycle.emit(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(50);
    expect(model.pagesManager.pagesMap).toBe(shownMap);

    lifecycle.emit(AppLifecycleState.paused);
    const page = before.latestContent!.richPages![0].copyWith({ body: typed('Written in another tab') });
    await StoryDbModel.db.set(before.copyWith({ latestContent: before.latestContent!.replacePage(page), updatedAt: new Date(kTestNow.getTime() + 1000) }), { runCallbacks: false });
    lifecycle.emit(AppLifecycleState.resumed);
    await vi.waitFor(() => expect(model.draftContent?.plainText).toBe('Written in another tab'));
    expect(model.story?.latestContent?.plainText).toBe('Written in another tab');
    // The one write is the test's own, made as the other tab; coming back to the front only reads.
    expect(writes).toHaveLength(1);
  });

  it('when loads overlap, the one started last is shown', async () => {
    const before = await stored();
    const model = await open(before.id);
    let release!: (story: StoryDbModel) => void;
    // Holds back the first load's read. The promise runs its function at once, so release is set
    // before it's used; the late 'sad' story must then not replace 'happy'.
    vi.spyOn(StoryDbModel.db, 'find').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const slow = model.load();
    const newer = before.copyWith({ feeling: 'happy', updatedAt: new Date() });
    await model.load({ initialStory: newer });
    release(before.copyWith({ feeling: 'sad' }));
    await slow;
    expect(model.story?.feeling).toBe('happy');
    expect(model.loadState).toBe('ready');
  });
});

describe('ShowStoryViewModel changes', () => {
  it('a ticked box is stored at once as a draft; Done makes it the saved version', async () => {
    const before = await stored(storyFixture({}, [new StoryPageDbModel({ id: 11, title: 'List', body: checklist(false) })]));
    const model = await open(before.id);
    await model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: checklist(true) }));
    let after = (await StoryDbModel.db.find(before.id))!;
    expect(after.draftContent?.richPages?.[0].body).toEqual(checklist(true));
    expect(after.latestContent?.richPages?.[0].body).toEqual(checklist(false));
    expect(model.lastSavedAt).toEqual(after.updatedAt);
    await model.done();
    after = (await StoryDbModel.db.find(before.id))!;
    expect(after.draftContent).toBeUndefined();
    expect(after.latestContent?.richPages?.[0].body).toEqual(checklist(true));
  });

  it.each<[string, boolean]>([
    ['Discard leaves the saved version alone, dated now', true],
    ['Cancel changes nothing', false],
  ])('discarding a pending draft asks: %s', async (_name, discard) => {
    const before = await stored();
    const model = await open(before.id);
    await model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: typed('Draft') }));
    const withDraft = (await StoryDbModel.db.find(before.id))!;
    // The clock moves on after the draft is stored, so 21:00 on the story can only come from the
    // discard.
    vi.setSystemTime(new Date(2024, 4, 3, 21));
    pages.discardAnswers = [discard];
    await model.discardDraft(kTestContext);
    const after = (await StoryDbModel.db.find(before.id))!;
    if (discard) {
      // Blanking the date on both sides and the draft on the expected one leaves every other field
      // to be compared.
      expect({ ...after.toJson(), updated_at: null }).toEqual({ ...withDraft.toJson(), draft_content: null, updated_at: null });
      expect(after.updatedAt).toEqual(new Date(2024, 4, 3, 21));
      expect(model.draftContent?.plainText).toBe('Hello');
      expect(model.lastSavedAt).toBeNull();
    } else {
      expect(after.toJson()).toEqual(withDraft.toJson());
    }
  });

  it('a body reported again unchanged stores nothing', async () => {
    const before = await stored();
    const model = await open(before.id);
    // The same 'Hello' cut into two inserts: a plain comparison of the operations would see a
    // change and store a needless draft.
    await model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: [{ insert: 'Hel' }, { insert: 'lo' }] }));
    expect(writes).toEqual([]);
  });

  const three = [1, 2, 3].map((id) => new StoryPageDbModel({ id, title: `Page ${id}`, body: typed(`Body ${id}`) }));

  it.each<[string, PageLayoutType, (model: ShowStoryViewModel) => void, { initialPageIndex: number; initialPageScrollOffet: number }]>([
    ['list: the first page whose title is fully seen, and the scroll offset', PageLayoutType.list, (model) => {
      // Page ids start at 1 and indexes at 0. Title 1 is seen to 0.4, titles 2 and 3 fully, so
      // page 2 wins and the editor gets index 1 with offset 640.
      model.pagesManager.pageScrollController.attach({ offset: 640, maxScrollExtent: 2000, topOf: () => 0, animateTo: async () => {}, jumpTo: () => {} });
      model.pagesManager.pagesMap.setTitleVisibleFraction(1, 0.4);
      model.pagesManager.pagesMap.setTitleVisibleFraction(2, 1);
      model.pagesManager.pagesMap.setTitleVisibleFraction(3, 1);
    }, { initialPageIndex: 1, initialPageScrollOffet: 640 }],
    ['grid: the last page when no title is fully seen', PageLayoutType.grid, () => {}, { initialPageIndex: 2, initialPageScrollOffet: 0 }],
    ['pages: the page in view, cut to a whole page', PageLayoutType.pages, (model) => {
      model.pagesManager.pageController.attach({ animateToPage: async () => {}, jumpToPage: () => {} });
      // Page 1.7 is cut to index 1; rounding would give 2.
      model.pagesManager.pageController.reportPage(1.7);
    }, { initialPageIndex: 1, initialPageScrollOffet: 0 }],
  ])('Enter opens the editor on the same place, %s', async (_name, layoutType, arrange, expected) => {
    const before = await stored(storyFixture({ preferences: StoryPreferencesDbModel.create().copyWith({ layoutType }) }, three));
    const model = await open(before.id);
    arrange(model);
    const map = model.pagesManager.pagesMap;
    // handleKeyEvent isn't awaited, so the editor's arguments are polled for.
    model.handleKeyEvent({ type: 'keydown', key: 'Enter', ctrlKey: false, metaKey: false }, kTestContext);
    await vi.waitFor(() => expect(pages.editorArgs).toHaveLength(1));
    expect(pages.editorArgs[0]).toMatchObject({ id: before.id, pagesMap: map, ...expected });
  });

  it('reads the story again when the editor closes', async () => {
    const before = await stored();
    const model = await open(before.id);
    const oldMap = model.pagesManager.pagesMap;
    const disposeOld = vi.spyOn(oldMap, 'dispose');
    // Runs while the scripted editor is open, so the edit is stored before goToEditPage goes on to
    // read the story again.
    pages.whileEditing = async () => {
      await StoryDbModel.db.set(before.copyWith({ latestContent: before.latestContent!.replacePage(before.latestContent!.richPages![0].copyWith({ body: typed('Edited') })), updatedAt: new Date() }));
    };
    await model.goToEditPage(kTestContext);
    expect(model.draftContent?.plainText).toBe('Edited');
    expect(model.pagesManager.pagesMap).not.toBe(oldMap);
    expect(disposeOld).toHaveBeenCalled();
  });

  it('back while managing pages leaves that mode; other keys do nothing', async () => {
    const before = await stored();
    const model = await open(before.id);
    model.pagesManager.toggleManagingPage();
    model.onPopInvokedWithResult();
    expect(model.pagesManager.managingPage).toBe(false);
    // Enter counts on keydown only, so its release doesn't open the editor, and a plain 'a' opens
    // nothing.
    model.handleKeyEvent({ type: 'keyup', key: 'Enter', ctrlKey: false, metaKey: false }, kTestContext);
    model.handleKeyEvent({ type: 'keydown', key: 'a', ctrlKey: false, metaKey: false }, kTestContext);
    await vi.advanceTimersByTimeAsync(0);
    expect(pages.calls).toEqual([]);
  });
});
