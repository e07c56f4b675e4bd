import { runDetached } from '../helpers/run_detached';
import { AppLifecycleState, type AppLifecycle } from '../../platform/app_lifecycle';
import { DebounchedCallback } from './debounched_callback';

export interface PendingSavesOptions {
  /** Tells when the page is hidden. */
  readonly lifecycle: AppLifecycle;
  /** Names the owner's detached flushes in the log. */
  readonly flushLabel: string;
  /** The page is shown again after it was hidden. */
  readonly onResumed?: () => void;
}

/**
 * How an editing screen stores its record. Edits wait in `debounce` (300 ms after the last one);
 * a hidden page may never come back (the tab is closed or reloaded, the phone ends the app), so
 * the waiting save runs as soon as the page is hidden. Writes go out one after the other, each
 * once the ones before it ended, stored or not; a failed one marks the screen unsaved until a
 * later write succeeds.
 */
export class PendingSaves {
  readonly debounce = new DebounchedCallback();
  private _writes: Promise<unknown> = Promise.resolve();
  private _unsaved = false;
  private readonly _stopLifecycle: () => void;
  private readonly _lifecycle: AppLifecycle;

  constructor({ lifecycle, flushLabel, onResumed }: PendingSavesOptions) {
    this._lifecycle = lifecycle;
    this._stopLifecycle = lifecycle.subscribe((state) => {
      if (state !== AppLifecycleState.resumed) runDetached(flushLabel, this.debounce.flush());
      else onResumed?.();
    });
  }

  /** Whether the page is on screen; a write started while it is not may be dropped with the page. */
  get pageShown(): boolean {
    return this._lifecycle.state === AppLifecycleState.resumed;
  }

  /** Whether the last write failed and what is on screen is not stored yet. */
  get unsaved(): boolean {
    return this._unsaved;
  }

  /**
   * Runs the write after the ones before it: what it stored, or none when it failed. The failure
   * is handed to `onFailed` once the screen is marked unsaved.
   */
  async write<T>(run: () => Promise<T>, onFailed: (error: unknown) => void): Promise<{ readonly stored: T } | undefined> {
    const write = this._writes.then(run);
    this._writes = write.then(
      () => undefined,
      () => undefined,
    );
    try {
      const stored = await write;
      this._unsaved = false;
      return { stored };
    } catch (error) {
      this._unsaved = true;
      onFailed(error);
      return undefined;
    }
  }

  /** Completes when the writes started so far have ended, stored or not. */
  async settled(): Promise<void> {
    await this._writes;
  }

  /** Runs the waiting save now and completes once every write started so far has ended. */
  async flush(): Promise<void> {
    await this.debounce.flush();
    await this.settled();
  }

  /** The page's visibility is no longer followed; a save still waiting runs now unless `flushLabel` is none. */
  stop(flushLabel: string | undefined): void {
    this._stopLifecycle();
    if (flushLabel !== undefined) runDetached(flushLabel, this.debounce.flush());
  }
}
