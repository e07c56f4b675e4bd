/*
 * Joins the backup provider, the Drive client, the online check and analytics into the set of
 * functions the library's view model deletes through.
 */
import { AuthException, AuthExceptionType, FileOperationException } from '../../core/objects/backup_exceptions/backup_exception';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { GoogleDriveCloudService } from '../../core/services/backups/google_drive_cloud_service';
import { InternetCheckerService } from '../../core/services/internet_checker_service';
import type { BackupProvider } from '../../providers/backup_provider';
import type { LibraryDeletionServices } from './library_view_model';

/** The app's services of a deletion: the signed-in account as the backup provider holds it. */
export function libraryDeletionServices(backup: BackupProvider, drive: () => GoogleDriveCloudService = () => GoogleDriveCloudService.instance): LibraryDeletionServices {
  // The email and the Drive client are looked up at each call, so an account change after this
  // object was built is noticed.
  return {
    checkInternet: () => InternetCheckerService.check(),
    signedInEmail: () => backup.currentUser?.email,
    deleteDriveFile: (fileId) => drive().deleteFile(fileId),
    // A 404 means the copy no longer exists, which a deletion can treat as done.
    isFileGone: (error) => error instanceof FileOperationException && error.statusCode === 404,
    // Missing scopes are left out, so that error is not reported as a need to sign in.
    isSignInRequired: (error) => error instanceof AuthException && error.type !== AuthExceptionType.insufficientScopes,
    logDeleteAsset: () => new AnalyticsService().logDeleteAsset(),
  };
}
