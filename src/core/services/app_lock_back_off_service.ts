import { AppLockBackOffStorage, type AppLockBackOffState } from '../storages/app_lock_back_off_storage';
import { AppLogger } from './logger/app_logger';

/** Wrong entries allowed before the first wait. */
export const kAppLockFreeAttempts = 5;
export const kAppLockFirstWaitMs = 30_000;
export const kAppLockLongestWaitMs = 60 * 60_000;

const kClassName = 'AppLockBackOffService';

/**
 * Slows down guessing of the PIN and the security answers: after 5 wrong entries in a row the
 * next check waits 30 s, and each further wrong entry doubles the wait (at most an hour). A right
 * entry starts the count again. The count survives reloads.
 */
export class AppLockBackOffService {
  private state: AppLockBackOffState = { failedAttempts: 0, blockedUntil: 0 };
  private loading: Promise<void> | undefined;

  constructor(
    private readonly storage: AppLockBackOffStorage = new AppLockBackOffStorage(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Reads the stored count once; later calls wait for the same read. */
  load(): Promise<void> {
    return (this.loading ??= this.storage.readState().then(
      (state) => {
        // A failure recorded before the read finished stays counted.
        if (state.failedAttempts > this.state.failedAttempts) this.state = state;
      },
      (error: unknown) => AppLogger.error(`${kClassName}#load failed`, { error }),
    ));
  }

  get failedAttempts(): number {
    return this.state.failedAttempts;
  }

  /** How long until the next entry may be checked; 0 when it may be now. */
  remainingMs(): number {
    return Math.max(0, this.state.blockedUntil - this.now());
  }

  /** The wait that follows this many wrong entries in a row. */
  static waitAfter(failedAttempts: number): number {
    if (failedAttempts < kAppLockFreeAttempts) return 0;
    const doublings = Math.min(failedAttempts - kAppLockFreeAttempts, 20);
    return Math.min(kAppLockFirstWaitMs * 2 ** doublings, kAppLockLongestWaitMs);
  }

  /** Counts a wrong entry; returns the wait it causes. */
  async recordFailure(): Promise<number> {
    await this.load();
    const failedAttempts = this.state.failedAttempts + 1;
    const wait = AppLockBackOffService.waitAfter(failedAttempts);
    this.state = { failedAttempts, blockedUntil: wait > 0 ? this.now() + wait : 0 };
    await this.save();
    return wait;
  }

  async recordSuccess(): Promise<void> {
    await this.load();
    if (this.state.failedAttempts === 0 && this.state.blockedUntil === 0) return;
    this.state = { failedAttempts: 0, blockedUntil: 0 };
    await this.save();
  }

  private async save(): Promise<void> {
    try {
      await this.storage.writeState(this.state);
    } catch (error) {
      // The count still holds for this run.
      AppLogger.error(`${kClassName}#save failed`, { error });
    }
  }
}
