import { AppLogger } from '../services/logger/app_logger';

interface DebounceTimer {
  handle: ReturnType<typeof setTimeout> | undefined;
  pending: boolean;
  readonly callback: () => unknown;
}

const kDefaultDuration = 300;
const kCallbackFailed = 'DebounchedCallback callback failed';

/**
 * One-shot debouncing of callbacks, optionally per key. Owners hold one as a field (composition
 * stands in for mixing it in).
 *
 * Without a key, every call cancels the most recently started timer, keyed or not. With a key,
 * a call cancels the timer kept under that key; the first call with a new key has none yet and
 * therefore cancels the most recently started timer. Pending timers are not cancelled when the
 * owner goes away: callbacks that touch a disposed view model check its `disposed` flag.
 */
export class DebounchedCallback {
  private readonly _timers = new Map<string, DebounceTimer | undefined>();
  private _lastTimer: DebounceTimer | undefined;

  debouncedCallback(callback: () => unknown, options: { duration?: number; key?: string } = {}): void {
    const { key } = options;
    const duration = options.duration ?? kDefaultDuration;
    this.cancelTimer(key);

    const timer: DebounceTimer = { handle: undefined, pending: true, callback };
    timer.handle = setTimeout(() => {
      timer.pending = false;
      runUnawaited(callback);
    }, duration);

    this._lastTimer = timer;
    if (key !== undefined) this._timers.set(key, timer);
  }

  /** Cancels the timer that `_timer` finds for the key when it is still pending; the map entry stays. */
  cancelTimer(key?: string): void {
    const timer = this._timer(key);
    if (!timer || !timer.pending) return;
    clearTimeout(timer.handle);
    timer.pending = false;
  }

  /** Stops the pending callback (the same as `cancelTimer`). */
  cancel(key?: string): void {
    this.cancelTimer(key);
  }

  /** Whether the timer that `cancelTimer` would stop is still waiting. */
  isPending(key?: string): boolean {
    return this._timer(key)?.pending ?? false;
  }

  /**
   * Runs the pending callback now instead of at the end of its delay, and completes when it has
   * finished (its failure reaches the caller). Nothing when no callback is pending.
   */
  async flush(key?: string): Promise<void> {
    const timer = this._timer(key);
    if (!timer || !timer.pending) return;
    clearTimeout(timer.handle);
    timer.pending = false;
    await timer.callback();
  }

  /** The timer kept under the key when there is an entry for it, else the most recently started timer. */
  private _timer(key?: string): DebounceTimer | undefined {
    if (key !== undefined && this._timers.has(key)) return this._timers.get(key);
    return this._lastTimer;
  }
}

// The callback's result is not awaited; a failure is logged instead of escaping the timer.
function runUnawaited(callback: () => unknown): void {
  try {
    const result = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) => AppLogger.error(kCallbackFailed, { error }));
    }
  } catch (error) {
    AppLogger.error(kCallbackFailed, { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }
}
