/** Where an update download stands. */
export enum InstallStatus {
  unknown = 'unknown',
  pending = 'pending',
  downloading = 'downloading',
  installing = 'installing',
  installed = 'installed',
  failed = 'failed',
  canceled = 'canceled',
  downloaded = 'downloaded',
}

export enum UpdateAvailability {
  unknown = 'unknown',
  updateNotAvailable = 'updateNotAvailable',
  updateAvailable = 'updateAvailable',
}

/** One answer of the update service. */
export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  /** Whether the update may be applied at once (activate and reload). */
  readonly immediateUpdateAllowed: boolean;
  /** Whether the update may download in the background and be applied later. */
  readonly flexibleUpdateAllowed: boolean;
  readonly installStatus: InstallStatus;
}

export type InstallStatusListener = (status: InstallStatus) => void;

/**
 * The app's own update service: a newer build of the web app arrives as a new service worker,
 * which downloads in the background, waits, and takes over when the page restarts.
 */
export interface ServiceWorkerUpdater {
  /** Registers the service worker of this build (once; later calls do nothing). */
  register(): Promise<void>;
  /** Asks the server for a newer build and tells what is known; fails where no service worker runs. */
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Starts downloading a newer build in the background. */
  startFlexibleUpdate(): Promise<void>;
  /** Downloads a newer build and restarts into it as soon as it is ready. */
  performImmediateUpdate(): Promise<void>;
  /** Restarts the page into the downloaded build. */
  completeFlexibleUpdate(): Promise<void>;
  /** Install-state events; a status already reached is told at once. Returns the unsubscribe function. */
  onInstallStatus(listener: InstallStatusListener): () => void;
  /** Loads the page again from the server (the way to a newer build without a service worker). */
  reloadPage(): void;
}
