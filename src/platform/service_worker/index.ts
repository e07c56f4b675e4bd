import type { AppUpdateInfo, InstallStatusListener, ServiceWorkerUpdater } from './service_worker_updater';

export { InstallStatus, UpdateAvailability } from './service_worker_updater';
export type { AppUpdateInfo, InstallStatusListener, ServiceWorkerUpdater } from './service_worker_updater';
export { MemoryServiceWorkerUpdater } from './memory_service_worker_updater';

/**
 * Loads the browser implementation on first use, so that nothing of the PWA plugin's virtual
 * module is needed where no page runs (unit tests).
 */
class LazyWebServiceWorkerUpdater implements ServiceWorkerUpdater {
  private inner: Promise<ServiceWorkerUpdater> | undefined;

  private load(): Promise<ServiceWorkerUpdater> {
    return (this.inner ??= import('./web_service_worker_updater').then(({ WebServiceWorkerUpdater }) => new WebServiceWorkerUpdater()));
  }

  async register(): Promise<void> {
    return (await this.load()).register();
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    return (await this.load()).checkForUpdate();
  }

  async startFlexibleUpdate(): Promise<void> {
    return (await this.load()).startFlexibleUpdate();
  }

  async performImmediateUpdate(): Promise<void> {
    return (await this.load()).performImmediateUpdate();
  }

  async completeFlexibleUpdate(): Promise<void> {
    return (await this.load()).completeFlexibleUpdate();
  }

  onInstallStatus(listener: InstallStatusListener): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    this.load().then(
      (inner) => {
        if (!cancelled) unsubscribe = inner.onInstallStatus(listener);
      },
      // Without the module there is no status to report; each other call fails where it is awaited.
      () => undefined,
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  reloadPage(): void {
    window.location.reload();
  }
}

let updater: ServiceWorkerUpdater | undefined;

export function getServiceWorkerUpdater(): ServiceWorkerUpdater {
  return (updater ??= new LazyWebServiceWorkerUpdater());
}

/** Replaces the updater (tests); undefined goes back to the browser's. */
export function setServiceWorkerUpdater(value: ServiceWorkerUpdater | undefined): void {
  updater = value;
}
