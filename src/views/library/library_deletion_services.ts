import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import type { BackupProvider } from '../../providers/backup_provider';
import type { LibraryDeletionServices } from './library_view_model';

/** The app's services of a deletion: the signed-in account as the backup provider holds it. */
export function libraryDeletionServices(backup: BackupProvider): LibraryDeletionServices {
  return {
    checkInternet: async () => typeof navigator === 'undefined' || navigator.onLine,
    signedInEmail: () => backup.currentUser?.email,
    deleteDriveFile: async () => {
      throw new Error('Google Drive is not reachable from this build');
    },
    isFileGone: () => false,
    logDeleteAsset: () => new AnalyticsService().logDeleteAsset(),
  };
}
