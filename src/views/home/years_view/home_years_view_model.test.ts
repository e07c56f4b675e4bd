/*
 * Runs the years view model against a real home view model and the test database, so a switch of
 * year is checked by what the home then lists. Cases that need stories write them first, then call
 * `opened`, which builds both models and waits until both have loaded. Whatever is put in `models`
 * is disposed after the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { RestoreBackupService } from '../../../core/services/backups/restore_backup_service';
import { MessengerService } from '../../../core/services/messenger_service';
import { PathType } from '../../../core/types/path_type';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { HomeEndDrawerState, HomeViewModel } from '../home_view_model';
import { useHomeTestSetup } from '../test_support/home_test_support';
import { HomeYearsRoute } from './home_years_route';
import { HomeYearsViewModel } from './home_years_view_model';
import type { HomeYearsServices } from './home_years_view_model';

const thisYear = new Date().getFullYear();
let ids = 1;
/**
 * Each story takes a new id, so a second one in the same year does not replace the first.
 */
const story = (year: number, type = PathType.docs) => new StoryDbModel({ id: ids++, type, year, month: 3, day: 4, hour: 9, minute: 0, createdAt: new Date(), updatedAt: new Date() });

const models = useHomeTestSetup();

async function opened(services: HomeYearsServices = {}): Promise<{ home: HomeViewModel; years: HomeYearsViewModel }> {
  const home = new HomeViewModel({ restoreService: new RestoreBackupService(), afterFrame: () => {} });
  home.start();
  const years = new HomeYearsViewModel(new HomeYearsRoute(home), services);
  // Disposal follows this order, so the years view model goes before the home it refers to.
  models.push(years, home);
  // The `&&` yields undefined until the home has its stories, so the wait ends only when both
  // loads are done.
  await vi.waitFor(() => expect(home.stories && years.yearCounts).toBeDefined());
  return { home, years };
}

const context = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true } as TwBuildContext;

describe('the years listed', () => {
  // In the second case 2024 comes to 2 from one journal and one archived story, 2025 stays at 1
  // because its other story is in the bin, and 2019 has only a binned one and gets no row.
  it.each([
    ['no stories: the current year alone, with none', [], [[thisYear, 0]]],
    [
      'newest first; the archive counts, the bin does not',
      [story(2021), story(2024), story(2024, PathType.archives), story(2025), story(2025, PathType.bins), story(2019, PathType.bins)],
      [[thisYear, 0], [2025, 1], [2024, 2], [2021, 1]],
    ],
  ])('%s', async (_case, stories, expected) => {
    for (const item of stories) await StoryDbModel.db.set(item, { runCallbacks: false });
    const { years } = await opened();
    expect([...years.yearCounts!]).toEqual(expected);
  });

  it('says so when the years cannot be read, and lists them on a retry', async () => {
    // Must be in place before the view model is built, because its constructor starts the load
    // that is meant to fail.
    const failing = vi.spyOn(StoriesBox.instance, 'getStoryCountsByYear').mockRejectedValueOnce(new Error('closed'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built by hand, since `opened` waits for counts that do not arrive here.
    const home = new HomeViewModel({ restoreService: new RestoreBackupService() });
    const years = new HomeYearsViewModel(new HomeYearsRoute(home));
    models.push(years, home);
    await vi.waitFor(() => expect(years.loadError).toBeDefined());
    expect(years.yearCounts).toBeUndefined();
    failing.mockRestore();
    await years.load();
    expect(years.loadError).toBeUndefined();
    expect([...years.yearCounts!.keys()]).toEqual([thisYear]);
  });
});

describe('switching the home to a year', () => {
  it('shows that year on the home, its tile busy until the home has loaded it', async () => {
    await StoryDbModel.db.set(story(2021), { runCallbacks: false });
    const { home, years } = await opened();
    const reload = vi.spyOn(home, 'reload');
    const busy: boolean[] = [];
    // Samples the tile at each notification: one follows the year being added to `loadingYears`,
    // the other its removal.
    years.addListener(() => busy.push(years.loadingYears.has(2021)));
    await years.changeYear(2021);
    expect(home.year).toBe(2021);
    expect(home.stories!.items.map((item) => item.year)).toEqual([2021]);
    expect(busy).toEqual([true, false]);
    expect(reload).toHaveBeenCalledTimes(1);

    // The year shown already: the tile flashes, the home does not load again.
    await years.changeYear(2021);
    // Still the one reload from the first switch.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(years.loadingYears.size).toBe(0);
  });

  it('opens from the year label on the years page', async () => {
    const { home } = await opened();
    home.openYearsView(context);
    expect([home.endDrawerOpen, home.endDrawerState, home.openedEndDrawerFromMenu]).toEqual([true, HomeEndDrawerState.showYearsView, false]);
    home.closeEndDrawer();
    expect(home.endDrawerOpen).toBe(false);
  });
});

describe('adding a year from the years view', () => {
  it('writes its first story, lists it and shows it on the home', async () => {
    const { home, years } = await opened({ openPage: async () => ['1999'] });
    // Resolves only after the write, the reload of the list and the home's change of year, so the
    // results can be read without waiting.
    await years.addYear(context);
    expect(years.yearCounts!.get(1999)).toBe(1);
    expect(home.year).toBe(1999);
    expect(home.stories!.items.map((item) => [item.year, item.month, item.day])).toEqual([[1999, 1, 1]]);
  });

  it('keeps the list and the home as they are when nothing could be written', async () => {
    const { home, years } = await opened({ openPage: async () => ['1999'] });
    // With the write rejected, `addYear` returns before it reloads the list or touches the home,
    // which is why both still show the current year.
    vi.spyOn(StoriesBox.instance, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const snackBar = vi.spyOn(MessengerService.prototype, 'showSnackBar').mockReturnValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await years.addYear(context);
    expect(snackBar).toHaveBeenCalledWith(expect.any(String), { success: false });
    expect([...years.yearCounts!.keys()]).toEqual([thisYear]);
    expect(home.year).toBe(thisYear);
  });

  it('adds nothing once the years view is gone', async () => {
    // The callback may name `years` although it is still being assigned: it runs only when
    // `addYear` is called below. It disposes the view first and then answers with a year, as if
    // the view closed while the page was open.
    const { years } = await opened({ openPage: async () => (years.dispose(), ['1999']) });
    // `context.mounted` stays true, so the refusal has to come from the view's own disposed state,
    // which `addYear` combines into the context it passes on.
    await years.addYear(context);
    expect(await StoryDbModel.db.where()).toHaveLength(0);
  });
});
