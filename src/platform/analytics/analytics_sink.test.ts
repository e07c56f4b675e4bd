/*
 * Checks that the default sink holds calls back until a given promise resolves, then passes them
 * on in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferAnalyticsSinkUntil, getAnalyticsSink, setAnalyticsSink } from '.';

describe('the default analytics sink', () => {
  afterEach(() => {
    setAnalyticsSink(undefined);
    // A resolved promise lifts the hold for whatever runs next.
    deferAnalyticsSinkUntil(Promise.resolve());
    vi.restoreAllMocks();
  });

  it('holds events logged before the set moment, then sends them in their order', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let open!: () => void;
    deferAnalyticsSinkUntil(new Promise<void>((resolve) => (open = resolve)));
    setAnalyticsSink(undefined);
    const sink = getAnalyticsSink();
    const sent = Promise.all([sink.setUserProperty('theme', 'dark'), sink.logEvent('search'), sink.logScreenView('HomeView', 'home')]);
    // `sent` cannot be awaited yet, as it settles only after open(); the 20 ms give a call that
    // was wrongly let through time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(debug).not.toHaveBeenCalled();

    open();
    await sent;
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      '[analytics] user property theme = dark',
      '[analytics] event search',
      '[analytics] screen_view home (HomeView)',
    ]);
  });
});
