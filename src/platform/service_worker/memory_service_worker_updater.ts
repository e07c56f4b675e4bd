/*
 * Plays the update service in memory, so that a test can steer an update without a service worker.
 * The test sets info and failUpdates beforehand, sends install statuses through emit, and reads
 * calls afterwards. Nothing moves by itself: starting an update neither emits a status nor changes
 * info.
 */
import {
  InstallStatus,
  UpdateAvailability,
  type AppUpdateInfo,
  type InstallStatusListener,
  type ServiceWorkerUpdater,
} from './service_worker_updater';

/**
 * Subscribing has no entry here; listenerCount shows it instead.
 */
export type MemoryUpdaterCall = 'register' | 'checkForUpdate' | 'startFlexibleUpdate' | 'performImmediateUpdate' | 'completeFlexibleUpdate' | 'reloadPage';

/** An update service whose answers the test sets; records every call. */
export class MemoryServiceWorkerUpdater implements ServiceWorkerUpdater {
  readonly calls: MemoryUpdaterCall[] = [];
  /**
   * As a set it keeps a listener added twice once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<InstallStatusListener>();

  /** The next answer of `checkForUpdate`; an Error makes it fail. */
  info: AppUpdateInfo | Error = {
    updateAvailability: UpdateAvailability.updateNotAvailable,
    immediateUpdateAllowed: true,
    flexibleUpdateAllowed: true,
    installStatus: InstallStatus.unknown,
  };
  /** Makes the update starts fail. */
  failUpdates = false;

  async register(): Promise<void> {
    this.calls.push('register');
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    // Recorded before the failure, so a failed check is in calls too.
    this.calls.push('checkForUpdate');
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.calls.push('startFlexibleUpdate');
    if (this.failUpdates) throw new Error('update failed');
  }

  async performImmediateUpdate(): Promise<void> {
    this.calls.push('performImmediateUpdate');
    if (this.failUpdates) throw new Error('update failed');
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }

  onInstallStatus(listener: InstallStatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reloadPage(): void {
    this.calls.push('reloadPage');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(status: InstallStatus): void {
    // Loops over a copy, so listeners added or removed during the round take effect from the next
    // emit.
    for (const listener of [...this.listeners]) listener(status);
  }
}
