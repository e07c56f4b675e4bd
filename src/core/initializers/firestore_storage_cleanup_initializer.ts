import { FirestoreStorageService } from '../services/firestore_storage_service';
import { runDetached } from '../helpers/run_detached';

/** Start-up step: removes cached downloads the app no longer names; not waited for. */
export class FirestoreStorageCleanupInitializer {
  static call(): void {
    runDetached('FirestoreStorageCleanupInitializer', FirestoreStorageService.instance.cleanupUnusedFiles());
  }
}
