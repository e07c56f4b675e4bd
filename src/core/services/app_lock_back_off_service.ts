import { getTabs, type Tabs } from '../../platform/tabs';
import { AppLockBackOffStorage, type AppLockBackOffState } from '../storages/app_lock_back_off_storage';
import { AppLogger } from './logger/app_logger';

/** Wrong entries allowed before the first wait. */
export const kAppLockFreeAttempts = 5;
export const kAppLockFirstWaitMs = 30_000;
export const kAppLockLongestWaitMs = 60 * 60_000;

const kClassName = 'AppLockBackOffService';
/** Held by the tab that changes the stored count, so that two tabs never both count from the same number. */
const kLockName = 'talewick-app-lock-back-off';

/**
 * Slows down guessing of the PIN and the security answers: after 5 wrong entries in a row the
 * next check waits 30 s, and each further wrong entry doubles the wait (at most an hour). A right
 * entry starts the count again. The count survives reloads and is shared by every open tab: it is
 * read again before each check, and changed only while holding a lock all tabs share.
 */
export class AppLockBackOffService {
  private state: AppLockBackOffState = { failedAttempts: 0, blockedUntil: 0 };
  /** The last write failed: the count held here is ahead of the stored one. */
  private unsaved = false;

  constructor(
    private readonly storage: AppLockBackOffStorage = new AppLockBackOffStorage(),
    private readonly now: () => number = () => Date.now(),
    private readonly tabs: Tabs = getTabs(),
  ) {}

  /** Reads the stored count and wait again: another tab may have counted meanwhile. */
  async load(): Promise<void> {
    try {
      this.adopt(await this.storage.readState());
    } catch (error) {
      AppLogger.error(`${kClassName}#load failed`, { error: errorName(error) });
    }
  }

  /**
   * Takes the stored state, which a right entry in another tab may have reset, unless this tab
   * could not store its own later failures: those are never dropped for a smaller count.
   */
  private adopt(stored: AppLockBackOffState): void {
    if (!this.unsaved || stored.failedAttempts >= this.state.failedAttempts) this.state = stored;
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
    return this.tabs.withLock(kLockName, async () => {
      await this.load();
      const failedAttempts = this.state.failedAttempts + 1;
      const wait = AppLockBackOffService.waitAfter(failedAttempts);
      this.state = { failedAttempts, blockedUntil: wait > 0 ? this.now() + wait : 0 };
      await this.save();
      return wait;
    });
  }

  async recordSuccess(): Promise<void> {
    await this.tabs.withLock(kLockName, async () => {
      await this.load();
      if (this.state.failedAttempts === 0 && this.state.blockedUntil === 0) return;
      this.state = { failedAttempts: 0, blockedUntil: 0 };
      await this.save();
    });
  }

  private async save(): Promise<void> {
    try {
      await this.storage.writeState(this.state);
      this.unsaved = false;
    } catch (error) {
      // The count still holds for this run.
      this.unsaved = true;
      AppLogger.error(`${kClassName}#save failed`, { error: errorName(error) });
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
