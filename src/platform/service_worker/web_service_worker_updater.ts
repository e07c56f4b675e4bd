/*
 * Turns the life cycle of the browser's service worker into install statuses that listeners can
 * follow. Registration is shared: checking, starting and completing an update first wait in
 * ready(), which registers on demand. Worker events and the plugin's callbacks feed setStatus,
 * which stores the status and tells the listeners. A flexible update stops at "downloaded" until
 * the caller completes it; after performImmediateUpdate, setStatus completes it by itself.
 */
import { registerSW } from 'virtual:pwa-register';
import {
  InstallStatus,
  UpdateAvailability,
  type AppUpdateInfo,
  type InstallStatusListener,
  type ServiceWorkerUpdater,
} from './service_worker_updater';

const kClassName = 'WebServiceWorkerUpdater';

/** The browser's service worker, registered through the PWA plugin's prompt flow. */
export class WebServiceWorkerUpdater implements ServiceWorkerUpdater {
  /**
   * Undefined until register() first runs. The promise itself may resolve to undefined, which
   * means no worker was registered.
   */
  private registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  private updateSW: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private status = InstallStatus.unknown;
  private restartWhenReady = false;
  private readonly listeners = new Set<InstallStatusListener>();

  register(): Promise<void> {
    // Keeps the first promise, even one that resolved to undefined, so the plugin is set up at
    // most once.
    this.registration ??= new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return resolve(undefined);
      this.updateSW = registerSW({
        immediate: true,
        onNeedRefresh: () => this.setStatus(InstallStatus.downloaded),
        onRegisteredSW: (_url, registration) => {
          // Watching starts before the promise resolves, so callers held in ready() already see
          // the status of a worker that is installing.
          if (registration) this.watch(registration);
          resolve(registration);
        },
        onRegisterError: (error: unknown) => {
          console.debug(`${kClassName}#register failed`, error);
          resolve(undefined);
        },
      });
    });
    return this.registration.then(() => undefined);
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const registration = await this.ready();
    try {
      await registration.update();
    } catch (error) {
      // Offline: what the browser already downloaded still counts.
      console.debug(`${kClassName}#checkForUpdate could not reach the server`, error);
    }
    // On a first visit a worker may be installing while no controller exists; that is no update.
    // With a controller, the same worker counts as one.
    const isUpdate = Boolean(navigator.serviceWorker.controller) && Boolean(registration.installing || registration.waiting);
    // A waiting worker wins over an installing one, since it can take over at once. With neither,
    // the last known status is reported.
    const installStatus = registration.waiting ? InstallStatus.downloaded : registration.installing ? InstallStatus.downloading : this.status;
    return {
      updateAvailability: isUpdate ? UpdateAvailability.updateAvailable : UpdateAvailability.updateNotAvailable,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: true,
      installStatus,
    };
  }

  async startFlexibleUpdate(): Promise<void> {
    const registration = await this.ready();
    if (registration.waiting) return this.setStatus(InstallStatus.downloaded);
    if (!registration.installing) this.setStatus(InstallStatus.pending);
    await registration.update();
  }

  async performImmediateUpdate(): Promise<void> {
    // Set before the first await, so a worker that finishes installing during the wait already
    // triggers the restart.
    this.restartWhenReady = true;
    const registration = await this.ready();
    // A worker that is already waiting sends no further "installed" event, so the update is
    // completed here directly.
    if (registration.waiting) return this.completeFlexibleUpdate();
    await registration.update();
  }

  async completeFlexibleUpdate(): Promise<void> {
    await this.ready();
    this.setStatus(InstallStatus.installing);
    // Tells the waiting worker to take over and reloads the page once it controls it.
    await this.updateSW?.(true);
  }

  onInstallStatus(listener: InstallStatusListener): () => void {
    this.listeners.add(listener);
    const current = this.status;
    // A late listener learns the current status, but only after it holds its unsubscribe function;
    // if it unsubscribes first, it hears nothing.
    if (current !== InstallStatus.unknown) queueMicrotask(() => this.listeners.has(listener) && listener(current));
    return () => this.listeners.delete(listener);
  }

  reloadPage(): void {
    window.location.reload();
  }

  private async ready(): Promise<ServiceWorkerRegistration> {
    const registration = await (this.registration ?? (this.register(), this.registration));
    if (!registration) throw new Error('No service worker runs in this browser');
    return registration;
  }

  private watch(registration: ServiceWorkerRegistration): void {
    const follow = (worker: ServiceWorker | null) => {
      // The first worker of a fresh install is no update: only one that comes while another controls the page.
      if (!worker || !navigator.serviceWorker.controller) return;
      this.setStatus(InstallStatus.downloading);
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.setStatus(InstallStatus.downloaded);
        else if (worker.state === 'redundant' && this.status !== InstallStatus.installing) this.setStatus(InstallStatus.failed);
      });
    };
    // A worker found before this call has already fired its "updatefound", so it is picked up by
    // hand.
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  }

  private setStatus(status: InstallStatus): void {
    // The plugin callback and the worker's state change can both report "downloaded"; listeners
    // hear it once.
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
    if (status === InstallStatus.downloaded && this.restartWhenReady) {
      // Its failure reaches the listeners as a failed install, which they can offer to retry.
      this.completeFlexibleUpdate().catch(() => this.setStatus(InstallStatus.failed));
    }
  }
}
