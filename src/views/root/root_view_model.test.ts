// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { setAnalyticsSink, RecordingAnalyticsSink } from '../../platform/analytics';
import { CalendarRoute } from '../calendar/calendar_route';
import { HomeRoute } from '../home/home_route';
import { SearchRoute } from '../search/search_route';
import { EditTagRoute } from '../tags/edit_tag_route';
import { ShowTagRoute } from '../tags/show_tag_route';
import { RootViewSideBarInfo } from './local_widgets/root_view_side_bar_info';
import { RootViewModel } from './root_view_model';

/**
 * Page transitions of no length, so the navigation tests need not wait for animations.
 */
const instant = { enterMs: 0, exitMs: 0 };
/**
 * The page names from the bottom up. An unnamed page shows as "-", so one left behind by mistake
 * makes the comparison fail.
 */
const names = (model: RootViewModel) => model.navigator.routes.map((entry) => entry.settings.name ?? '-');
const info = (canShow: boolean, opened: boolean, toggledByUser: boolean) => new RootViewSideBarInfo(canShow, opened, toggledByUser);

afterEach(() => {
  vi.useRealTimers();
  // Takes away the sink that shell() put in place, so no test records into that of another.
  setAnalyticsSink(undefined);
});

describe('side bar state', () => {
  // Each row holds width, height, the state before and the state expected. Both limits are
  // inclusive: 720×500 opens the side bar, while one pixel less either way keeps it closed.
  it.each([
    [719, 800, undefined, info(false, false, false)],
    [720, 500, undefined, info(true, true, false)],
    [720, 499, undefined, info(false, false, false)],
    // The user's choice holds while the window stays large…
    [1024, 768, info(true, false, true), info(true, false, true)],
    [1024, 768, info(true, true, true), info(true, true, true)],
    // …and is forgotten when it becomes small.
    [390, 844, info(true, false, true), info(false, false, false)],
    [1024, 768, info(false, false, false), info(true, true, false)],
  ])('%s×%s after %o', (maxWidth, maxHeight, previous, expected) => {
    // Each call returns a new object, so the fields are compared and not the identity.
    expect(RootViewModel.nextSideBarInfo({ maxWidth, maxHeight }, previous)).toEqual(expected);
  });

  it('folds quick layout changes into one update with the last size, 100 ms after they stop', () => {
    vi.useFakeTimers();
    const model = new RootViewModel({ durations: instant });
    const listener = vi.fn();
    model.sideBarInfoNotifier.addListener(listener);
    model.setSideBarInfoWithConstraints({ maxWidth: 1024, maxHeight: 768 });
    vi.advanceTimersByTime(50);
    // Restarts the wait: the first size was due at 100 ms, but this one, set at 50 ms, is due at
    // 150. At 149 ms there is still no value, and 1 ms later only 390×844 is applied.
    model.setSideBarInfoWithConstraints({ maxWidth: 390, maxHeight: 844 });
    vi.advanceTimersByTime(99);
    expect(model.sideBarInfoNotifier.value).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(model.sideBarInfoNotifier.value).toEqual(info(false, false, false));
    // The same state again notifies no one.
    model.setSideBarInfoWithConstraints({ maxWidth: 500, maxHeight: 900 });
    // 500×900 is again too small and gives a new object with the same fields. The notifier
    // compares with RootViewSideBarInfo.same, so the listener's count stays at one.
    vi.advanceTimersByTime(100);
    expect(listener).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  // copyWith takes only the open flag: canShow is carried over and toggledByUser becomes true,
  // which makes nextSideBarInfo keep the choice.
  it('marks a toggle as the user’s choice', () => {
    expect(info(true, true, false).copyWith(false)).toEqual(info(true, false, true));
  });
});

describe('RootViewModel.navigate', () => {
  // The id appears in the route's name, here tags/7.
  const tag = new TagDbModel({ id: 7, title: 'Work', version: 0, createdAt: new Date(), updatedAt: new Date() });

  function shell() {
    // navigate records a screen view on every call, so a sink is set before the model is used.
    setAnalyticsSink(new RecordingAnalyticsSink());
    return new RootViewModel({ durations: instant });
  }

  it('pops back to the destination already shown instead of pushing it again', () => {
    const model = shell();
    model.navigate(new SearchRoute());
    // Pushed straight onto the navigator with a hand-made context, as a page opened from within
    // the search page would be. It has no name, so the observer leaves the current name at
    // "search".
    void model.navigator.push(new EditTagRoute({ tag: undefined, allTags: [] }).buildRoute({ navigator: model.navigator, route: undefined, nestedNavigation: undefined, mounted: true }));
    expect(model.currentRouteNameNotifier.value).toBe('search');
    // The current name equals the route's, so navigate pops until the page named "search" is on
    // top, which removes the unnamed one.
    model.navigate(new SearchRoute());
    expect(names(model)).toEqual(['home', 'search']);
  });

  it('keeps only the home page below another destination', () => {
    const model = shell();
    model.navigate(new SearchRoute());
    // Another name than the current one: the new page is pushed and those between it and the first
    // page are removed, search among them.
    model.navigate(CalendarRoute.today());
    expect(names(model)).toEqual(['home', 'calendar']);
    expect(model.currentRouteNameNotifier.value).toBe('calendar');
  });

  it('pops every page above home for the home entry', () => {
    const model = shell();
    model.navigate(new ShowTagRoute({ tag, storyViewOnly: false }));
    expect(model.currentRouteNameNotifier.value).toBe('tags/7');
    // Home is never pushed: navigate pops to the first page, and the observer's didPop then
    // reports "home" as the current name.
    model.navigate(new HomeRoute());
    expect(names(model)).toEqual(['home']);
    expect(model.currentRouteNameNotifier.value).toBe('home');
  });

  it('makes no page of an unknown name without a route object', () => {
    const model = shell();
    // Any name but "home" needs a route object in the settings' arguments; without one there is
    // nothing to build a page from.
    expect(model.generateRoute({ name: 'nowhere' })).toBeUndefined();
    expect(model.generateRoute({ name: 'home' })?.settings.name).toBe('home');
  });

  it('does nothing but record the view once the navigator is gone', () => {
    const model = shell();
    model.dispose();
    // navigate records the screen view before it checks whether the navigator is disposed, then
    // returns without pushing.
    model.navigate(new SearchRoute());
    expect(model.navigator.routes).toEqual([]);
  });
});
