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

/** The account side of the Google Drive service: who is signed in, as kept across runs. */
export class GoogleDriveAccount {
  private _currentUser: GoogleUserObject | undefined;

  constructor(private readonly storage: GoogleUserStorage = new GoogleUserStorage()) {}

  get currentUser(): GoogleUserObject | undefined {
    return this._currentUser;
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
