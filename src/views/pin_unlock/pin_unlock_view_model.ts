import { formatWait } from '../../core/helpers/format_wait';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { kMaxPinLength, kMinPinLength } from '../../core/types/pin_check';
import type { PinUnlockRoute } from './pin_unlock_route';
import { runDetached } from '../../core/helpers/run_detached';

const kName = 'PinUnlockViewModel';

/** What is known of the current entry. */
export type PinVerdict = 'open' | 'checking' | 'accepted' | 'rejected';

export { formatWait };

/**
 * The PIN pad's entry: at most 6 digits, checked after every digit at the lengths the check
 * allows. The entry lives only in this object, never stored, logged or sent.
 *
 * Wrong entries of the stored PIN are counted by the back-off: a complete entry (of the PIN's known
 * length, or 6 digits) at once, before the pad shows that it was wrong; one rejected at a shorter
 * length (4 digits of an older record's PIN, which may have 6) once the user gives it up (removes
 * a digit, presses Enter, or leaves the pad).
 */
export class PinUnlockViewModel extends ObservableObject {
  private _pin = '';
  private _verdict: PinVerdict = 'open';
  private _waitMs = 0;
  private checkSerial = 0;
  private checksRunning = 0;
  /** A shorter entry that was rejected and is not counted yet. */
  private pendingFailure: string | undefined;
  /** The last entry the check rejected: shown again after a removal, it is no new guess. */
  private lastRejected: string | undefined;
  private waitTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly route: PinUnlockRoute,
    readonly context: TwBuildContext,
  ) {
    super();
    const backOff = route.check.backOff;
    if (backOff) runDetached(`${kName}#loadBackOff`, backOff.load().then(() => this.refreshWait()));
    if (route.onConfirmWithBiometrics) {
      // After the first frame, and only once: a failed prompt is not repeated.
      setTimeout(() => {
        if (!this.disposed && this.context.mounted) runDetached(`${kName}#confirmWithBiometrics`, this.confirmWithBiometrics(this.context));
      }, 0);
    }
  }

  get pin(): string {
    return this._pin;
  }

  get verdict(): PinVerdict {
    return this._verdict;
  }

  /** The wait before the next check may run, in ms; 0 when there is none. */
  get waitMs(): number {
    return this._waitMs;
  }

  /** A check of an entry (or the count of a wrong one) is still under way. */
  get busy(): boolean {
    return this.checksRunning > 0;
  }

  get blocked(): boolean {
    return this._waitMs > 0;
  }

  /** Shown as the error: 4 or more digits that the check rejected. */
  get showsError(): boolean {
    return this._pin.length >= kMinPinLength && this._verdict === 'rejected';
  }

  /** Enter and the OK key act now: the entry passed the check. */
  get canConfirm(): boolean {
    return this._pin.length >= kMinPinLength && this._verdict === 'accepted' && !this.blocked;
  }

  private get longestLength(): number {
    return Math.max(...this.route.check.lengths);
  }

  addPin(context: TwBuildContext, digit: number): void {
    if (this._pin.length >= kMaxPinLength || this.blocked) return;
    this._pin += String(digit);
    this.notifyListeners();
    runDetached(`${kName}#check`, this.check(context, this._pin));
  }

  removeLastPin(): void {
    if (this._pin.length === 0) return;
    this.commitPendingFailure();
    this._pin = this._pin.slice(0, -1);
    this.checkSerial++;
    this._verdict = 'open';
    // Back to the entry rejected just before: shown again as it was, and not counted twice.
    if (this._pin.length >= kMinPinLength) runDetached(`${kName}#check`, this.check(this.context, this._pin, { guess: this._pin !== this.lastRejected }));
    this.notifyListeners();
  }

  /** Enter, or the OK key: takes an accepted entry again, or gives up a rejected one. */
  confirm(context: TwBuildContext): void {
    if (this.canConfirm) {
      this.accept(context, this._pin);
      return;
    }
    if (this._verdict === 'rejected') this.commitPendingFailure();
  }

  handleKeyEvent(event: KeyboardEvent): void {
    if (event.type !== 'keydown' || event.repeat) return;
    const first = event.key.charAt(0);
    if (event.key.length === 1 && first >= '0' && first <= '9') {
      this.addPin(this.context, Number(first));
    } else if (event.key === 'Backspace') {
      this.removeLastPin();
    } else if (event.key === 'Enter' && this._pin.length >= kMinPinLength) {
      this.confirm(this.context);
    }
  }

  async confirmWithBiometrics(context: TwBuildContext): Promise<void> {
    const confirm = this.route.onConfirmWithBiometrics;
    if (!confirm) return;
    const result = await confirm();
    if (this.disposed || !context.mounted || !result) return;
    this.pendingFailure = undefined;
    await this.route.check.backOff?.recordSuccess();
    await this.route.onValidated(context, null);
  }

  private async check(context: TwBuildContext, entry: string, options: { guess: boolean } = { guess: true }): Promise<void> {
    this.checksRunning++;
    try {
      await this.runCheck(context, entry, options.guess);
    } finally {
      this.checksRunning--;
    }
  }

  private async runCheck(context: TwBuildContext, entry: string, guess: boolean): Promise<void> {
    const serial = ++this.checkSerial;
    const { check } = this.route;
    if (entry.length < Math.min(...check.lengths)) {
      this._verdict = 'open';
      return;
    }
    if (!check.lengths.includes(entry.length)) {
      this._verdict = 'rejected';
      this.notifyListeners();
      return;
    }
    if (check.backOff) {
      await check.backOff.load();
      if (serial !== this.checkSerial || this.disposed) return;
      if (this.refreshWait()) {
        this._verdict = 'open';
        this.notifyListeners();
        return;
      }
    }
    this._verdict = 'checking';
    this.notifyListeners();
    const matches = await check.matches(entry).catch(() => false);
    const complete = entry.length === this.longestLength;
    // Counted before the answer shows, and whatever the user does meanwhile: reloading or leaving
    // the pad after a wrong entry never skips its count.
    if (!matches && check.backOff && guess && complete) await this.countFailure();
    // The entry changed meanwhile: this answer is about an entry that is gone.
    if (serial !== this.checkSerial || this.disposed) return;
    this._verdict = matches ? 'accepted' : 'rejected';
    this.lastRejected = matches ? undefined : entry;
    this.notifyListeners();
    if (matches) {
      this.pendingFailure = undefined;
      if (!check.waitsForConfirmKey || complete) this.accept(context, entry);
    } else if (check.backOff && guess && !complete) {
      this.pendingFailure = entry;
    }
  }

  private accept(context: TwBuildContext, entry: string): void {
    runDetached(`${kName}#recordSuccess`, this.route.check.backOff?.recordSuccess());
    runDetached(`${kName}#onValidated`, this.route.onValidated(context, entry));
  }

  private commitPendingFailure(): void {
    const entry = this.pendingFailure;
    this.pendingFailure = undefined;
    if (entry === undefined) return;
    this.checksRunning++;
    runDetached(`${kName}#countFailure`, this.countFailure().finally(() => this.checksRunning--));
  }

  private async countFailure(): Promise<void> {
    this.pendingFailure = undefined;
    const backOff = this.route.check.backOff;
    if (!backOff) return;
    await backOff.recordFailure();
    this.refreshWait();
  }

  /** Reads the back-off's wait; returns whether checks must wait now. */
  private refreshWait(): boolean {
    const wait = this.route.check.backOff?.remainingMs() ?? 0;
    const changed = wait > 0 !== this._waitMs > 0 || Math.ceil(wait / 1000) !== Math.ceil(this._waitMs / 1000);
    this._waitMs = wait;
    if (wait > 0 && this.waitTimer === undefined && !this.disposed) {
      this.waitTimer = setInterval(() => this.refreshWait(), 1000);
    } else if (wait === 0 && this.waitTimer !== undefined) {
      clearInterval(this.waitTimer);
      this.waitTimer = undefined;
      // The wait is over: an entry that waited for it is checked now.
      if (this._pin.length >= kMinPinLength && this._verdict !== 'rejected') runDetached(`${kName}#check`, this.check(this.context, this._pin, { guess: true }));
    }
    if (changed) this.notifyListeners();
    return wait > 0;
  }

  override dispose(): void {
    this.commitPendingFailure();
    if (this.waitTimer !== undefined) clearInterval(this.waitTimer);
    this.waitTimer = undefined;
    super.dispose();
  }
}
