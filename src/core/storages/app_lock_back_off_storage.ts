import { MapStorage } from './map_storage';

/** The app lock's count of wrong entries in a row and the end of the current wait. */
export interface AppLockBackOffState {
  readonly failedAttempts: number;
  /** Milliseconds since the epoch; 0 when there is no wait. */
  readonly blockedUntil: number;
}

/**
 * Kept in the plain store as {"failed_attempts": n, "blocked_until": ms}, so that a reload does
 * not start the count again.
 */
export class AppLockBackOffStorage extends MapStorage {
  get className(): string {
    return 'AppLockBackOffStorage';
  }

  async readState(): Promise<AppLockBackOffState> {
    const map = await this.readMap();
    const failed = map?.failed_attempts;
    const until = map?.blocked_until;
    return {
      failedAttempts: typeof failed === 'number' && Number.isInteger(failed) && failed > 0 ? failed : 0,
      blockedUntil: typeof until === 'number' && Number.isFinite(until) && until > 0 ? until : 0,
    };
  }

  async writeState(state: AppLockBackOffState): Promise<void> {
    if (state.failedAttempts === 0 && state.blockedUntil === 0) return this.remove();
    await this.writeMap({ failed_attempts: state.failedAttempts, blocked_until: state.blockedUntil });
  }
}
