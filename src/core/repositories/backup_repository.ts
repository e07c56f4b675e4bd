import type { BaseBox } from '../databases/adapters/base_box';
import type { BaseObjectBox } from '../databases/adapters/entities/base_object_box';
import type { TableName } from '../databases/adapters/talewick_database';
import type { BaseDbModel } from '../databases/models/base_db_model';
import { AssetDbModel } from '../databases/models/asset_db_model';
import { EventDbModel } from '../databases/models/event_db_model';
import { PreferenceDbModel } from '../databases/models/preference_db_model';
import { RelaxSoundMixModel } from '../databases/models/relax_sound_mix_model';
import { StoryDbModel } from '../databases/models/story_db_model';
import { TagDbModel } from '../databases/models/tag_db_model';
import { TemplateDbModel } from '../databases/models/template_db_model';
import type { GoogleUserObject } from '../objects/google_user_object';
import type { DriveDownloadAccount } from '../services/media/google_drive_asset_downloader_service';
import { BackupSyncMessageStream } from '../objects/backup_sync_message';
import { RestoreBackupService } from '../services/backups/restore_backup_service';
import { AppLogger } from '../services/logger/app_logger';
import { GoogleUserStorage } from '../storages/google_user_storage';

/** One table that backups carry: a box of records with their JSON rows. */
export type BackupDatabase = BaseBox<BaseDbModel, BaseObjectBox>;

/** The tables of a backup document, in the document's order. */
export const kBackupTableOrder: readonly TableName[] = ['preferences', 'stories', 'tags', 'events', 'templates', 'assets', 'relax_sound_mixes'];

/** The boxes a backup holds, in the order of `kBackupTableOrder`. */
export function backupDatabases(): readonly BackupDatabase[] {
  return [
    PreferenceDbModel.db,
    StoryDbModel.db,
    TagDbModel.db,
    EventDbModel.db,
    TemplateDbModel.db,
    AssetDbModel.db,
    RelaxSoundMixModel.db,
  ] as unknown as readonly BackupDatabase[];
}

/** Whether the build was given what cloud backup needs (the OAuth client of Google Drive). */
export function hasCloudBackupSettings(env: Readonly<Record<string, unknown>> = import.meta.env): boolean {
  const clientId = env.VITE_GOOGLE_CLIENT_ID;
  return typeof clientId === 'string' && clientId.trim() !== '';
}

/**
 * The account side of the Google Drive service: who is signed in, as kept across runs, and the
 * access token of this run. The token lives in memory only: it never reaches storage or a log.
 */
export class GoogleDriveAccount {
  private _currentUser: GoogleUserObject | undefined;
  private token: { readonly accessToken: string; readonly refreshedAt: Date } | undefined;
  private downloadAccount: DriveDownloadAccount | undefined;

  constructor(private readonly storage: GoogleUserStorage = new GoogleUserStorage()) {}

  get currentUser(): GoogleUserObject | undefined {
    return this._currentUser;
  }

  /** Sign-in hands the account's fresh token here; undefined forgets it. */
  setAccessToken(accessToken: string | undefined, refreshedAt: Date = new Date()): void {
    this.token = accessToken ? { accessToken, refreshedAt } : undefined;
    this.downloadAccount = undefined;
  }

  get accessToken(): string | undefined {
    return this._currentUser ? this.token?.accessToken : undefined;
  }

  /** The headers of a Drive request for the signed-in account; none while signed out or without a token. */
  authHeaders(): Record<string, string> | undefined {
    const token = this.accessToken;
    return token === undefined ? undefined : { Authorization: `Bearer ${token}`, 'X-Goog-AuthUser': '0' };
  }

  /**
   * The account Drive copies of assets are fetched for, one value per token so that pictures keyed
   * by it load again after a sign-in, a sign-out or a renewed token.
   */
  get driveDownloadAccount(): DriveDownloadAccount | undefined {
    const user = this._currentUser;
    const headers = this.authHeaders();
    if (!user || !headers) return (this.downloadAccount = undefined);
    if (this.downloadAccount?.email !== user.email) this.downloadAccount = { email: user.email, authHeaders: () => headers };
    return this.downloadAccount;
  }

  /** Tests, and the sign-in once it lands. */
  setCurrentUser(user: GoogleUserObject | undefined): void {
    if (user?.email !== this._currentUser?.email) this.setAccessToken(undefined);
    this._currentUser = user;
    this.downloadAccount = undefined;
  }

  /** Reads the signed-in account; none when nobody is signed in or the record cannot be read. */
  async loadSignedInUser(): Promise<void> {
    try {
      this._currentUser = await this.storage.readObject();
    } catch (error) {
      // Signed out is the safe reading: nothing is synced until the user signs in again.
      this._currentUser = undefined;
      AppLogger.error('GoogleDriveAccount#loadSignedInUser: the account could not be read', { error });
    }
  }
}

/**
 * The backup repository of the run: the tables that backups hold and the cloud account. The
 * sync itself comes with the cloud backup; until then the repository only knows who is signed in.
 */
export class BackupRepository {
  private static shared: BackupRepository | undefined;
  /** Writes backups into the local tables and runs the screens' restore callbacks. */
  readonly restoreService = new RestoreBackupService();
  /** The progress of the four sync steps: upload assets, check the latest backups, import, upload yearly backups. */
  readonly stepMessageStreams: readonly BackupSyncMessageStream[] = [1, 2, 3, 4].map(() => new BackupSyncMessageStream());

  static get appInstance(): BackupRepository {
    return (BackupRepository.shared ??= new BackupRepository());
  }

  /** Tests only. */
  static resetForTests(repository?: BackupRepository): void {
    BackupRepository.shared = repository;
  }

  constructor(
    readonly googleDrive: GoogleDriveAccount = new GoogleDriveAccount(),
    private readonly databasesOf: () => readonly BackupDatabase[] = backupDatabases,
    readonly cloudConfigured: boolean = hasCloudBackupSettings(),
  ) {}

  get databases(): readonly BackupDatabase[] {
    return this.databasesOf();
  }

  get currentUser(): GoogleUserObject | undefined {
    return this.googleDrive.currentUser;
  }

  get step1MessageStream(): BackupSyncMessageStream {
    return this.stepMessageStreams[0];
  }

  get step2MessageStream(): BackupSyncMessageStream {
    return this.stepMessageStreams[1];
  }

  get step3MessageStream(): BackupSyncMessageStream {
    return this.stepMessageStreams[2];
  }

  get step4MessageStream(): BackupSyncMessageStream {
    return this.stepMessageStreams[3];
  }

  /** Clears the step messages at the start of a sync. */
  resetMessages(): void {
    for (const stream of this.stepMessageStreams) stream.reset();
  }

  async initialize(): Promise<void> {
    await this.googleDrive.loadSignedInUser();
  }

  /** Per local year of creation, the newest change over every table, deleted records included. */
  async getLastDbUpdatedAtByYear(): Promise<Map<number, Date>> {
    const latest = new Map<number, Date>();
    for (const database of this.databases) {
      for (const [year, updatedAt] of await database.getLastUpdatedAtByYear()) {
        const current = latest.get(year);
        if (!current || updatedAt.getTime() > current.getTime()) latest.set(year, updatedAt);
      }
    }
    return latest;
  }
}
