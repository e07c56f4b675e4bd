import { getConnectivity } from '../../platform/connectivity';
import { googleDriveApiHost } from '../../platform/google_drive';
import { BackupRepository } from '../repositories/backup_repository';

/** Whether the device is online. */
export class InternetCheckerService {
  /**
   * The browser's own answer, confirmed by one cheap request to the Drive host while an account
   * with a token is signed in, as that is when the answer decides whether Drive is reached. Every
   * failure reads as offline.
   */
  static async check(): Promise<boolean> {
    try {
      const probe = BackupRepository.appInstance.googleDrive.accessToken ? `${googleDriveApiHost()}/` : undefined;
      return await getConnectivity().isOnline(probe);
    } catch {
      return false;
    }
  }
}
