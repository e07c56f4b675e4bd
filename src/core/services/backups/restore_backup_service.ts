import { AppLogger } from '../logger/app_logger';

/** A screen's reload, run after a restore has written into the local tables. */
export type RestoreBackupCallback = () => unknown;

/**
 * Applies backups to the local tables and tells the screens that show stories afterwards. The
 * restores themselves come with the cloud backup; the callbacks are what screens register now.
 */
export class RestoreBackupService {
  /** The restore callbacks, in the order they were added; screens append theirs. */
  readonly listeners: RestoreBackupCallback[] = [];

  /** Takes one registration of the callback out; nothing when it is not there. */
  removeListener(callback: RestoreBackupCallback): void {
    const index = this.listeners.indexOf(callback);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Runs every callback, one after the other, each awaited. One that fails is logged and the
   * others still run: a screen that cannot reload must not keep the others stale.
   */
  async runListeners(): Promise<void> {
    for (const callback of [...this.listeners]) {
      try {
        await callback();
      } catch (error) {
        AppLogger.error('RestoreBackupService: a restore callback failed', { error });
      }
    }
  }
}
