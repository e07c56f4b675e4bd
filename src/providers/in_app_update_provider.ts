import { afterFirstScreen } from '../core/helpers/after_first_screen';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { AppStoreOpenerService, storeListingUrl } from '../core/services/app_store_opener_service';
import type { NewVersionPlus, VersionStatus } from '../core/services/new_version_plus';
import { InAppUpdateStatus } from '../core/types/in_app_update_status';
import {
  InstallStatus,
  UpdateAvailability,
  getServiceWorkerUpdater,
  type AppUpdateInfo,
  type ServiceWorkerUpdater,
} from '../platform/service_worker';
import { defineProvider } from '../provider_scope';
import { runDetached } from '../core/helpers/run_detached';

export const kInAppUpdateProviderName = 'InAppUpdateProvider';

/** The button's status for an install state; none hides the button. */
export function displayStatusForInstallStatus(status: InstallStatus): InAppUpdateStatus | undefined {
  switch (status) {
    case InstallStatus.pending:
    case InstallStatus.downloading:
    case InstallStatus.installing:
      return InAppUpdateStatus.downloading;
    case InstallStatus.failed:
    case InstallStatus.canceled:
      return InAppUpdateStatus.updateAvailable;
    case InstallStatus.downloaded:
      return InAppUpdateStatus.installAvailable;
    case InstallStatus.unknown:
    case InstallStatus.installed:
    default:
      return undefined;
  }
}

export interface InAppUpdateProviderOptions {
  updater?: ServiceWorkerUpdater;
  versionCheck?: Pick<NewVersionPlus, 'getVersionStatus'>;
  /** Opens the app's store listing; none when this deployment has no listing. */
  openStoreListing?: (() => Promise<void>) | undefined;
  /** Settles when the check may start; at once by default. */
  startAfter?: Promise<void>;
}

/**
 * Tells the home's update button whether a newer build is out and what pressing it does. Checks
 * once, when it is made: the deployed version against this build, and the service worker.
 */
export class InAppUpdateProvider extends ObservableObject {
  private _displayStatus: InAppUpdateStatus | undefined;
  private _versionStatus: VersionStatus | undefined;
  private _updateInfo: AppUpdateInfo | undefined;
  private readonly updater: ServiceWorkerUpdater;
  private readonly versionCheck: Pick<NewVersionPlus, 'getVersionStatus'>;
  private readonly openStoreListing: (() => Promise<void>) | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Settles when the first check has ended (tests, and callers that must wait for it). */
  readonly loaded: Promise<void>;

  constructor(options: InAppUpdateProviderOptions = {}) {
    super();
    this.updater = options.updater ?? getServiceWorkerUpdater();
    // The version check runs after the first screen: its code is fetched then.
    this.versionCheck = options.versionCheck ?? {
      getVersionStatus: () => import('../core/services/new_version_plus').then(({ NewVersionPlus }) => new NewVersionPlus().getVersionStatus()),
    };
    this.openStoreListing = 'openStoreListing' in options ? options.openStoreListing : storeListingUrl() ? () => AppStoreOpenerService.call() : undefined;
    this.loaded = (options.startAfter ?? Promise.resolve()).then(() => this._load());
  }

  get displayStatus(): InAppUpdateStatus | undefined {
    return this._displayStatus;
  }

  get versionStatus(): VersionStatus | undefined {
    return this._versionStatus;
  }

  get updateInfo(): AppUpdateInfo | undefined {
    return this._updateInfo;
  }

  setDisplayStatus(status: InAppUpdateStatus | undefined): void {
    this._displayStatus = status;
    this.notifyListeners();
  }

  /** The update button's action while it is not downloading. */
  async update(): Promise<void> {
    if (!this._updateInfo) {
      // Without a service worker the page itself is the way to the new build; a store listing, where there is one.
      if (this.openStoreListing) await this.openStoreListing();
      else this.updater.reloadPage();
      return;
    }
    let info: AppUpdateInfo | undefined;
    try {
      info = await this.updater.checkForUpdate();
    } catch (error) {
      console.debug(`🪲 ${String(error)}`);
    }
    this._updateInfo = info;
    if (!info) return;
    switch (info.installStatus) {
      case InstallStatus.unknown:
      case InstallStatus.failed:
      case InstallStatus.canceled:
        if (info.flexibleUpdateAllowed) runDetached('InAppUpdateProvider#startFlexibleUpdate', this.updater.startFlexibleUpdate());
        else if (info.immediateUpdateAllowed) runDetached('InAppUpdateProvider#performImmediateUpdate', this.updater.performImmediateUpdate());
        return;
      case InstallStatus.downloaded:
        runDetached('InAppUpdateProvider#completeFlexibleUpdate', this.updater.completeFlexibleUpdate());
        return;
      default:
        return;
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private async _load(): Promise<void> {
    try {
      this._versionStatus = await this.versionCheck.getVersionStatus();
    } catch (error) {
      console.debug(`${kInAppUpdateProviderName}#_load get version status error: ${String(error)}`);
      this._versionStatus = undefined;
    }
    try {
      this._updateInfo = await this.updater.checkForUpdate();
    } catch (error) {
      console.debug(`🪲 ${String(error)}`);
      this._updateInfo = undefined;
    }
    console.debug(`💫 App Update Status: ${this._versionStatus?.canUpdate ?? 'null'} ${this._versionStatus?.storeVersionText ?? 'null'}`);
    if (this._versionStatus?.canUpdate || this._updateInfo?.updateAvailability === UpdateAvailability.updateAvailable) {
      this.setDisplayStatus(InAppUpdateStatus.updateAvailable);
      if (this._updateInfo && !this.disposed) {
        this.unsubscribe = this.updater.onInstallStatus((status) => this.setDisplayStatus(displayStatusForInstallStatus(status)));
      }
    }
  }
}

// The check asks the network for the deployed version: it waits until the home is drawn.
export const kInAppUpdateProviderKey = defineProvider(kInAppUpdateProviderName, () => new InAppUpdateProvider({ startAfter: afterFirstScreen() }));
