import { FirestoreStorageService } from '../services/firestore_storage_service';

/** Start-up step: removes cached downloads the app no longer names; not waited for. */
export class FirestoreStorageCleanupInitializer {
  static call(): void {
    void FirestoreStorageService.instance.cleanupUnusedFiles();
  }
}
