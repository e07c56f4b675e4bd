/*
 * Exercises the page stack without a view: pushes, pops, replacements and removals are checked
 * through the names left on the stack, the promises the pushes returned and a log filled by an
 * observer. Most cases run with zero durations, so a change is complete as soon as the call
 * returns; the one about phases uses fake timers and real lengths instead. The last two cases
 * cover pop guards, first through the navigator's own `maybePop` and then through `maybeClosePage`
 * with a hand-built context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maybeClosePage } from './tw_build_context';
import { TwNavigator, type TwNavigatorEntry, type TwPageRoute } from './tw_navigator';

const page = (name?: string): TwPageRoute => ({ settings: name === undefined ? {} : { name }, buildPage: () => name ?? 'page' });
/**
 * With zero lengths no timer is started: a pushed page is `shown` at once and a popped one leaves
 * `entries` within the call.
 */
const instant = { enterMs: 0, exitMs: 0 };

function navigatorWithLog(durations = instant) {
  const log: string[] = [];
  const navigator = new TwNavigator({
    label: 'Test',
    initialPage: page('home'),
    // Every name but "unknown" gets a page that keeps its settings, so the name can be read back
    // from the stack.
    onGenerateRoute: (settings) => (settings.name === 'unknown' ? undefined : { settings, buildPage: () => settings.name }),
    observers: [
      {
        // The constructor reports the initial page too, so each log starts with "push home";
        // unnamed pages are logged as "-".
        didPush: (route) => log.push(`push ${route.settings.name ?? '-'}`),
        didPop: (route, previous) => log.push(`pop ${route.settings.name ?? '-'} to ${previous?.settings.name ?? '-'}`),
      },
    ],
    durations,
  });
  return { navigator, log };
}

const names = (routes: readonly TwNavigatorEntry[]) => routes.map((route) => route.settings.name ?? '-');

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('TwNavigator', () => {
  it('resolves a push with the value its page is closed with, and never pops the first page', async () => {
    const { navigator } = navigatorWithLog();
    const result = navigator.push<string[]>(page());
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop(['Work'])).toBe(true);
    await expect(result).resolves.toEqual(['Work']);
    // Only the first page is left, and 1 route is not more than the default minimum of 1, so
    // `canPop` refuses.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator.routes)).toEqual(['home']);
  });

  it('pops until the predicate holds, telling the observer each time', async () => {
    const { navigator, log } = navigatorWithLog();
    void navigator.pushNamed('search');
    const story = navigator.push(page());
    void navigator.push(page());
    // From home, search, -, - the predicate fails for both unnamed pages, each popped in turn, and
    // holds for search, which stays.
    navigator.popUntil((entry) => entry.settings.name === 'search');
    expect(names(navigator.routes)).toEqual(['home', 'search']);
    await expect(story).resolves.toBeUndefined();
    expect(log).toEqual(['push home', 'push search', 'push -', 'push -', 'pop - to -', 'pop - to search']);
  });

  it('pushes a name and removes the pages below it down to the one it keeps, without observing removals', async () => {
    const { navigator, log } = navigatorWithLog();
    const search = navigator.pushNamed('search');
    void navigator.push(page());
    // Drops the entries of the setup, so the log shows only what the next call reports.
    log.length = 0;
    // `keep` is asked from the top down: no for the unnamed page, no for search, yes for home,
    // where the removal stops.
    void navigator.pushNamedAndRemoveUntil('calendar', undefined, (entry) => entry.isFirst);
    expect(names(navigator.routes)).toEqual(['home', 'calendar']);
    await expect(search).resolves.toBeUndefined();
    expect(log).toEqual(['push calendar']);
  });

  it('replaces the top page, which completes with the given result', async () => {
    const { navigator } = navigatorWithLog();
    const first = navigator.push(page('a'));
    // Page b is pushed before a is taken out, and the second argument becomes the value a's
    // promise resolves with.
    void navigator.pushReplacement(page('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator.routes)).toEqual(['home', 'b']);
  });

  it('refuses an unknown name', async () => {
    const { navigator } = navigatorWithLog();
    await expect(navigator.pushNamed('unknown')).rejects.toThrow('"unknown"');
    expect(names(navigator.routes)).toEqual(['home']);
  });

  it('closes a page that is not on top without disturbing the pages above it', async () => {
    const { navigator } = navigatorWithLog();
    const below = navigator.push(page('a'));
    void navigator.push(page('b'));
    // Index 0 is home, so 1 is page a, with b above it.
    const entry = navigator.routes[1];
    expect(navigator.popRoute(entry, 'done')).toBe(true);
    await expect(below).resolves.toBe('done');
    expect(names(navigator.routes)).toEqual(['home', 'b']);
  });

  it('keeps a popped page drawn while it exits, and hides nothing under a page still entering', () => {
    vi.useFakeTimers();
    const { navigator } = navigatorWithLog({ enterMs: 280, exitMs: 200 });
    void navigator.push(page('a'));
    expect(navigator.entries.map((entry) => entry.phase)).toEqual(['shown', 'entering']);
    vi.advanceTimersByTime(280);
    expect(navigator.entries.map((entry) => entry.phase)).toEqual(['shown', 'shown']);
    navigator.pop();
    // `routes` leaves out an exiting page immediately, while `entries` holds it until the 200 ms
    // timer has fired.
    expect(names(navigator.routes)).toEqual(['home']);
    expect(navigator.entries.map((entry) => entry.phase)).toEqual(['shown', 'exiting']);
    vi.advanceTimersByTime(200);
    expect(navigator.entries).toHaveLength(1);
  });

  it('completes every pending page with none when it is disposed', async () => {
    const { navigator } = navigatorWithLog();
    const pending = navigator.push(page());
    navigator.dispose();
    await expect(pending).resolves.toBeUndefined();
    // A push after disposal resolves at once and adds no page, so a late caller is not left
    // waiting.
    await expect(navigator.push(page())).resolves.toBeUndefined();
  });

  it('hands back to the top page\'s guard instead of closing it; without a guard, or on the first page, back pops as usual', async () => {
    const { navigator } = navigatorWithLog();
    const asked: string[] = [];
    const result = navigator.push<string>(page('editor'));
    navigator.top!.popGuard = () => asked.push('guard');
    expect(navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['guard']);
    expect(names(navigator.routes)).toEqual(['home', 'editor']);
    // The guard's own way out closes the page.
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    navigator.top!.popGuard = () => asked.push('first page');
    // Home is now on top and cannot be popped, so its guard is passed over and the plain `pop`
    // answers false.
    expect(navigator.maybePop()).toBe(false);
    expect(asked).toEqual(['guard']);
    navigator.push(page('viewer'));
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(['home']);
  });

  it("gives a page's own back button to its guard too; a page without one closes, also when it is not on top", () => {
    const { navigator } = navigatorWithLog();
    const asked: string[] = [];
    navigator.push(page('search'));
    const search = navigator.top!;
    const context = { navigator, route: search, nestedNavigation: undefined, mounted: true };
    search.popGuard = () => asked.push('guard');
    expect(maybeClosePage(context)).toBe(true);
    expect([asked, names(navigator.routes)]).toEqual([['guard'], ['home', 'search']]);
    search.popGuard = undefined;
    navigator.push(page('filter'));
    // Search now lies under filter, so `popRoute` takes it out of the middle instead of popping
    // the top page.
    expect(maybeClosePage(context)).toBe(true);
    expect(names(navigator.routes)).toEqual(['home', 'filter']);
  });
});
