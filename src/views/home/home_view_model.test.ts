/*
 * Runs the home view model against the story table with the clock fixed, and checks what it lists,
 * reloads, scrolls to and syncs. Stories are written first, then a view model is created and
 * started, and the test waits for its first load before acting on it. Pages are not opened: the
 * push of a route is replaced by a canned answer, which the view model handles as the page's
 * result. Sync starts are counted in a shared variable, and restores go through a service made
 * anew before each test, so neither carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { RestoreBackupService } from '../../core/services/backups/restore_backup_service';
import { MessengerService } from '../../core/services/messenger_service';
import { PathType } from '../../core/types/path_type';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { EditStoryRoute } from '../stories/edit/edit_story_route';
import { ShowStoryRoute } from '../stories/show/show_story_route';
import { HomeViewModel } from './home_view_model';
import { useHomeTestSetup } from './test_support/home_test_support';

// Noon of 26 December 2026: the shown year at start.
const kNow = new Date(2026, 11, 26, 12, 0);

/**
 * Runs on through the whole file without a reset, so two stories made by the helper below never
 * share an id; tests that need the same id copy the `fields` of a story.
 */
let ids = 1;
/**
 * `month` counts from 1, as stories store it, hence the `month - 1` for `Date`. The fixed default
 * `updatedAt` makes stories equal in change time unless a test sets another.
 */
function story(year: number, month: number, day: number, { hour = 9, minute = 0, type = PathType.docs, updatedAt = new Date(2026, 0, 1) } = {}): StoryDbModel {
  return new StoryDbModel({ id: ids++, type, year, month, day, hour, minute, createdAt: new Date(year, month - 1, day), updatedAt });
}

async function store(...stories: StoryDbModel[]): Promise<void> {
  // Written one after the other, straight to the table: a view model that has already loaded shows
  // them only after its next load.
  for (const item of stories) await StoryDbModel.db.set(item, { runCallbacks: false });
}

let restoreService: RestoreBackupService;
let syncs: number;
const models = useHomeTestSetup();

function homeViewModel(takePhotoAsset?: () => Promise<AssetDbModel | undefined>): HomeViewModel {
  // `afterFrame` runs its callback at once, so a scroll to a returned story is already asked for
  // when the awaited call ends. No `context` is given, so the view model falls back to the app's
  // own.
  const model = new HomeViewModel({ now: () => kNow, restoreService, recheckAndSync: () => (syncs += 1), afterFrame: (run) => run(), takePhotoAsset });
  // The constructor loads nothing; without this call `stories` would stay undefined and the waits
  // below would time out.
  model.start();
  models.push(model);
  return model;
}

/** A view model whose first load has finished. */
async function loaded(): Promise<HomeViewModel> {
  const model = homeViewModel();
  // Only the year's own stories are awaited here. The throwback is read by a second query after
  // them, so a test that depends on its end has to wait for it separately.
  await vi.waitFor(() => expect(model.stories).toBeDefined());
  return model;
}

const titlesOf = (model: HomeViewModel) => model.stories?.items.map((item) => `${item.month}/${item.day}`);

/** Answers the next push of a route of that class with the value. */
function answerPush<T extends BaseRoute>(type: abstract new (...args: never[]) => T, result: unknown) {
  // A `function`, not an arrow, because the route being pushed is only reachable as `this`. A
  // route of another class throws inside the push, which makes the awaited view model call reject
  // and the test fail.
  return vi.spyOn(BaseRoute.prototype, 'push').mockImplementation(function (this: BaseRoute) {
    expect(this).toBeInstanceOf(type);
    return Promise.resolve(result) as never;
  });
}

beforeEach(() => {
  // The view model adds its listener to this service, and a test below expects exactly one, so the
  // list must start empty.
  restoreService = new RestoreBackupService();
  syncs = 0;
});

describe('HomeViewModel loading', () => {
  it('lists the shown year newest first, with the months in the order they appear', async () => {
    // Two of the six must drop out: the 2025 story by its year, the archived one by its type. Both
    // stories of 20 March stay, and the one at 22:00 must come before the one at 7:00.
    await store(story(2026, 3, 2), story(2026, 11, 5), story(2026, 3, 20, { hour: 7 }), story(2026, 3, 20, { hour: 22 }), story(2025, 12, 31), story(2026, 5, 1, { type: PathType.archives }));
    const model = await loaded();
    expect(titlesOf(model)).toEqual(['11/5', '3/20', '3/20', '3/2']);
    expect(model.stories?.items[1].hour).toBe(22);
    // The listed months are 11, 3, 3, 3; removing repeats while keeping the order gives 11, 3.
    expect(model.months).toEqual([11, 3]);
  });

  it.each([
    // earlier stories on 26 December, shown year → throwback dates
    ['one story a year back', [[2025, 9, 0]], 2026, 1],
    ['two stories of the same minute give one date', [[2025, 9, 0], [2025, 9, 0]], 2026, 1],
    ['two minutes apart give two dates', [[2025, 9, 0], [2025, 9, 2]], 2026, 2],
    ['a past year shows no throwback', [[2024, 9, 0]], 2025, undefined],
  ] as const)('throwback: %s', async (_case, earlier, shownYear, dates) => {
    // Each triple is year, hour and minute on 26 December. The additional story of 25 December
    // 2024 is in an earlier year but on another day, so it must never add a date.
    await store(...earlier.map(([year, hour, minute]) => story(year, 12, 26, { hour, minute })), story(2024, 12, 25));
    const model = await loaded();
    // For 2026 this returns at once, as that year is already shown, and the dates come from the
    // first load. For 2025 it reloads, which clears the dates that the first load had found.
    await model.changeYear(shownYear);
    expect(model.throwbackDates?.length).toBe(dates);
  });

  it('in the current year without stories of its own, lists nothing but has the throwback; months are the current month', async () => {
    // The throwback query takes journal and archived stories but no binned ones, so these two give
    // one date. Neither is of 2026, so the list itself is empty.
    await store(story(2023, 12, 26, { type: PathType.archives }), story(2023, 12, 26, { type: PathType.bins }));
    const model = await loaded();
    expect(model.stories?.length).toBe(0);
    expect(model.hasThrowback).toBe(true);
    expect(model.throwbackDates).toHaveLength(1);
    expect(model.months).toEqual([12]);
    await model.changeYear(1999);
    // The fallback month comes from the clock, not from the shown year, so an empty 1999 still
    // gives December.
    expect(model.months).toEqual([12]);
  });

  it('lets the load started last decide, whichever ends first', async () => {
    await store(story(2026, 1, 1), story(2025, 1, 1));
    const model = await loaded();
    // Bound before the spy is set: inside the mock, `StoryDbModel.db.where` would be the mock
    // itself and call itself without end.
    const where = StoryDbModel.db.where.bind(StoryDbModel.db);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    vi.spyOn(StoryDbModel.db, 'where').mockImplementation(async (...args) => {
      // The first load's query waits until the second load has finished.
      if (calls++ < 1) await firstHeld;
      return where(...args);
    });
    // Runs up to its query before returning, so it has already taken 2026 as its year and the
    // lower load number when the next line changes the year.
    const first = model.reload('test#first');
    // Set directly rather than through `changeYear`, which would start a load of its own and upset
    // the count of queries.
    model.year = 2025;
    await model.reload('test#second');
    releaseFirst();
    // The 2026 result arrives now, but its load number is no longer the latest, so it is dropped.
    // Without that check the list would go back to 2026.
    await first;
    expect(model.stories?.items.map((item) => item.year)).toEqual([2025]);
  });

  it('tells a failed load, keeps what was shown, and never leaves the first load spinning', async () => {
    await store(story(2026, 1, 1));
    const model = await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const where = vi.spyOn(StoryDbModel.db, 'where').mockRejectedValue(new Error('QuotaExceededError'));
    await model.reload('test#failing');
    expect(model.loadError).toBeInstanceOf(Error);
    expect(model.stories?.length).toBe(1);
    where.mockRestore();
    await model.reload('test#again');
    expect(model.loadError).toBeUndefined();

    vi.spyOn(StoryDbModel.db, 'where').mockRejectedValue(new Error('UnknownError'));
    // With no earlier load there is nothing to keep: `stories` stays undefined and only
    // `loadError` tells that the load has ended. That is why the wait is on the error and `loaded`
    // can't be used.
    const failing = homeViewModel();
    await vi.waitFor(() => expect(failing.loadError).toBeDefined());
    expect(failing.stories).toBeUndefined();
  });

  it('starts once, reloads after a restore until it is disposed, and changes nothing for the shown year', async () => {
    const model = await loaded();
    // `loaded` has started it already; a second start that was not ignored would register the
    // restore listener twice.
    model.start();
    expect(restoreService.listeners).toHaveLength(1);
    const reload = vi.spyOn(model, 'reload');
    await model.changeYear(2026);
    expect(reload).not.toHaveBeenCalled();
    // The listener calls `reload` on the instance at the time of the restore, so the spy set after
    // `start` still sees it.
    await restoreService.runListeners();
    expect(reload).toHaveBeenCalledTimes(1);
    model.dispose();
    expect(restoreService.listeners).toHaveLength(0);
  });
});

describe('HomeViewModel pull to refresh', () => {
  const mounted = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };

  it('lists a story stored behind its back, and starts a sync only while the page is there', async () => {
    await store(story(2026, 1, 1));
    const model = await loaded();
    await store(story(2026, 8, 8));
    await model.refresh(mounted);
    expect(titlesOf(model)).toEqual(['8/8', '1/1']);
    expect(syncs).toBe(1);
    // The reload runs all the same; only the sync is skipped, so the count stays at 1.
    await model.refresh({ ...mounted, mounted: false });
    expect(syncs).toBe(1);
  });

  it('ends even when the load fails, which shows as the load error over the stories shown before', async () => {
    await store(story(2026, 1, 1));
    const model = await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('UnknownError');
    vi.spyOn(StoryDbModel.db, 'where').mockRejectedValue(failure);
    // `reload` catches the failure and keeps it in `loadError`, so the refresh resolves and goes
    // on to start the sync counted below.
    await expect(model.refresh(mounted)).resolves.toBeUndefined();
    expect(model.loadError).toBe(failure);
    expect(titlesOf(model)).toEqual(['1/1']);
    expect(syncs).toBe(1);
  });
});

describe('HomeViewModel results of the pages it opens', () => {
  it('puts a new story of the shown year into its place and scrolls to it, without a reload', async () => {
    await store(story(2026, 3, 1), story(2026, 10, 1));
    const model = await loaded();
    const reload = vi.spyOn(model, 'reload');
    const moveToStory = vi.spyOn(model.scrollInfo, 'moveToStory');
    // Never stored, so its place in the list can only come from the returned value and not from a
    // read of the table.
    const created = story(2026, 6, 1);
    answerPush(EditStoryRoute, created);
    await model.goToNewPage({ navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true });
    expect(titlesOf(model)).toEqual(['10/1', '6/1', '3/1']);
    expect(reload).not.toHaveBeenCalled();
    expect(moveToStory).toHaveBeenCalledWith(created.id);
    expect(syncs).toBe(1);
  });

  it('replaces a returned story that a reload already listed, rather than listing it twice', async () => {
    const draft = story(2026, 6, 1);
    await store(draft);
    const model = await loaded();
    // Keeps the draft's id and changes the day. Matching is by id, so the list must hold one entry
    // with day 2, not the days 1 and 2 side by side.
    const saved = new StoryDbModel({ ...draft.fields, day: 2, updatedAt: new Date(2026, 5, 2) });
    await model.checkNewStoryResult(saved);
    expect(model.stories?.items.map((item) => [item.id, item.day])).toEqual([[draft.id, 2]]);
  });

  it('switches to the year of a story of another year behind the loading dialog', async () => {
    const model = await loaded();
    const older = story(2019, 4, 4);
    // Has to be in the table: for another year the view model doesn't insert the returned story
    // but reads 2019 anew.
    await store(older);
    // Only watched, not replaced: the year change and the reload run inside the callback given to
    // `showLoading`.
    const loading = vi.spyOn(MessengerService.prototype, 'showLoading');
    await model.checkNewStoryResult(older);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(model.year).toBe(2019);
    expect(model.stories?.items.map((item) => item.id)).toEqual([older.id]);
  });

  it.each([
    ['nothing', undefined],
    ['something else', 'text'],
  ])('reloads the shown year when the editor returns %s, and still starts a sync', async (_case, result) => {
    const model = await loaded();
    const reload = vi.spyOn(model, 'reload');
    await model.checkNewStoryResult(result);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(syncs).toBe(1);
  });

  it('after the viewer, reloads only when the story came back with another change time', async () => {
    const shown = story(2026, 2, 2);
    await store(shown);
    const model = await loaded();
    const reload = vi.spyOn(model, 'reload');
    const context = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };

    // A new object with an equal `updatedAt`: the times are compared, not the objects, so this
    // counts as unchanged.
    answerPush(ShowStoryRoute, new StoryDbModel({ ...shown.fields }));
    await model.goToViewPage(context, shown);
    expect(reload).not.toHaveBeenCalled();

    // Takes away the first answer to the push and the spy on `reload`, so the second half starts
    // with a new answer.
    vi.restoreAllMocks();
    // The later change time triggers the reload, and the new year moves the home to 2024. It is
    // stored as well, since the list is read from the table again.
    const changed = new StoryDbModel({ ...shown.fields, year: 2024, updatedAt: new Date(2026, 11, 1) });
    await StoryDbModel.db.set(changed, { runCallbacks: false });
    answerPush(ShowStoryRoute, changed);
    await model.goToViewPage(context, shown);
    expect(model.year).toBe(2024);
    expect(model.stories?.items.map((item) => item.id)).toEqual([shown.id]);
  });
});

describe('HomeViewModel photo story', () => {
  it.each([
    ['a stored photo opens the editor with it', 'stored', 1],
    ['a cancelled camera opens nothing', 'cancelled', 0],
    ['a photo the store refused opens nothing and says so', 'refused', 0],
  ] as const)('%s', async (_case, outcome, pushes) => {
    // An empty object is enough, because the test only checks that this very object reaches the
    // editor's route.
    const asset = {} as AssetDbModel;
    const model = homeViewModel(async () => {
      if (outcome === 'refused') throw new Error('QuotaExceededError');
      return outcome === 'stored' ? asset : undefined;
    });
    await vi.waitFor(() => expect(model.stories).toBeDefined());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const snackBar = vi.spyOn(MessengerService.prototype, 'showSnackBar').mockImplementation(() => undefined);
    const push = vi.spyOn(BaseRoute.prototype, 'push').mockImplementation(function (this: BaseRoute) {
      expect((this as EditStoryRoute).initialAsset).toBe(asset);
      expect((this as EditStoryRoute).initialYear).toBe(2026);
      return Promise.resolve(undefined) as never;
    });
    // Resolves for the refused photo too: the error is caught and turned into one snack bar, and
    // the editor is never pushed.
    await model.takePhoto();
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(snackBar).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
  });
});

describe('HomeViewModel tile listeners', () => {
  it('re-sorts an edited story, drops one that left the journal or was deleted, and adds none it did not list', async () => {
    const [a, b, c] = [story(2026, 1, 1), story(2026, 2, 1), story(2026, 3, 1)];
    await store(a, b, c);
    const model = await loaded();
    // Moves the story from January to April, so it has to go from last place to first; replacing
    // it without sorting again would leave it at the end.
    model.onAStoryReloaded(new StoryDbModel({ ...a.fields, month: 4 }));
    expect(titlesOf(model)).toEqual(['4/1', '3/1', '2/1']);
    model.onAStoryReloaded(new StoryDbModel({ ...b.fields, type: PathType.archives }));
    model.onAStoryDeleted(c);
    expect(titlesOf(model)).toEqual(['4/1']);
    // Its id was never listed, so replacing finds nothing to replace and must not append it.
    model.onAStoryReloaded(story(2026, 9, 9));
    expect(titlesOf(model)).toEqual(['4/1']);
  });

  it('keeps nothing loaded when nothing was loaded', () => {
    // Started, but the test never awaits, so the first load can't finish before the checks and
    // `stories` is still undefined.
    const model = homeViewModel();
    model.setStories(undefined);
    model.onAStoryDeleted(story(2026, 1, 1));
    expect(model.stories).toBeUndefined();
    // An empty collection differs from undefined: it means loaded with no stories, and the months
    // fall back to the current one.
    model.setStories(new CollectionDbModel([]));
    expect(model.months).toEqual([12]);
  });
});

describe('HomeViewModel end drawer', () => {
  it('opens on the menu from the more-options button and on the years from the year label, and its header turns the menu to the years', async () => {
    const model = await loaded();
    // The year's throwback is read after the stories: the drawer is opened once that is drawn too.
    await vi.waitFor(() => expect(model.throwbackDates).toBeDefined());
    let notified = 0;
    // Added only after the throwback is in, because that load notifies as well and would raise the
    // count.
    model.addListener(() => (notified += 1));
    const context = { mounted: true } as never;
    const seen = () => `${model.endDrawerOpen ? 'open' : 'closed'} ${model.endDrawerState} ${model.openedEndDrawerFromMenu ? 'from-menu' : 'direct'}`;

    model.openSettings(context);
    expect(seen()).toBe('open showSettings from-menu');
    model.showYearsViewInEndDrawer();
    expect(seen()).toBe('open showYearsView from-menu');
    model.closeEndDrawer();
    // Closing changes only the open flag; the page and where the drawer was opened from stay until
    // the next opening sets them.
    expect(seen()).toBe('closed showYearsView from-menu');
    model.openYearsView(context);
    expect(seen()).toBe('open showYearsView direct');
    model.openSettings(context);
    expect(seen()).toBe('open showSettings from-menu');
    model.closeEndDrawer();
    // Closing a closed drawer draws nothing again.
    model.closeEndDrawer();
    // Three openings, one turn to the years and two closings that changed something make 6; the
    // last closing adds none.
    expect(notified).toBe(6);
  });
});
