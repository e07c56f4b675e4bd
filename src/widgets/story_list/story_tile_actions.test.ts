/*
 * Runs the single-story actions against a fresh test database, with the services that log, ask,
 * show messages and reload replaced by recorders. A test stores a story, wraps it in
 * StoryTileActions together with the harness's list context and services, awaits an action, then
 * compares the stored record with what the recorders collected. Undo callbacks are kept rather
 * than run, so a test chooses when the undo happens and whether the list is still mounted by then.
 * The harness is rebuilt before each test, while the id counter runs on through the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import type { TwBuildContext } from '../base_view/tw_build_context';
import type { StoryListContext } from './story_list_context';
import { StoryTileActions, type StoryTileActionsServices } from './story_tile_actions';

/**
 * Counts on across tests, so two stories stored by one test (the date test needs a journal and an
 * archived one) get different ids.
 */
let nextId = 1_000;
/**
 * JavaScript months start at 0, so the 4 is May and agrees with `month: 5` in `story()`. Being far
 * in the past, it cannot be mistaken for a stamp made during a test.
 */
const kLongAgo = new Date(2024, 4, 2, 12, 0);

/**
 * The overrides are spread last and so replace any default; a key passed as undefined also
 * replaces its default.
 */
function story(fields: Partial<StoryFields> = {}): StoryDbModel {
  return new StoryDbModel({
    id: nextId++,
    type: PathType.docs,
    year: 2024,
    month: 5,
    day: 2,
    hour: 12,
    minute: 0,
    createdAt: kLongAgo,
    updatedAt: kLongAgo,
    latestContent: StoryContentDbModel.create({ createdAt: kLongAgo }).copyWith({ title: 'A day' }),
    ...fields,
  });
}

interface Harness {
  services: StoryTileActionsServices;
  events: string[];
  /**
   * `undo` is undefined when the message came without an action.
   */
  snackBars: { message: string; undo: (() => void) | undefined }[];
  homeReloads: string[];
  listLoads: string[];
  confirmAnswer: boolean;
  listContext: StoryListContext;
  listMounted: boolean;
}

/**
 * The object is filled step by step because the services below close over `h` and read its fields
 * when they are called. A test can therefore change `confirmAnswer` or `listMounted` after
 * building its actions and still have the change seen.
 */
function harness(): Harness {
  const h = {} as Harness;
  h.events = [];
  h.snackBars = [];
  h.homeReloads = [];
  h.listLoads = [];
  h.confirmAnswer = true;
  h.listMounted = true;
  h.listContext = {
    build: {
      navigator: undefined,
      route: undefined,
      nestedNavigation: undefined,
      // A getter rather than a copied value: the undo reads it again when it runs, which may be
      // after the test has closed the list.
      get mounted() {
        return h.listMounted;
      },
    },
    queryList: { load: async (source) => void h.listLoads.push(source) },
  };
  // The analytics proxy answers any method name with an async function that records that name, so
  // `events` shows the order of the calls but not their arguments. `t` returns its key, which is
  // why the tests expect translation keys as messages.
  h.services = {
    analytics: new Proxy({}, { get: (_target, name) => async () => void h.events.push(String(name)) }) as StoryTileActionsServices['analytics'],
    messenger: () => ({
      showSnackBar: (message, options) => {
        // Builds the action at once and keeps its `onPressed`, so that a test can press undo later
        // without any snack bar on screen.
        const action = options?.action?.(undefined);
        h.snackBars.push({ message, undo: action?.onPressed });
        return undefined;
      },
    }),
    confirm: async () => h.confirmAnswer,
    reloadHome: (source) => void h.homeReloads.push(source),
    t: (key) => key,
  };
  return h;
}

const mounted: TwBuildContext = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };

/**
 * Pressing undo starts detached work and returns no promise to await. Twenty timer turns give its
 * chain of store, log and reloads time to finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let h: Harness;

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  h = harness();
});
afterEach(() => vi.restoreAllMocks());

describe('place-changing actions and their undo', () => {
  // `after` is the expected place, or 'deleted' for a record marked as deleted. `undoReloads`
  // counts the reloads of the whole run, action and undo together; archive expects no list reload
  // because its undo reloads only the home.
  const cases = [
    {
      name: 'archive',
      start: {},
      run: (actions: StoryTileActions) => actions.archive(mounted),
      after: { type: PathType.archives },
      snackBar: 'snack_bar.archive_success',
      events: ['logArchiveStory', 'logUndoArchiveStory'],
      undoReloads: { list: 0, home: 1 },
    },
    {
      name: 'move to bin',
      start: {},
      run: (actions: StoryTileActions) => actions.moveToBin(mounted),
      after: { type: PathType.bins },
      snackBar: 'snack_bar.move_to_bin_success',
      events: ['logMoveStoryToBin', 'logUndoMoveStoryToBin'],
      undoReloads: { list: 1, home: 1 },
    },
    {
      name: 'put back',
      start: { type: PathType.bins, movedToBinAt: kLongAgo },
      run: (actions: StoryTileActions) => actions.putBack(),
      after: { type: PathType.docs },
      snackBar: 'snack_bar.put_back_success',
      events: ['logPutStoryBack', 'logUndoPutBack'],
      // Putting back reloads the home at once, before its snack bar.
      undoReloads: { list: 1, home: 2 },
    },
    {
      name: 'permanent delete',
      start: {},
      run: (actions: StoryTileActions) => actions.hardDelete(mounted),
      after: 'deleted' as const,
      snackBar: 'snack_bar.delete_success',
      events: ['logHardDeleteStory', 'logUndoHardDeleteStory'],
      undoReloads: { list: 1, home: 1 },
    },
  ];

  it.each(cases)('$name: stores the change, and its undo stores the untouched copy as the newest version', async (c) => {
    const original = await StoryDbModel.db.set(story(c.start as Partial<StoryFields>));
    const actions = new StoryTileActions(original, h.listContext, h.services);

    expect(await c.run(actions)).toBe(true);
    // Deleted records are asked for too, because the delete case looks for the deletion mark on
    // the record.
    const changed = await StoryDbModel.db.find(original.id, { returnDeleted: true });
    if (c.after === 'deleted') expect(changed?.permanentlyDeletedAt).toBeDefined();
    else expect(changed?.type).toBe(c.after.type);
    expect(h.snackBars.map((bar) => bar.message)).toEqual([c.snackBar]);

    // Taken after the action and just before the undo, so a restored record that kept the old
    // stamp of its copy would fail the comparison below.
    const beforeUndo = Date.now();
    h.snackBars[0].undo?.();
    await flush();
    const restored = await StoryDbModel.db.find(original.id);
    expect(restored?.type).toBe(original.type);
    expect(restored?.movedToBinAt).toEqual(original.movedToBinAt);
    expect(restored?.permanentlyDeletedAt).toBeUndefined();
    // Stamped now: a sync that already took the change keeps the undo, not the change.
    expect(restored!.updatedAt.getTime()).toBeGreaterThanOrEqual(beforeUndo);
    expect(h.events).toEqual(c.events);
    expect(h.listLoads).toHaveLength(c.undoReloads.list);
    expect(h.homeReloads).toHaveLength(c.undoReloads.home);
  });

  it.each([
    ['archive of an archived story', { type: PathType.archives }, (a: StoryTileActions) => a.archive(mounted)],
    ['move to bin of a binned story', { type: PathType.bins }, (a: StoryTileActions) => a.moveToBin(mounted)],
    ['put back of a journal story', {}, (a: StoryTileActions) => a.putBack()],
    ['archive of a backup copy', { cloud: true }, (a: StoryTileActions) => a.archive(mounted)],
  ])('%s is refused silently: false, nothing stored, no snack bar, no event', async (_name, start, run) => {
    // `cloud` is a switch of this table, not a story field, so it is taken out before the rest
    // reaches `story()`.
    const { cloud, ...fields } = start as Partial<StoryFields> & { cloud?: boolean };
    const original = await StoryDbModel.db.set(story(fields));
    // Only the copy handed to the actions carries the backup mark; the stored record is an
    // ordinary journal story, so the refusal must come from the mark.
    const shown = cloud ? original.copyWith().markAsCloudViewing() : original;
    expect(await run(new StoryTileActions(shown, h.listContext, h.services))).toBe(false);
    // An unchanged `updatedAt` stands for nothing having been stored.
    expect((await StoryDbModel.db.find(original.id))?.updatedAt).toEqual(original.updatedAt);
    expect(h.snackBars).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it('cancelling the delete question changes nothing', async () => {
    const original = await StoryDbModel.db.set(story());
    h.confirmAnswer = false;
    expect(await new StoryTileActions(original, h.listContext, h.services).hardDelete(mounted)).toBe(false);
    expect(await StoryDbModel.db.find(original.id)).toBeDefined();
    expect(h.snackBars).toEqual([]);
  });

  it('an undo after the list closed still stores the copy but reloads no list', async () => {
    const original = await StoryDbModel.db.set(story());
    await new StoryTileActions(original, h.listContext, h.services).moveToBin(mounted);
    // Closed between the action and its undo: the undo was offered while the list was mounted, and
    // only its list reload is skipped.
    h.listMounted = false;
    h.snackBars[0].undo?.();
    await flush();
    expect((await StoryDbModel.db.find(original.id))?.type).toBe(PathType.docs);
    expect(h.listLoads).toEqual([]);
    expect(h.homeReloads).toHaveLength(1);
  });

  it.each([
    // the list still shown → snack bars: a list that drops the row at once (the home) still offers the undo
    [true, 1],
    [false, 0],
  ])('with the menu gone and the list shown %s, shows %i snack bars, and the change is made', async (listMounted, snackBars) => {
    const original = await StoryDbModel.db.set(story());
    h.listMounted = listMounted;
    // The menu's context is unmounted in both cases. The list's context takes precedence over it,
    // so `listMounted` alone decides whether the snack bar appears.
    await new StoryTileActions(original, h.listContext, h.services).archive({ ...mounted, mounted: false });
    expect((await StoryDbModel.db.find(original.id))?.type).toBe(PathType.archives);
    expect(h.snackBars).toHaveLength(snackBars);
  });
});

describe('date, star and preference actions', () => {
  it('a date change moves a journal story, stamped now; other places are left alone', async () => {
    const journal = await StoryDbModel.db.set(story());
    const archived = await StoryDbModel.db.set(story({ type: PathType.archives }));
    // January 31, 2023: month 0 of the Date must be stored as month 1.
    const date = new Date(2023, 0, 31, 7, 45, 12);
    const before = Date.now();

    const saved = await new StoryTileActions(journal, h.listContext, h.services).changeDate(date);
    expect(saved && [saved.year, saved.month, saved.day, saved.hour, saved.minute, saved.second]).toEqual([2023, 1, 31, 7, 45, 12]);
    expect(saved!.updatedAt.getTime()).toBeGreaterThanOrEqual(before);

    // An archived story is turned down before anything is saved or logged, so the events below
    // hold only the journal story's change.
    expect(await new StoryTileActions(archived, h.listContext, h.services).changeDate(date)).toBeUndefined();
    expect((await StoryDbModel.db.find(archived.id))?.year).toBe(2024);
    expect(h.events).toEqual(['logChangeStoryDate']);
  });

  it.each([
    ['journal', PathType.docs, true],
    ['archive', PathType.archives, undefined],
    ['bin', PathType.bins, undefined],
  ])('star in the %s', async (_name, type, expected) => {
    // Starting without a star, a journal story ends up starred, while a refused toggle returns
    // undefined and leaves the stored star undefined.
    const original = await StoryDbModel.db.set(story({ type, starred: undefined }));
    const saved = await new StoryTileActions(original, h.listContext, h.services).toggleStarred();
    expect(saved?.starred).toBe(expected);
    expect((await StoryDbModel.db.find(original.id))?.starred).toBe(expected);
  });

  it('preference switches flip the value read through the defaults', async () => {
    const original = await StoryDbModel.db.set(story({ preferences: undefined }));
    // One actions object serves all three calls and keeps the story it was built with, so each
    // call starts from the original preferences, not from the previous result.
    const actions = new StoryTileActions(original, h.listContext, h.services);
    expect((await actions.toggleShowTime())?.preferredShowTime).toBe(!original.preferredShowTime);
    expect((await actions.toggleShowDayCount())?.preferredShowDayCount).toBe(true);
    expect((await actions.updateStarIcon('bookmark'))?.preferredStarIcon).toBe('bookmark');
    expect(h.events).toEqual(['logToggleShowTime', 'logToggleShowDayCount', 'logUpdateStarIcon']);
  });
});
