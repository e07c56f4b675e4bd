/*
 * Checks how the story actions of the theme sheet (archive, put back, move to bin, permanent
 * delete) work together with the editor and viewer models. A typical test stores a story, opens a
 * model on it, runs an action through runStoryThemeAction with scripted dialogs, and then reads
 * the record back. The scripted pages, confirm answers and snack bar texts are module variables,
 * set anew before each test. The clock is fake, so a delayed save waits until a test advances the
 * timers or flushes it. The last group checks the menu entries alone, without a model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { PageLayoutType } from '../../core/types/page_layout_type';
import { PathType } from '../../core/types/path_type';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import { runStoryThemeAction, storyThemeMenuEntries } from '../../widgets/bottom_sheets/tw_story_theme_bottom_sheet';
import { StoryTileActions, type StoryTileActionsServices } from '../../widgets/story_list/story_tile_actions';
import { EditStoryRoute } from './edit/edit_story_route';
import { EditStoryViewModel } from './edit/edit_story_view_model';
import { ShowStoryRoute } from './show/show_story_route';
import { ShowStoryViewModel } from './show/show_story_view_model';
import { kTestContext, ScriptedStoryPages, storyFixture, typed, useStoryTestDatabase } from './test_support/story_view_test_support';

/**
 * stored empties writes after putting its story in the box, so the counts of a test start after
 * the fixture record.
 */
const { writes, stored } = useStoryTestDatabase();
let pages: ScriptedStoryPages;
let snackBars: string[];
let confirmAnswer: boolean;
/** When set, the permanent-delete question waits for this answer. */
let confirmGate: Promise<boolean> | undefined;

/**
 * The analytics proxy answers every property with an async function that resolves to undefined, so
 * an action can log any event without a real service. The translation returns the key itself.
 */
const services = (): StoryTileActionsServices => ({
  analytics: new Proxy({}, { get: () => async () => undefined }) as StoryTileActionsServices['analytics'],
  messenger: () => ({ showSnackBar: (message: string) => void snackBars.push(message) }),
  // A gate, when set, wins over confirmAnswer. Both are read when the question is asked, so a test
  // can change them after the services were built.
  confirm: async () => (confirmGate ? confirmGate : confirmAnswer),
  reloadHome: () => undefined,
  t: (key: string) => key,
});
const actionsFor = (story: StoryDbModel) => new StoryTileActions(story, undefined, services());

beforeEach(() => {
  pages = new ScriptedStoryPages();
  snackBars = [];
  confirmAnswer = true;
  // Cleared so that a promise left by one test cannot hold up the question of the next.
  confirmGate = undefined;
});

/**
 * A null id opens the editor on a new story. Waiting for ready matters: typeInto reads the first
 * page of draftContent, which has to exist by then.
 */
async function openEditor(id: number | null, story: StoryDbModel | null = null): Promise<EditStoryViewModel> {
  const model = new EditStoryViewModel(new EditStoryRoute({ id, story, initialYear: 2024 }), pages, { lifecycle: new MemoryAppLifecycle() });
  await model.ready;
  return model;
}

/**
 * Replaces the body of the first page only, through the same onPageChanged a screen would call.
 * For the editor the change may still be waiting to be saved when this resolves.
 */
const typeInto = (model: EditStoryViewModel | ShowStoryViewModel, text: string) => model.onPageChanged(model.draftContent!.richPages![0].copyWith({ body: typed(text) }));
/**
 * The draft wins over the saved version, so the text is found whether an action left it as a draft
 * or made it the saved version.
 */
const pageText = (story: StoryDbModel | undefined) => story?.draftContent?.richPages?.[0]?.body ?? story?.latestContent?.richPages?.[0]?.body;

describe('story actions of the theme sheet from the editor', () => {
  it.each<[string, 'archive' | 'moveToBin', PathType]>([
    ['archive', 'archive', PathType.archives],
    ['move to bin', 'moveToBin', PathType.bins],
  ])('%s stores the words typed just before, closes the screen without the discard question, and nothing writes the old record later', async (_name, action, place) => {
    const story = await stored();
    const model = await openEditor(story.id, story);
    await typeInto(model, 'Typed just before');

    // No timer has been advanced since the typing, so the words reach the record only if the
    // action itself stores them first.
    expect(await runStoryThemeAction(model, action, actionsFor)).toBe(true);
    model.leaveAfterStoryAction(kTestContext);
    expect(pages.calls).toEqual(['close']);
    // The screen closes with null instead of a story, so its opener gets no record back.
    expect(pages.closedWith).toEqual([null]);

    // Later changes, the waiting timer and the screen's end store nothing more.
    const written = writes.length;
    // From here each step is one that would normally lead to a save: a new layout, more typing,
    // the delay running out and the dispose. The second timer advance catches a save that dispose
    // might have left behind.
    await model.changePreferences(model.story!.preferences.copyWith({ layoutType: PageLayoutType.grid }));
    await typeInto(model, 'Too late');
    await vi.advanceTimersByTimeAsync(1000);
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes.length).toBe(written);

    const after = await StoryDbModel.db.find(story.id);
    expect(after?.type).toBe(place);
    expect(pageText(after)).toEqual(typed('Typed just before'));
    expect(snackBars).toHaveLength(1);
  });

  it('Done, Ctrl+S and back do nothing while a story action waits on its question, nor once it has closed the screen', async () => {
    const story = await stored();
    const model = await openEditor(story.id, story);
    await typeInto(model, 'Typed just before');
    let answer!: (yes: boolean) => void;
    // The promise runs its executor at once, so answer is assigned before the action starts.
    confirmGate = new Promise((resolve) => (answer = resolve));
    const action = runStoryThemeAction(model, 'hardDelete', actionsFor);
    // Advancing by zero lets the pending promise steps run, so the action has reached its question
    // before the other ways out are tried.
    await vi.advanceTimersByTimeAsync(0);
    const leaveEveryWay = async () => {
      await model.done(kTestContext);
      model.handleKeyEvent({ type: 'keydown', key: 's', ctrlKey: true, metaKey: false, preventDefault: () => undefined }, kTestContext);
      await model.onPopInvokedWithResult(false, kTestContext);
      await vi.advanceTimersByTimeAsync(1000);
    };
    // Counted only now, so that a save made on the way to the question is not taken for one made
    // by Done, Ctrl+S or back.
    const written = writes.length;
    await leaveEveryWay();
    expect(writes.length).toBe(written);
    expect(pages.calls).toEqual([]);

    answer(true);
    expect(await action).toBe(true);
    // The story is gone; a Done now would store it again as it was before the delete.
    await leaveEveryWay();
    // The delete itself does not show up in writes, so the count stays the same as before the
    // question.
    expect(writes.length).toBe(written);
    expect(pages.calls).toEqual([]);
    expect(await StoryDbModel.db.find(story.id)).toBeUndefined();
  });

  it('a permanent delete refused at its question keeps the screen and its saving', async () => {
    const story = await stored();
    const model = await openEditor(story.id, story);
    confirmAnswer = false;
    expect(await runStoryThemeAction(model, 'hardDelete', actionsFor)).toBe(false);
    expect(pages.calls).toEqual([]);
    await typeInto(model, 'Still saved');
    // Time passes and the save is flushed as well, so the record is read only after the typed
    // change has been written.
    await vi.advanceTimersByTimeAsync(400);
    await model.flushPendingSave();
    expect(pageText(await StoryDbModel.db.find(story.id))).toEqual(typed('Still saved'));
  });

  it('a new story gets its actions only once its first draft is stored; a failed save withholds them', async () => {
    const model = await openEditor(null);
    const defaults = StoryPreferencesDbModel.create();
    const actionsOffered = () => storyThemeMenuEntries(defaults, model).map((entry) => entry.action);
    expect(model.storyActionsAllowed).toBe(false);
    // Without a stored record, the entries that act on one are absent from the menu rather than
    // disabled.
    expect(actionsOffered()).toEqual(['resetTheme', 'saveAsTemplate', 'info']);
    // The action is also refused when called directly, not just left out of the menu.
    expect(await runStoryThemeAction(model, 'archive', actionsFor)).toBe(false);

    await typeInto(model, 'First words');
    await vi.advanceTimersByTimeAsync(400);
    await model.flushPendingSave();
    expect(model.storyActionsAllowed).toBe(true);
    expect(actionsOffered()).toEqual(['resetTheme', 'saveAsTemplate', 'archive', 'moveToBin', 'hardDelete', 'info']);

    // The pending save fails: the stored record is not what is on screen, so nothing is archived.
    vi.mocked(StoryDbModel.db.set).mockRejectedValueOnce(new Error('disk full'));
    await typeInto(model, 'Not stored');
    // The typed change is still pending, so the action has to save it first and meets the one
    // rejected write. It then returns false, the type stays docs, and the only page call is the
    // save failure message.
    expect(await runStoryThemeAction(model, 'archive', actionsFor)).toBe(false);
    expect((await StoryDbModel.db.find(model.story!.id))?.type).toBe(PathType.docs);
    expect(pages.calls).toEqual(['saveFailed']);
  });
});

describe('story actions of the theme sheet from the viewer', () => {
  it('puts an archived story back and closes; an archived story offers no archive', async () => {
    const story = await stored(storyFixture({ type: PathType.archives }));
    const model = new ShowStoryViewModel(new ShowStoryRoute(story.id, story), pages, { lifecycle: new MemoryAppLifecycle() });
    await model.ready;
    const offered = storyThemeMenuEntries(StoryPreferencesDbModel.create(), model).map((entry) => entry.action);
    // putBack takes the place that archive has in the menu of a story of type docs.
    expect(offered).toEqual(['resetTheme', 'saveAsTemplate', 'putBack', 'moveToBin', 'hardDelete', 'info']);

    expect(await runStoryThemeAction(model, 'putBack', actionsFor)).toBe(true);
    model.leaveAfterStoryAction(kTestContext);
    expect((await StoryDbModel.db.find(story.id))?.type).toBe(PathType.docs);
    expect(pages.calls).toEqual(['close']);
    // The story is still stored, now as docs, yet the model that closed offers no further actions
    // on it.
    expect(model.storyActionsAllowed).toBe(false);
  });
});

describe('the theme sheet menu without a story', () => {
  it.each<[string, StoryPreferencesDbModel, boolean]>([
    ['all reset', StoryPreferencesDbModel.create(), true],
    ['a seed', StoryPreferencesDbModel.create().copyWith({ colorSeedValue: 0xff1e88e5 }), false],
    ['a grid layout', StoryPreferencesDbModel.create().copyWith({ layoutType: PageLayoutType.grid }), false],
  ])('offers only the reset, disabled while %s', (_name, preferences, disabled) => {
    // With undefined for the model only the reset remains. It is disabled when there is nothing to
    // reset; either a seed or a layout other than the default is enough to enable it.
    expect(storyThemeMenuEntries(preferences, undefined).map((entry) => [entry.action, entry.disabled])).toEqual([['resetTheme', disabled]]);
  });
});
