import { BackupRepository } from '../repositories/backup_repository';

/** Start-up step: the backup repository learns who is signed in. */
export class BackupRepositoryInitializer {
  static async call(): Promise<void> {
    await BackupRepository.appInstance.initialize();
  }
}
