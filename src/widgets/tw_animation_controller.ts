/** Where an animation driver stands: at its start, running forward, running back, or at its end. */
export type TwAnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Asks for a callback at the next frame, with the frame's time in milliseconds. */
export interface TwFrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** Frames of the browser, or timers of about 60 per second where there is no rendering. */
export const kBrowserFrameScheduler: TwFrameScheduler = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(Date.now()), 16) as unknown as number;
  },
  cancel(handle) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

export interface TwAnimationControllerOptions {
  /** Length of a whole run from 0 to 1, in milliseconds. */
  duration: number;
  /** Length of a whole run from 1 to 0; `duration` when not given. */
  reverseDuration?: number;
  scheduler?: TwFrameScheduler;
}

/**
 * A value that runs between 0 and 1 over time, one step per frame. Listeners hear every new value;
 * status listeners hear every change of status. A run that starts part-way takes the matching part
 * of its duration. Starting a run from inside a listener is allowed.
 */
export class TwAnimationController {
  private _value = 0;
  private _status: TwAnimationStatus = 'dismissed';
  private _direction: 'forward' | 'reverse' = 'forward';
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: TwAnimationStatus) => void>();
  private readonly _scheduler: TwFrameScheduler;
  private _frame: number | undefined;
  private _run: { from: number; to: number; length: number; startedAt: number | undefined; done: () => void } | undefined;
  private _disposed = false;

  readonly duration: number;
  readonly reverseDuration: number;

  constructor(options: TwAnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this._scheduler = options.scheduler ?? kBrowserFrameScheduler;
  }

  get value(): number {
    return this._value;
  }

  get status(): TwAnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Jumps to a value (stopping any run) and tells the listeners. */
  set value(value: number) {
    this.stop();
    this._setValue(value);
    this._notify();
    this._updateStatus();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: TwAnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: TwAnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  /** Runs towards 1, from `from` when given; resolves when the run ends or is stopped. */
  forward(from?: number): Promise<void> {
    this._direction = 'forward';
    if (from !== undefined) this.value = from;
    return this._animateTo(1, this.duration);
  }

  /** Runs towards 0, from `from` when given; resolves when the run ends or is stopped. */
  reverse(from?: number): Promise<void> {
    this._direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this._animateTo(0, this.reverseDuration);
  }

  /** Stops the running animation where it is. */
  stop(): void {
    const run = this._run;
    this._run = undefined;
    if (this._frame !== undefined) this._scheduler.cancel(this._frame);
    this._frame = undefined;
    run?.done();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _animateTo(target: number, fullLength: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this.stop();
    const length = fullLength * Math.abs(target - this._value);
    if (length <= 0) {
      if (this._value !== target) {
        this._setValue(target);
        this._notify();
      }
      this._status = target === 1 ? 'completed' : 'dismissed';
      this._emitStatusIfChanged();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._status = this._direction;
      this._run = { from: this._value, to: target, length, startedAt: undefined, done: resolve };
      this._frame = this._scheduler.request(this._tick);
      this._emitStatusIfChanged();
    });
  }

  private readonly _tick = (now: number): void => {
    this._frame = undefined;
    const run = this._run;
    if (!run || this._disposed) return;
    run.startedAt ??= now;
    const progress = Math.min(1, (now - run.startedAt) / run.length);
    this._setValue(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      this._run = undefined;
      this._notify();
      this._status = run.to === 1 ? 'completed' : 'dismissed';
      run.done();
      this._emitStatusIfChanged();
      return;
    }
    this._frame = this._scheduler.request(this._tick);
    this._notify();
  };

  private _setValue(value: number): void {
    this._value = Math.min(1, Math.max(0, value));
  }

  private _updateStatus(): void {
    if (this._value === 0) this._status = 'dismissed';
    else if (this._value === 1) this._status = 'completed';
    else this._status = this._direction;
    this._emitStatusIfChanged();
  }

  private _lastEmitted: TwAnimationStatus = 'dismissed';

  private _emitStatusIfChanged(): void {
    if (this._status === this._lastEmitted) return;
    this._lastEmitted = this._status;
    const status = this._status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
