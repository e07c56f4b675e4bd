import { runDetached } from '../helpers/run_detached';

/**
 * Start-up step: removes cached downloads the app no longer names; not waited for. The downloads'
 * service is fetched here, beside the first screen, which never draws a download.
 */
export class FirestoreStorageCleanupInitializer {
  static call(): void {
    runDetached(
      'FirestoreStorageCleanupInitializer',
      import('../services/firestore_storage_service').then(({ FirestoreStorageService }) => FirestoreStorageService.instance.cleanupUnusedFiles()),
    );
  }
}
