// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { TwErrorBoundary } from './tw_error_boundary';

// Unmounts what the test rendered, then resets the crash reporter and the console spy, so that
// neither carries over into another test.
afterEach(() => {
  cleanup();
  setCrashReporter(undefined);
  vi.restoreAllMocks();
});

describe('TwErrorBoundary', () => {
  it('shows the fallback while rendering fails, and "Try again" mounts the part afresh once the cause is gone', () => {
    setCrashReporter(new MemoryCrashReporter());
    // React reports caught render errors on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain object outside React: changing it renders nothing, so the part notices the change at
    // its next render.
    const cause = { broken: false };
    let mounts = 0;
    function Part() {
      // The initializer runs when the part mounts, not when it re-renders, which lets the counter
      // tell a fresh mount from an update.
      const [count, setCount] = useState(() => {
        mounts++;
        return 0;
      });
      if (cause.broken) throw new TypeError('"title" must be a text');
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {`count ${count}`}
        </button>
      );
    }
    render(
      <TwErrorBoundary
        fallback={(_error, reset) => (
          <button type="button" onClick={reset}>
            Try again
          </button>
        )}
      >
        <Part />
      </TwErrorBoundary>,
    );
    fireEvent.click(screen.getByText('count 0'));
    cause.broken = true;
    fireEvent.click(screen.getByText('count 1'));
    // Retrying while the cause remains clears the boundary's state, the part throws again, and the
    // fallback returns.
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('Try again')).toBeTruthy();

    cause.broken = false;
    const mountsBefore = mounts;
    fireEvent.click(screen.getByText('Try again'));
    // The count is back at 0 because the failed part was unmounted together with its state.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(mounts).toBeGreaterThan(mountsBefore);
  });
});
