/*
 * Exercises the editing view model against a test database, with scripted dialogs and a controlled
 * clock. A test opens a model, changes it through `typeInto` or a direct call, moves the clock,
 * and then checks `writes`, the calls recorded by `pages`, or the story read back from the
 * database. The 300 ms save delay is central, so many tests stop just before it, on it or well
 * after it. The first group starts without an id, the second mostly from a stored story.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { AssetType } from '../../../core/types/asset_type';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { PageLayoutType } from '../../../core/types/page_layout_type';
import { DatabaseInitializer } from '../../../core/initializers/database_initializer';
import { UnsavedStoriesStorage } from '../../../core/storages/unsaved_stories_storage';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app_lifecycle';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../../platform/key_value';
import { kOpenedBefore, kTestContext, kTestNow, ScriptedStoryPages, storyFixture, typed, useStoryTestDatabase } from '../test_support/story_view_test_support';
import { EditStoryRoute, type EditStoryRouteArguments } from './edit_story_route';
import { EditStoryViewModel } from './edit_story_view_model';


/**
 * `writes` is taken once for the whole file, so it has to remain the same array; a test that
 * empties it does so in place with `writes.length = 0`.
 */
const { writes, stored } = useStoryTestDatabase();
let pages: ScriptedStoryPages;
let lifecycle: MemoryAppLifecycle;

// Many tests leave their model undisposed. New doubles for each test keep old calls out of
// `pages.calls` and old listeners out of `listenerCount`.
beforeEach(() => {
  pages = new ScriptedStoryPages();
  lifecycle = new MemoryAppLifecycle();
});

/**
 * Waiting for `ready` lets callers use `draftContent!` straight away. A failed load settles
 * `ready` too, which the test of an unreadable story relies on.
 */
async function open(args: EditStoryRouteArguments = {}): Promise<EditStoryViewModel> {
  const model = new EditStoryViewModel(new EditStoryRoute(args), pages, { lifecycle });
  await model.ready;
  return model;
}

/** A story stored before the editor opens; `writes` starts empty after it. */
function typeInto(model: EditStoryViewModel, text: string, index = 0): Promise<void> {
  // The page is read from the current draft on each call, so earlier changes are kept. The text
  // replaces the body instead of being appended: 'H' followed by 'Hi' leaves 'Hi'.
  const page = model.draftContent!.richPages![index];
  return model.onPageChanged(page.copyWith({ body: typed(text) }));
}

const json = (story: StoryDbModel | null | undefined) => story?.toJson();
/**
 * Blanks the date so that two stories can be compared in all other fields, for the cases where the
 * old content is put back under a new date.
 */
const withoutUpdatedAt = (story: StoryDbModel | null | undefined) => ({ ...json(story), updated_at: undefined });

describe('EditStoryViewModel: a new story', () => {
  // Each row changes something other than words. The body in the cursor row is a lone newline,
  // which has to count as empty.
  it.each<[string, (model: EditStoryViewModel) => Promise<unknown>]>([
    ['a feeling', (model) => model.setFeeling('happy')],
    ['a date', (model) => model.changeDate(new Date(2023, 1, 3, 4, 5, 6))],
    ['tags', (model) => model.setTags([1, 2])],
    ['a look', (model) => model.changePreferences(StoryPreferencesDbModel.create().copyWith({ layoutType: PageLayoutType.grid }))],
    ['a cursor move on the empty page', (model) => model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: [{ insert: '\n' }] }))],
    ['a new page', (model) => model.addNewPage()],
  ])('stores nothing while nothing is written, after %s; back then closes without asking', async (_name, change) => {
    const model = await open({ initialYear: 2023 });
    expect(model.flowType).toBe(EditingFlowType.create);
    await change(model);
    // One second is well past the 300 ms delay, so a save that was wrongly scheduled would show up
    // in `writes`.
    await vi.advanceTimersByTimeAsync(1000);
    await model.onPopInvokedWithResult(false, kTestContext);
    expect(writes).toEqual([]);
    expect(pages.calls).toEqual(['close']);
    expect(pages.closedWith).toEqual([null]);
  });

  it('stores once, 300 ms after the last key, with the plain text current in memory; the first draft is also the saved version', async () => {
    const model = await open({ initialYear: 2023 });
    await typeInto(model, 'H');
    // 200 ms lies inside the delay, so the next key has to restart it. If it did not, 'H' would
    // set off a write 100 ms into the following wait of 299 ms, and the check for zero writes
    // would fail.
    await vi.advanceTimersByTimeAsync(200);
    await typeInto(model, 'Hi');
    expect(model.draftContent?.plainText).toBe('Hi');
    await vi.advanceTimersByTimeAsync(299);
    expect(writes).toHaveLength(0);
    // 299 + 1 makes exactly 300 ms since 'Hi', the moment the single write is due.
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    const first = (await StoryDbModel.db.find(model.story!.id))!;
    expect(first.year).toBe(2023);
    expect(first.draftContent?.plainText).toBe('Hi');
    expect(first.latestContent?.toJson()).toEqual(first.draftContent?.toJson());
    expect(model.lastSavedAt).toEqual(first.updatedAt);

    await typeInto(model, 'Hi there');
    await vi.advanceTimersByTimeAsync(300);
    const second = (await StoryDbModel.db.find(model.story!.id))!;
    expect(second.draftContent?.plainText).toBe('Hi there');
    // Later autosaves move only the draft. The saved version stays at the first stored text until
    // Done replaces it.
    expect(second.latestContent?.plainText).toBe('Hi');
  });

  it('once written, a metadata change is stored at once', async () => {
    const model = await open();
    await typeInto(model, 'Hi');
    await model.setFeeling('happy');
    // The clock has not moved since typing, so this write comes from `setFeeling` itself and not
    // from the delayed save.
    expect(writes.map((story) => story.feeling)).toEqual(['happy']);
    await vi.advanceTimersByTimeAsync(300);
    expect((await StoryDbModel.db.find(model.story!.id))?.draftContent?.plainText).toBe('Hi');
  });

  it.each<[string, boolean]>([
    ['Discard removes the stored story for good', true],
    ['Cancel keeps it and stays', false],
  ])('back after an autosave asks: %s', async (_name, discard) => {
    const model = await open();
    await typeInto(model, 'Hi');
    await vi.advanceTimersByTimeAsync(300);
    pages.discardAnswers = [discard];
    await model.onPopInvokedWithResult(false, kTestContext);
    // Discard sets `model.story` to null, so the id then comes from the recorded write. With
    // `returnDeleted`, undefined means that the row is gone and not merely marked as deleted.
    const left = await StoryDbModel.db.find(model.story?.id ?? writes[0].id, { returnDeleted: true });
    if (discard) {
      expect(pages.calls).toEqual(['confirmDiscard', 'close']);
      expect(left).toBeUndefined();
      expect(model.story).toBeNull();
    } else {
      expect(pages.calls).toEqual(['confirmDiscard']);
      expect(left?.draftContent?.plainText).toBe('Hi');
    }
  });

  it('back within 300 ms of the first key stores the words, asks, and after Discard nothing comes back', async () => {
    const model = await open();
    await typeInto(model, 'Quick');
    await model.onPopInvokedWithResult(false, kTestContext);
    // No answer was scripted here and the screen still closes, so the scripted pages answer the
    // question with Discard by default.
    expect(pages.calls).toEqual(['confirmDiscard', 'close']);
    // Time runs on both before and after `dispose`, because a leftover timer and the save made on
    // closing could each bring the story back.
    await vi.advanceTimersByTimeAsync(1000);
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await StoryDbModel.db.find(writes[0].id, { returnDeleted: true })).toBeUndefined();
  });

  it('Done and Ctrl+S do nothing while nothing is written; with words, Ctrl+S runs Done without the browser dialog', async () => {
    const model = await open();
    const preventDefault = vi.fn();
    model.handleKeyEvent({ type: 'keydown', key: 's', ctrlKey: true, metaKey: false, preventDefault }, kTestContext);
    await model.done(kTestContext);
    // Advancing by 0 ms lets pending promise steps run without reaching any delay, so the Done
    // started by the key gets its chance to act.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([]);
    expect(pages.closedWith).toEqual([]);

    await typeInto(model, 'Words');
    // Capital S with Meta differs from the first event in both letter case and modifier, so both
    // forms have to be accepted.
    model.handleKeyEvent({ type: 'keydown', key: 'S', ctrlKey: false, metaKey: true, preventDefault }, kTestContext);
    // The key handler is not awaited, so the test polls until the close is recorded.
    await vi.waitFor(() => expect(pages.closedWith).toHaveLength(1));
    // The count includes the first key press: the browser's own save dialog is held back even when
    // Done has nothing to store.
    expect(preventDefault).toHaveBeenCalledTimes(2);
    expect(writes).toHaveLength(1);
    const saved = pages.closedWith[0]!;
    expect(saved.draftContent).toBeUndefined();
    expect(saved.latestContent?.plainText).toBe('Words');
    // The save that was waiting does not undo Done.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect((await StoryDbModel.db.find(saved.id))?.draftContent).toBeUndefined();
  });

  it('Done on a new story whose kept words were all taken out again removes it and closes, and nothing comes back', async () => {
    const model = await open();
    await typeInto(model, 'Oops');
    await vi.advanceTimersByTimeAsync(300);
    expect(writes).toHaveLength(1);
    // The autosave has already created a row, so Done cannot simply skip writing; it has to remove
    // that row. This call also starts a new delay, which must not store the story again.
    await typeInto(model, '');
    await model.done(kTestContext);
    expect(pages.closedWith).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect(await StoryDbModel.db.find(writes[0].id, { returnDeleted: true })).toBeUndefined();
  });

  // Each row departs from a working Ctrl+S in one respect: the modifier, the event type or the
  // letter.
  it.each<[string, { type: string; key: string; ctrlKey: boolean; metaKey: boolean }]>([
    ['S without a modifier', { type: 'keydown', key: 's', ctrlKey: false, metaKey: false }],
    ['the key going up', { type: 'keyup', key: 's', ctrlKey: true, metaKey: false }],
    ['another letter', { type: 'keydown', key: 'd', ctrlKey: true, metaKey: false }],
  ])('ignores %s', async (_name, event) => {
    const model = await open();
    // Words are needed first. Without them Done would do nothing anyway, and the check would pass
    // even if the key were accepted.
    await typeInto(model, 'Words');
    model.handleKeyEvent(event, kTestContext);
    await vi.advanceTimersByTimeAsync(0);
    expect(pages.closedWith).toEqual([]);
  });

  it('a photo taken for the story is in its stored draft from the start, at the start of the first page', async () => {
    const asset = new AssetDbModel({ id: 1714650910000, originalSource: '/picked/photo.jpg', type: AssetType.image, cloudDestinations: {}, createdAt: kTestNow, updatedAt: kTestNow });
    const model = await open({ initialAsset: asset });
    // A photo counts as content, so opening alone makes this write, with no key pressed and no
    // delay run.
    expect(writes).toHaveLength(1);
    const story = (await StoryDbModel.db.find(model.story!.id))!;
    // The asset id, not the picked path, names the embedded file, and the same id is listed in the
    // story's `assets`.
    expect(story.draftContent?.richPages?.[0].body).toEqual([{ insert: { image: 'images/1714650910000.jpg' } }]);
    expect(story.assets).toEqual([1714650910000]);
    // The page object's editor has its own document, so it is checked apart from the stored body.
    expect(model.pagesManager.pagesMap.first.bodyController.document.ops[0]).toEqual({ insert: { image: 'images/1714650910000.jpg' } });
    // Back asks although no text was typed, because the photo has already been stored.
    await model.onPopInvokedWithResult(false, kTestContext);
    expect(pages.calls).toEqual(['confirmDiscard', 'close']);
  });

  it('dates a story from a year and today, 29 February, on the last day of February in a year without it', async () => {
    // Months count from 0 in `Date`, so this is 29 February 2024. Combined with the year 2023 the
    // day is cut from 29 to 28; plain `Date` arithmetic would roll over to 1 March.
    vi.setSystemTime(new Date(2024, 1, 29, 8));
    const model = await open({ initialYear: 2023 });
    expect([model.story?.year, model.story?.month, model.story?.day]).toEqual([2023, 2, 28]);
  });
});

describe('EditStoryViewModel: a stored story', () => {
  it('opens it as it is stored, in the update flow; an unknown id opens a new story', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    expect(model.flowType).toBe(EditingFlowType.update);
    expect(model.initialStory?.toJson()).toEqual(before.toJson());
    expect(model.draftContent?.richPages?.map((page) => page.id)).toEqual([11]);
    // Without a pending draft there is no autosave to report, so this starts as null even though
    // the story itself has an `updatedAt`.
    expect(model.lastSavedAt).toBeNull();
    // An id without a row falls back to the create flow, whereas a lookup that rejects ends in the
    // 'failed' state.
    const missing = await open({ id: 42 });
    expect(missing.flowType).toBe(EditingFlowType.create);
  });

  it('handed an older copy than the stored one (another tab saved since), edits the stored one and keeps its words', async () => {
    const before = await stored();
    const page = before.latestContent!.richPages![0];
    // The date has to be later than that of `before`, since the newer copy is the one to be
    // edited. One second before `kTestNow` still keeps it in the past.
    const newer = await StoryDbModel.db.set(
      before.copyWith({ latestContent: before.latestContent!.replacePage(page.copyWith({ body: typed('Saved in another tab') })), updatedAt: new Date(kTestNow.getTime() - 1000) }),
      { runCallbacks: false },
    );
    writes.length = 0;
    const model = await open({ id: before.id, story: before });
    expect(model.initialStory?.toJson()).toEqual(newer.toJson());
    await typeInto(model, 'Saved in another tab, and more');
    await vi.advanceTimersByTimeAsync(300);
    const after = await StoryDbModel.db.find(before.id);
    // The autosave goes to the draft, so the other tab's words survive as the saved version.
    expect(after?.latestContent?.plainText).toBe('Saved in another tab');
    expect(after?.draftContent?.plainText).toBe('Saved in another tab, and more');

    // A handed-in copy as new as the stored one is taken as it is.
    model.dispose();
    const again = await open({ id: before.id, story: after });
    // `toBe` compares identity: with equal dates the very object handed in is used, not a second
    // one read from the database.
    expect(again.initialStory).toBe(after);
  });

  it.each<[string, (model: EditStoryViewModel) => Promise<void>]>([
    ['back', (model) => model.onPopInvokedWithResult(false, kTestContext)],
    ['a cursor move, runs split and keys reordered, then back', async (model) => {
      const page = model.draftContent!.richPages![0];
      // 'Hel', 'lo' and the newline spell the stored 'Hello' in three runs. The comparison has to
      // join runs first; comparing the raw ops would see a change and write after 300 ms.
      await model.onPageChanged(page.copyWith({ body: [{ insert: 'Hel' }, { insert: 'lo' }, { insert: '\n' }] }));
      await vi.advanceTimersByTimeAsync(300);
      await model.onPopInvokedWithResult(false, kTestContext);
    }],
  ])('untouched, writes nothing and asks nothing: %s', async (_name, leave) => {
    const before = await stored();
    const model = await open({ id: before.id });
    await leave(model);
    expect(writes).toEqual([]);
    expect(pages.calls).toEqual(['close']);
    expect(json(await StoryDbModel.db.find(before.id))).toEqual(json(before));
  });

  // The second row guards the old draft: restoring only the saved version would lose 'Draft body'.
  it.each<[string, StoryDbModel]>([
    ['without a draft', storyFixture()],
    ['with a pending draft', storyFixture({ draftContent: new StoryContentDbModel({ id: 20, title: 'Draft', plainText: 'Draft body', createdAt: kOpenedBefore, richPages: [new StoryPageDbModel({ id: 11, title: 'Draft', body: typed('Draft body') })] }) })],
  ])('Discard after an autosave puts the opened story back exactly, %s, dated now so a sync keeps it', async (_name, story) => {
    const before = await stored(story);
    const model = await open({ id: before.id });
    await typeInto(model, 'Changed');
    await vi.advanceTimersByTimeAsync(300);
    expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Changed');
    // Moving the clock separates the date of the restore from that of the autosave. A restore
    // under the old date would look older than the write it undoes.
    vi.setSystemTime(new Date(2024, 4, 3, 20, 16));
    await model.onPopInvokedWithResult(false, kTestContext);
    const after = await StoryDbModel.db.find(before.id);
    expect(withoutUpdatedAt(after)).toEqual(withoutUpdatedAt(before));
    expect(after?.updatedAt).toEqual(new Date(2024, 4, 3, 20, 16));
    expect(pages.closedWith).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1000);
    // The two writes are the autosave and the restore; a delay still running would add a third.
    expect(writes).toHaveLength(2);
  });

  it('Done without a change closes with the opened story and writes nothing', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    // 'Hello' without a final newline has to count as unchanged, just as the form with the newline
    // does in the back test.
    await model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: [{ insert: 'Hello' }] }));
    await model.done(kTestContext);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual([]);
    expect(pages.closedWith.map(json)).toEqual([json(before)]);
  });

  it('Done after an edit that was undone puts the opened story back, dated now', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    await typeInto(model, 'Hello!');
    await vi.advanceTimersByTimeAsync(300);
    // The text matches the opened story again, but the database holds 'Hello!' from the autosave.
    // Being equal to the opened story is therefore no reason to skip the write.
    await typeInto(model, 'Hello');
    vi.setSystemTime(new Date(2024, 4, 3, 20, 16));
    await model.done(kTestContext);
    const after = await StoryDbModel.db.find(before.id);
    expect(withoutUpdatedAt(after)).toEqual(withoutUpdatedAt(before));
    expect(after?.updatedAt).toEqual(new Date(2024, 4, 3, 20, 16));
    // The caller receives the story under its new date, matching the row, and not the copy that
    // was opened.
    expect(pages.closedWith.map(json)).toEqual([json(after)]);
  });

  it('Done keeps an edit as the saved version', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    await typeInto(model, 'Hello, world');
    // The clock is not advanced, so Done has to store the last keys itself rather than rely on the
    // delayed save.
    await model.done(kTestContext);
    const after = (await StoryDbModel.db.find(before.id))!;
    expect(after.latestContent?.plainText).toBe('Hello, world');
    expect(after.draftContent).toBeUndefined();
    expect(after.updatedAt).toEqual(kTestNow);
  });

  it('a pending draft counts as saved at once, and Done makes it the saved version', async () => {
    const draft = new StoryContentDbModel({ id: 20, title: 'Morning', plainText: 'Draft body', createdAt: kOpenedBefore, richPages: [new StoryPageDbModel({ id: 11, title: 'Morning', body: typed('Draft body') })] });
    const before = await stored(storyFixture({ draftContent: draft }));
    const model = await open({ id: before.id });
    // Nothing was edited in this session, so the time belongs to the pending draft. A value here
    // is also what enables the Done button.
    expect(model.lastSavedAt).toEqual(kOpenedBefore);
    await model.done(kTestContext);
    const after = (await StoryDbModel.db.find(before.id))!;
    expect(after.latestContent?.plainText).toBe('Draft body');
    expect(after.draftContent).toBeUndefined();
  });

  it('a story that cannot be read shows the failure; Done does nothing then', async () => {
    // Only the next `find` is rejected, so this has to be set up before the model starts to load.
    vi.spyOn(StoryDbModel.db, 'find').mockRejectedValueOnce(new Error('blocked'));
    const model = await open({ id: 5 });
    expect(model.loadState).toBe('failed');
    await model.done(kTestContext);
    expect([writes, pages.calls]).toEqual([[], []]);
  });

  it('Done before loading has finished does nothing', async () => {
    const before = await stored();
    // Built directly because `open` would wait for loading. Awaiting `ready` after `done` shows
    // that an early Done is dropped and not carried out later.
    const model = new EditStoryViewModel(new EditStoryRoute({ id: before.id }), pages, { lifecycle });
    await model.done(kTestContext);
    await model.ready;
    expect(writes).toEqual([]);
    expect(pages.closedWith).toEqual([]);
  });

  it('stores what was typed at once when the page is hidden, and once the screen is closed within 300 ms', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    await typeInto(model, 'Hidden');
    // A hidden page may not get another 300 ms, so this state has to store the waiting text at
    // once; the 0 ms step below leaves the delay no time to do it.
    lifecycle.emit(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.map((story) => story.draftContent?.plainText)).toEqual(['Hidden']);
    await typeInto(model, 'Closed');
    // The last save outlives the model and `dispose` is not awaited, so the test polls the
    // database. The listener count then shows that the model has let go of the lifecycle.
    model.dispose();
    await vi.waitFor(async () => expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Closed'));
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('keeps a copy of a write made as the page goes until it is stored; a copy whose write never came is stored at the next start', async () => {
    // An empty store, so the copies listed below come from this test alone.
    setPlainKeyValueStore(new MemoryKeyValueStore());
    const copies = () => new UnsavedStoriesStorage().readAll().then((kept) => kept.map((story) => story.draftContent?.plainText));
    const before = await stored();
    const model = await open({ id: before.id });
    await typeInto(model, 'Typed while shown');
    await vi.advanceTimersByTimeAsync(300);
    // An ordinary autosave leaves no copy behind once it has been stored.
    expect(await copies()).toEqual([]);

    await typeInto(model, 'Stored as it went');
    lifecycle.emit(AppLifecycleState.paused);
    await vi.waitFor(async () => expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Stored as it went'));
    // The copy has to go after the write succeeds, or the next start could take it for a write
    // that never arrived.
    await vi.waitFor(async () => expect(await copies()).toEqual([]));

    // The page is gone before the database has the write.
    lifecycle.emit(AppLifecycleState.resumed);
    await typeInto(model, 'Never stored');
    // A promise that never settles stands for a page that vanishes during the write: neither
    // success nor failure is reported, so the copy stays. It applies to one call, which leaves the
    // later restore free to write.
    vi.mocked(StoryDbModel.db.set).mockReturnValueOnce(new Promise(() => {}));
    lifecycle.emit(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    expect(await copies()).toEqual(['Never stored']);
    expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Stored as it went');
    // The result counts the restored stories: one copy was kept, so 1, and the copies are gone
    // afterwards.
    expect(await DatabaseInitializer.restoreUnsavedStories()).toBe(1);
    expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Never stored');
    expect(await copies()).toEqual([]);
  });

  it('a failed write is told, keeps the story unsaved, and is tried again with the next change', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    // Only one write fails, so the retry set off by the next change reaches the database.
    vi.mocked(StoryDbModel.db.set).mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await typeInto(model, 'Lost?');
    await vi.advanceTimersByTimeAsync(300);
    expect(pages.calls).toEqual(['saveFailed']);
    expect(model.unsaved).toBe(true);
    expect(model.hasChange).toBe(true);
    // The feeling is stored at once and takes the failed text along, so one write brings both up
    // to date.
    await model.setFeeling('calm');
    const after = (await StoryDbModel.db.find(before.id))!;
    expect([after.feeling, after.draftContent?.plainText]).toEqual(['calm', 'Lost?']);
    expect(model.unsaved).toBe(false);
  });

  it('a failed Done stays on the screen and Done again stores it', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    await typeInto(model, 'Again');
    // After a failure the draft has to stay as it was and the screen open, because the second Done
    // has only those words in memory to store.
    vi.mocked(StoryDbModel.db.set).mockRejectedValueOnce(new Error('disk'));
    await model.done(kTestContext);
    expect(pages.calls).toEqual(['saveFailed']);
    await model.done(kTestContext);
    expect(pages.calls).toEqual(['saveFailed', 'close']);
    expect((await StoryDbModel.db.find(before.id))?.latestContent?.plainText).toBe('Again');
  });

  it('back while managing pages only leaves that mode', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    model.pagesManager.toggleManagingPage();
    await model.onPopInvokedWithResult(false, kTestContext);
    expect(model.pagesManager.managingPage).toBe(false);
    expect(pages.calls).toEqual([]);
  });

  it('pages: the only page is not deleted; a second one is, after the question, and moves are stored at once', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    await model.deleteAPage(kTestContext, model.draftContent!.richPages![0]);
    // The empty list shows that the request was turned down before the question was even asked.
    expect(pages.calls).toEqual([]);
    await model.addNewPage();
    expect(model.pagesManager.pagesMap.length).toBe(2);
    await typeInto(model, 'Second', 1);
    // The new index comes first: the page at 1 moves to 0, which puts 'Second' in front.
    await model.reorderPages(0, 1);
    // The title of the first page is left out of the plain text, while that of a later page is
    // included. 'Morning' therefore appears here, but not in the final 'Hello', where page 11 is
    // first again.
    expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Second\n\nMorning\nHello');
    // One answer for each of the two requests: No keeps both pages, Yes removes 'Second', which is
    // at index 0 since the move, and leaves page 11.
    pages.deleteAnswers = [false, true];
    await model.deleteAPage(kTestContext, model.draftContent!.richPages![0]);
    expect(model.draftContent?.richPages).toHaveLength(2);
    await model.deleteAPage(kTestContext, model.draftContent!.richPages![0]);
    expect(model.draftContent?.richPages?.map((page) => page.id)).toEqual([11]);
    // The draft and the map of page objects have to drop the same page, or the editor would keep
    // objects for a page the story no longer has.
    expect(model.pagesManager.pagesMap.keys).toEqual([11]);
    expect((await StoryDbModel.db.find(before.id))?.draftContent?.plainText).toBe('Hello');
  });

  it('tags are stored once each, as text; a layout change starts the pages at the top', async () => {
    const before = await stored();
    const model = await open({ id: before.id, initialPageIndex: 0 });
    expect(await model.setTags([3, 3, 5])).toBe(true);
    expect((await StoryDbModel.db.find(before.id))?.tags).toEqual(['3', '5']);
    const jumps: number[] = [];
    // A jump can only be observed with a scroll client attached. Its offset of 120 means the pages
    // are not at the top, so the change of layout has to move them to 0.
    model.pagesManager.pageScrollController.attach({ offset: 120, maxScrollExtent: 900, topOf: () => 0, animateTo: async () => {}, jumpTo: (offset) => jumps.push(offset) });
    await model.changePreferences(model.story!.preferences.copyWith({ layoutType: PageLayoutType.pages }));
    expect(model.pagesManager.currentPageIndex.value).toBeNull();
    expect(jumps).toEqual([0]);
    await model.setFeeling(null);
    // Passing null clears the feeling, which reads back as undefined rather than null.
    expect((await StoryDbModel.db.find(before.id))?.feeling).toBeUndefined();
  });

  it('a template is made of the content on screen, the last keys included, and the story remembers it', async () => {
    const before = await stored();
    const model = await open({ id: before.id });
    // Returning the template unchanged plays a user who accepts it as offered.
    pages.templateResult = (template) => template;
    // No time passes before the template is made, so its text can only come from the draft in
    // memory, not from a stored one.
    await typeInto(model, 'Just typed');
    await model.saveAsTemplate(kTestContext);
    const template = pages.editedTemplates[0];
    expect(template.content?.plainText).toBe('Just typed');
    expect((await StoryDbModel.db.find(before.id))?.templateId).toBe(template.id);
  });

  it('focus goes to the body of the asked page, else the first', async () => {
    const two = [new StoryPageDbModel({ id: 11, title: 'A', body: typed('a') }), new StoryPageDbModel({ id: 12, title: 'B', body: typed('b') })];
    const before = await stored(storyFixture({}, two));
    // Index 1 leads to the second page, id 12; null falls back to the first, id 11.
    for (const [index, expected] of [[1, 12], [null, 11]] as const) {
      const model = new EditStoryViewModel(new EditStoryRoute({ id: before.id, initialPageIndex: index }), pages, { lifecycle });
      const focused: number[] = [];
      await model.ready;
      // The focus was asked for after loading; it is asked again with the nodes watched.
      for (const object of model.pagesManager.pagesMap.values) vi.spyOn(object.bodyFocusNode, 'requestFocus').mockImplementation(() => focused.push(object.id));
      model.requestFocus();
      expect(focused).toEqual([expected]);
    }
  });

  it('a selection handed over by the viewer takes the focus, before the asked page', async () => {
    const two = [new StoryPageDbModel({ id: 11, title: 'A', body: typed('a') }), new StoryPageDbModel({ id: 12, title: 'B', body: typed('bbb') })];
    const before = await stored(storyFixture({}, two));
    const viewerMap = await StoryPageObjectsMap.fromContent(before.latestContent!, true);
    // The selection covers the last two letters of 'bbb' on page 12, while `initialPageIndex` 0
    // points to page 11. The two sources disagree on purpose, so the focused id tells which one
    // wins.
    viewerMap.get(12)!.bodyController.setSelection({ index: 1, length: 2 });
    const model = new EditStoryViewModel(new EditStoryRoute({ id: before.id, pagesMap: viewerMap, initialPageIndex: 0 }), pages, { lifecycle });
    await model.ready;
    // The selection is found under the same page id in the editor's map, so it survives the step
    // from viewer to editor.
    expect(model.pagesManager.pagesMap.get(12)?.bodyController.selection).toEqual({ index: 1, length: 2 });
    const focused: number[] = [];
    // Every page is watched, not just page 12, so that a focus request to the wrong page, or a
    // second one, would fail the check.
    for (const object of model.pagesManager.pagesMap.values) vi.spyOn(object.bodyFocusNode, 'requestFocus').mockImplementation(() => focused.push(object.id));
    model.requestFocus();
    expect(focused).toEqual([12]);
  });
});
