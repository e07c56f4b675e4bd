import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import type { BackupSyncMessage } from '../core/objects/backup_sync_message';
import type { GoogleUserObject } from '../core/objects/google_user_object';
import type { DriveDownloadAccount } from '../core/services/media/google_drive_asset_downloader_service';
import { BackupRepository } from '../core/repositories/backup_repository';
import { AppLogger } from '../core/services/logger/app_logger';
import { defineProvider } from '../provider_scope';
import { runDetached } from '../core/helpers/run_detached';

export const kBackupProviderName = 'BackupProvider';

/** The result of the last connection check. */
export enum BackupConnectionStatus {
  readyToSync = 'readyToSync',
  noInternet = 'noInternet',
  needGoogleDrivePermission = 'needGoogleDrivePermission',
  unknownError = 'unknownError',
}

function latestOf(map: ReadonlyMap<number, Date | undefined> | undefined): Date | undefined {
  let latest: Date | undefined;
  for (const value of map?.values() ?? []) if (value && (!latest || value.getTime() > latest.getTime())) latest = value;
  return latest;
}

/**
 * The app-wide state of cloud backup. Without a signed-in account, or in a build without cloud
 * settings, it only follows when the local data last changed; nothing leaves the device.
 */
export class BackupProvider extends ObservableObject {
  private _connectionStatus: BackupConnectionStatus | undefined;
  private _lastSyncedAtByYear: Map<number, Date | undefined> | undefined;
  private _lastDbUpdatedAtByYear: Map<number, Date | undefined> | undefined;
  private _syncing = false;
  private running: Promise<void> | undefined;
  private readonly stepMessages: (BackupSyncMessage | undefined)[] = [undefined, undefined, undefined, undefined];
  private readonly unlistenSteps: (() => void)[];

  constructor(private readonly repository: BackupRepository = BackupRepository.appInstance) {
    super();
    runDetached('BackupProvider#recheckAndSync', this.recheckAndSync());
    this.unlistenSteps = repository.stepMessageStreams.map((stream, index) => stream.listen((message) => this.onStepMessage(index, message)));
    for (const database of repository.databases) database.addGlobalListener(this.databaseListener);
  }

  /** The latest message of sync step 1 (upload assets); none until it posts one in this sync. */
  get step1Message(): BackupSyncMessage | undefined {
    return this.stepMessages[0];
  }

  /** Step 2: check the latest backups. */
  get step2Message(): BackupSyncMessage | undefined {
    return this.stepMessages[1];
  }

  /** Step 3: import the downloaded yearly backups. */
  get step3Message(): BackupSyncMessage | undefined {
    return this.stepMessages[2];
  }

  /** Step 4: upload the yearly backups. */
  get step4Message(): BackupSyncMessage | undefined {
    return this.stepMessages[3];
  }

  private onStepMessage(index: number, message: BackupSyncMessage | undefined): void {
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    AppLogger.d(`BackupProvider: step${index + 1} message success: ${text(message?.success)} processing: ${text(message?.processing)} message: ${text(message?.message)}`);
    this.stepMessages[index] = message;
    this.notifyListeners();
  }

  get connectionStatus(): BackupConnectionStatus | undefined {
    return this._connectionStatus;
  }

  get syncing(): boolean {
    return this._syncing;
  }

  get currentUser(): GoogleUserObject | undefined {
    return this.repository.currentUser;
  }

  /** The account Drive copies of assets are fetched for; none while signed out or without a token of this run. */
  get driveDownloadAccount(): DriveDownloadAccount | undefined {
    return this.repository.googleDrive.driveDownloadAccount;
  }

  get isSignedIn(): boolean {
    return this.currentUser !== undefined;
  }

  get readyToSynced(): boolean {
    return this._connectionStatus === BackupConnectionStatus.readyToSync && !!this.currentUser?.email;
  }

  get lastSyncedAtByYear(): ReadonlyMap<number, Date | undefined> | undefined {
    return this._lastSyncedAtByYear;
  }

  get lastDbUpdatedAtByYear(): ReadonlyMap<number, Date | undefined> | undefined {
    return this._lastDbUpdatedAtByYear;
  }

  get lastSyncedAt(): Date | undefined {
    return latestOf(this._lastSyncedAtByYear);
  }

  get lastDbUpdatedAt(): Date | undefined {
    return latestOf(this._lastDbUpdatedAtByYear);
  }

  get allYearSynced(): boolean {
    const local = this._lastDbUpdatedAtByYear;
    if (!local) return false;
    for (const [year, updatedAt] of local) {
      const synced = this._lastSyncedAtByYear?.get(year);
      if (!updatedAt || !synced || updatedAt.getTime() !== synced.getTime()) return false;
    }
    return true;
  }

  /** Checks the connection and syncs when possible. A call during a run joins that run. */
  recheckAndSync(): Promise<void> {
    this.running ??= this.checkAndSync().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async checkAndSync(): Promise<void> {
    this._syncing = true;
    this.repository.resetMessages();
    this.notifyListeners();
    try {
      if (!this.repository.currentUser) {
        this._connectionStatus = undefined;
        AppLogger.d('Connection check failed: User not signed in');
      } else if (!this.repository.cloudConfigured) {
        this._connectionStatus = undefined;
        AppLogger.d('Connection check failed: this build has no cloud backup settings');
      } else {
        // The signed-in cloud sync is not part of this build yet: nothing is sent anywhere.
        this._connectionStatus = undefined;
        AppLogger.d('Connection check skipped: cloud sync is not available');
      }
    } finally {
      this._syncing = false;
      this.notifyListeners();
    }
  }

  /** Follows every committed change of the backed-up tables; starts no sync. */
  readonly databaseListener = async (): Promise<void> => {
    this._lastDbUpdatedAtByYear = await this.repository.getLastDbUpdatedAtByYear();
    this.notifyListeners();
  };

  override dispose(): void {
    for (const unlisten of this.unlistenSteps) unlisten();
    for (const database of this.repository.databases) database.removeGlobalListener(this.databaseListener);
    super.dispose();
  }
}

export const kBackupProviderKey = defineProvider(kBackupProviderName, () => new BackupProvider());
