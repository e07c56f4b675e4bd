const kTickMs = 1000;
/** The stop time when playback starts with none set. */
export const kDefaultRelaxSoundsStopInMs = 30 * 60 * 1000;

/**
 * The stop timer of the relax sounds: counts the remaining playing time down once a second while
 * something plays, and calls `onEnded` (which pauses every sound) when it runs out.
 * Times are milliseconds.
 */
export class RelaxSoundsTimerService {
  private timer: ReturnType<typeof setInterval> | undefined;
  private _stopIn: number | undefined;

  constructor(readonly onEnded: () => void) {}

  /** The remaining time, none when no stop time is set. */
  get stopIn(): number | undefined {
    return this._stopIn;
  }

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  get ended(): boolean {
    return this._stopIn === undefined || this._stopIn < kTickMs;
  }

  /** None, zero or less clears the stop time; the running countdown is left as it is. */
  setStopIn(stopIn: number | undefined): void {
    this._stopIn = stopIn !== undefined && stopIn > 0 ? stopIn : undefined;
  }

  startIfNot(): void {
    if (this.ended) this._stopIn = kDefaultRelaxSoundsStopInMs;
    this.cancel();
    this.timer = setInterval(() => this.tick(), kTickMs);
  }

  pauseIfNot(): void {
    this.cancel();
  }

  private tick(): void {
    if (this._stopIn !== undefined) {
      this._stopIn -= kTickMs;
      if (this._stopIn >= kTickMs) return;
    }
    this._stopIn = undefined;
    this.cancel();
    this.onEnded();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
