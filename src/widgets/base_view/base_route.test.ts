// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { CalendarRoute } from '../../views/calendar/calendar_route';
import { HomeRoute } from '../../views/home/home_route';
import { LibraryRoute } from '../../views/library/library_route';
import { RelaxSoundsRoute } from '../../views/relax_sounds/relax_sounds_route';
import { RootViewModel } from '../../views/root/root_view_model';
import { SearchRoute } from '../../views/search/search_route';
import { SettingsRoute } from '../../views/settings/settings_route';
import { EditTagRoute } from '../../views/tags/edit_tag_route';
import { ShowTagRoute } from '../../views/tags/show_tag_route';
import { TagsRoute } from '../../views/tags/tags_route';
import type { BaseRoute } from './base_route';
import { TwNavigators, type TwBuildContext } from './tw_build_context';
import { TwNavigator } from './tw_navigator';

/**
 * The id shows up again in the expected route name, tags/42.
 */
const tag = new TagDbModel({ id: 42, title: 'Travel', version: 0, createdAt: new Date(2024, 0, 1), updatedAt: new Date(2024, 0, 1) });
let sink: RecordingAnalyticsSink;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
});
// The sink and the navigators are shared by the whole module, so a page or recording left behind
// would leak into the next test.
afterEach(() => {
  setAnalyticsSink(undefined);
  TwNavigators.resetForTests();
});

/**
 * Views are recorded without the caller waiting, so tests that read the sink first let one timer
 * turn pass.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('route names and recorded names', () => {
  // After the label and the route come the route name, class name, recorded screen name and
  // recorded screen class. An undefined route name marks a page that is pushed without a name. The
  // tag editor changes its recorded identity with its argument: NewTag without a tag, EditTag with
  // one.
  it.each<[string, BaseRoute, string | undefined, string, string, string]>([
    ['HomeRoute', new HomeRoute(), 'home', 'HomeRoute', 'Home', 'HomeView'],
    ['SearchRoute', new SearchRoute(), 'search', 'SearchRoute', 'Search', 'SearchView'],
    ['CalendarRoute', new CalendarRoute({ initialMonth: 3, initialYear: 2024, initialSegment: CalendarSegmentId.mood }), 'calendar', 'CalendarRoute', 'Calendar', 'CalendarView'],
    ['TagsRoute', new TagsRoute(), 'tags', 'TagsRoute', 'Tags', 'TagsView'],
    ['ShowTagRoute', new ShowTagRoute({ tag, storyViewOnly: false }), 'tags/42', 'ShowTagRoute', 'ShowTag', 'ShowTagView'],
    ['EditTagRoute without a tag', new EditTagRoute({ tag: undefined, allTags: [] }), undefined, 'NewTagRoute', 'NewTag', 'NewTagView'],
    ['EditTagRoute with a tag', new EditTagRoute({ tag, allTags: [tag] }), undefined, 'EditTagRoute', 'EditTag', 'EditTagView'],
    ['LibraryRoute', new LibraryRoute(), 'library', 'LibraryRoute', 'Library', 'LibraryView'],
    ['RelaxSoundsRoute', new RelaxSoundsRoute(), 'relax_sounds', 'RelaxSoundsRoute', 'RelaxSounds', 'RelaxSoundsView'],
    ['SettingsRoute', new SettingsRoute(), undefined, 'SettingsRoute', 'Settings', 'SettingsView'],
  ])('%s', (_name, route, routeName, className, screenName, screenClass) => {
    // Compared as one array, so a failure shows all four names of the route together.
    expect([route.routeName, route.className, route.analyticScreenName, route.analyticScreenClass]).toEqual([routeName, className, screenName, screenClass]);
  });

  it('opens the calendar of the side bar on this month and year, on the mood segment', () => {
    // Date counts months from 0, so 11 is December, while the route counts from 1 and must give
    // 12. The last day of the year would also expose a slip into the next month or year.
    const route = CalendarRoute.today(new Date(2025, 11, 31));
    expect([route.initialMonth, route.initialYear, route.initialSegment]).toEqual([12, 2025, CalendarSegmentId.mood]);
  });
});

describe('BaseRoute.push', () => {
  // A caller that is still on screen and outside any nested navigation; a test overrides just the
  // part it is about.
  const contextOn = (navigator: TwNavigator, extra: Partial<TwBuildContext> = {}): TwBuildContext => ({
    navigator,
    route: undefined,
    nestedNavigation: undefined,
    mounted: true,
    ...extra,
  });

  it('pushes a top-level destination by name in the shell, and a built page otherwise', async () => {
    // Zero durations take the page transitions out of the test.
    const root = new RootViewModel({ durations: { enterMs: 0, exitMs: 0 } });
    // The pushes are not awaited: the test reads the stack while the pages are still open.
    void new SearchRoute().push(contextOn(root.navigator));
    void new EditTagRoute({ tag: undefined, allTags: [] }).push(contextOn(root.navigator));
    // The shell starts with home, so the two pushes follow it; the tag editor has no name and
    // shows as undefined.
    expect(root.navigator.routes.map((entry) => entry.settings.name)).toEqual(['home', 'search', undefined]);
    // The route object itself travels as the arguments, which is how a page opened by name still
    // gets its parameters.
    expect(root.navigator.routes[1].settings.arguments).toBeInstanceOf(SearchRoute);
    // The unnamed page leaves the current name as it was.
    expect(root.currentRouteNameNotifier.value).toBe('search');
    root.dispose();
  });

  it('pushes a built page inside a nested navigation, even for a route with a name', () => {
    const nested = new TwNavigator({ label: 'Nested', initialPage: { settings: {}, buildPage: () => null }, durations: { enterMs: 0, exitMs: 0 } });
    // The same route is pushed by name in the test above; only the nested navigation in the
    // context makes the difference here.
    void new SearchRoute().push(contextOn(nested, { nestedNavigation: { navigator: nested } }));
    // The first entry is the initial page and the second the search page, whose empty settings
    // show that its name was not used.
    expect(nested.routes.map((entry) => entry.settings)).toEqual([{}, {}]);
  });

  it('records the view before checking the caller, and opens nothing for a caller that is gone', async () => {
    const navigator = new TwNavigator({ label: 'Test', initialPage: { settings: {}, buildPage: () => null } });
    // The tag editor is pushed for a caller no longer mounted; the promise must resolve with none
    // rather than stay pending.
    await expect(new EditTagRoute({ tag, allTags: [] }).push(contextOn(navigator, { mounted: false }))).resolves.toBeUndefined();
    await flush();
    // Only the initial page is left on the stack, although the view below was recorded.
    expect(navigator.routes).toHaveLength(1);
    expect(sink.calls).toEqual([{ kind: 'screen_view', screenClass: 'EditTagView', screenName: 'EditTag', parameters: undefined }]);
  });

  it('records a replacement without the route’s parameters', async () => {
    // The settings route with parameters added, so that the two ways of opening it can be told
    // apart in the sink.
    class WithParameters extends SettingsRoute {
      override get analyticsParameters() {
        return { source: 'home' };
      }
    }
    const navigator = new TwNavigator({ label: 'Test', initialPage: { settings: {}, buildPage: () => null }, durations: { enterMs: 0, exitMs: 0 } });
    void new WithParameters().push(contextOn(navigator));
    void new WithParameters().pushReplacement(contextOn(navigator));
    await flush();
    // The order matters: the push comes first with its parameters, then the replacement with none.
    expect(sink.calls.map((call) => (call.kind === 'screen_view' ? call.parameters : 'other'))).toEqual([{ source: 'home' }, undefined]);
    // The initial page and the replacement; the page pushed before it has left the stack.
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens a page above the whole app on the top-level layer, which knows no names', () => {
    // No caller context is needed here, since the page goes to the shared top-level layer and not
    // to a caller's navigator.
    void new SearchRoute().push(undefined, { rootNavigator: true });
    expect(TwNavigators.topLevel.routes.map((entry) => entry.settings)).toEqual([{}]);
    // Takes the page off the shared layer again and shows that the layer can close it.
    expect(TwNavigators.topLevel.pop()).toBe(true);
  });
});
