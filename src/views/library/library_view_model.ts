import type { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { LibraryRoute } from './library_route';

const kClassName = 'LibraryViewModel';

/** Why a deletion that was asked for and confirmed kept the asset. */
export type LibraryDeleteFailure = 'signedOut' | 'driveFailed';

/** How a deletion ended; the tabs reload whatever it was. */
export type LibraryDeleteOutcome = 'offline' | 'cancelled' | 'abandoned' | 'deleted' | LibraryDeleteFailure;

/** The services a deletion uses: the online check, the Drive account and the analytics event. */
export interface LibraryDeletionServices {
  /** True when the device is online. */
  checkInternet(): Promise<boolean>;
  /** The e-mail of the signed-in Google account; none when nobody is signed in. */
  signedInEmail(): string | undefined;
  /** Deletes the Drive file; true when done. A failed request raises, carrying its HTTP status when known. */
  deleteDriveFile(fileId: string): Promise<boolean>;
  /** True for the failure of a Drive file that is gone already (404). */
  isFileGone(error: unknown): boolean;
  /** True for a failure that asks for a (new) sign-in, such as an account without an access token. */
  isSignInRequired(error: unknown): boolean;
  logDeleteAsset(): Promise<void>;
}

/** The dialogs and messages of a deletion; tests hand in scripted ones. */
export interface LibraryPages {
  clearSnackBars(): void;
  showNoInternet(): void;
  /** The destructive "are you sure" question; true on Delete. */
  confirmDelete(): Promise<boolean>;
  /** Runs the job behind the blocking loading dialog. */
  showLoading<T>(label: string, job: () => Promise<T>): Promise<T>;
  /** Tells that the asset was kept, and why. */
  showDeleteFailed(failure: LibraryDeleteFailure): void;
}

/** Whether the element that asked for a deletion is still shown. */
export interface LibraryEntryContext {
  readonly mounted: boolean;
}

/** The library page's view model: it holds the route and deletes assets; each tab keeps its own list. */
export class LibraryViewModel extends DisposeAwareMixin {
  constructor(
    readonly route: LibraryRoute,
    private readonly services: LibraryDeletionServices,
    private readonly pages: LibraryPages,
  ) {
    super();
  }

  /**
   * Deletes an asset that no story uses: online only, after the user confirms, its Drive copy of
   * the signed-in account first. The record is soft-deleted; its file stays until the purge. A
   * deletion that keeps the asset says so; a done one is silent (the asset leaves the list).
   */
  async deleteAsset(context: LibraryEntryContext, asset: AssetDbModel): Promise<LibraryDeleteOutcome> {
    this.pages.clearSnackBars();
    const online = await this.services.checkInternet();
    if (!context.mounted) return 'abandoned';
    if (!online) {
      this.pages.showNoInternet();
      return 'offline';
    }
    if (!(await this.pages.confirmDelete())) return 'cancelled';
    if (!context.mounted) return 'abandoned';

    const outcome = await this.pages.showLoading(`${kClassName}#deleteAsset`, () => this.deleteAssetRecord(asset));
    if (outcome !== 'deleted') this.pages.showDeleteFailed(outcome);
    return outcome;
  }

  private async deleteAssetRecord(asset: AssetDbModel): Promise<'deleted' | LibraryDeleteFailure> {
    await this.services.logDeleteAsset();
    const emails = asset.getGoogleDriveForEmails() ?? [];
    if (emails.length > 0) {
      const email = this.services.signedInEmail();
      if (email === undefined) return 'signedOut';
      const fileId = asset.getGoogleDriveIdForEmail(email);
      // Copies of other accounts only: they stay in those accounts' Drives.
      if (fileId !== undefined) {
        const failure = await this.deleteDriveFile(fileId);
        if (failure) return failure;
      }
    }
    await asset.delete();
    return 'deleted';
  }

  /** Deletes the Drive copy; none when it is gone, else why the asset is kept. */
  private async deleteDriveFile(fileId: string): Promise<LibraryDeleteFailure | undefined> {
    try {
      return (await this.services.deleteDriveFile(fileId)) === true ? undefined : 'driveFailed';
    } catch (error) {
      if (this.services.isFileGone(error)) return undefined;
      AppLogger.error(`❌ ${kClassName}#deleteAsset: the Drive copy could not be deleted`, { error });
      return this.services.isSignInRequired(error) ? 'signedOut' : 'driveFailed';
    }
  }
}
