// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, type CrashReporter } from '../../platform/crash_reporter';
import { TwErrorBoundary } from '../../widgets/tw_error_boundary';
import { installCrashHooks } from './crashlytics_initializer';

/**
 * Rebuilt before each test, so the expected report lists start from empty.
 */
let reporter: MemoryCrashReporter;
/**
 * Holds the remover of the hooks a test installed. Tests without hooks leave it undefined, and the
 * optional call in the teardown then does nothing.
 */
let uninstall: (() => void) | undefined;

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  // The boundary tests hand over no reporter of their own, so recordToolkitError falls back to the
  // current one, which has to be this instance.
  setCrashReporter(reporter);
});

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  setCrashReporter(undefined);
  cleanup();
  vi.restoreAllMocks();
});

describe('crash hooks', () => {
  it('records an uncaught error as fatal and marks it handled', () => {
    const target = new EventTarget();
    uninstall = installCrashHooks(target, () => reporter);
    const error = new TypeError('boom');
    // It must be cancelable: preventDefault has no effect on other events, and defaultPrevented
    // would stay false.
    const event = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.reports).toEqual([{ error, stack: error.stack, fatal: true }]);
  });

  it('records a cross-origin script error by its message and place', () => {
    const target = new EventTarget();
    uninstall = installCrashHooks(target, () => reporter);
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'https://cdn.example/x.js', lineno: 3, colno: 9, cancelable: true }));
    expect(reporter.reports).toEqual([{ error: 'Script error.', stack: 'https://cdn.example/x.js:3:9', fatal: true }]);
  });

  it('records an unhandled rejection as fatal and marks it handled', () => {
    const target = new EventTarget();
    uninstall = installCrashHooks(target, () => reporter);
    const reason = new Error('async boom');
    const promise = Promise.reject(reason);
    // The rejection is real, so it needs a handler of its own; otherwise the test runner would
    // report it besides the event dispatched by hand below.
    promise.catch(() => {});
    // happy-dom has no PromiseRejectionEvent; the hook reads only `reason`.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { promise, reason });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.reports).toEqual([{ error: reason, stack: reason.stack, fatal: true }]);
  });

  it('survives a reporter that throws or rejects', () => {
    const target = new EventTarget();
    // Throws before any promise exists, which the try block in record takes. The second reporter
    // below returns a rejected promise, which goes to the catch handler there.
    const broken: CrashReporter = {
      recordError: () => {
        throw new Error('reporter broke');
      },
    };
    uninstall = installCrashHooks(target, () => broken);
    expect(() => target.dispatchEvent(new ErrorEvent('error', { error: new Error('x'), cancelable: true }))).not.toThrow();
    // The first hooks go before the variable is reused, since the teardown can remove just the
    // last ones stored.
    uninstall();
    uninstall = installCrashHooks(target, () => ({ recordError: () => Promise.reject(new Error('store full')) }));
    expect(() => target.dispatchEvent(new ErrorEvent('error', { error: new Error('y'), cancelable: true }))).not.toThrow();
  });

  it('stops recording once removed', () => {
    const target = new EventTarget();
    // The trailing call runs the returned remover at once, so the event below finds no listener.
    installCrashHooks(target, () => reporter)();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    expect(reporter.reports).toEqual([]);
  });
});

describe('TwErrorBoundary', () => {
  // Throws on every render, so a repeated attempt by React fails as well and the fallback has to
  // appear.
  function Broken(): never {
    throw new Error('render failed');
  }

  it('records a render error as non-fatal with the component stack and shows the fallback', () => {
    // React writes caught render errors to the console; the silent mock keeps them out of the test
    // output until the teardown restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <span>still here</span>
        <TwErrorBoundary fallback={<p>fallback shown</p>}>
          <Broken />
        </TwErrorBoundary>
      </div>,
    );
    expect(screen.getByText('fallback shown')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ fatal: false });
    expect((reporter.reports[0].error as Error).message).toBe('render failed');
    // recordToolkitError puts this label after the error's own stack, so one string carries both.
    expect(String(reporter.reports[0].stack)).toContain('Component stack:');
    expect(String(reporter.reports[0].stack)).toContain('Broken');
  });
});
