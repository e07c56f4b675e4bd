import { runAfterFirstScreen } from '../helpers/after_first_screen';

/**
 * Start-up step: removes cached downloads the app no longer names; not waited for. The first
 * screen never draws a download, so the service is fetched once that screen is up.
 */
export class FirestoreStorageCleanupInitializer {
  static call(): void {
    runAfterFirstScreen('FirestoreStorageCleanupInitializer', () =>
      import('../services/firestore_storage_service').then(({ FirestoreStorageService }) => FirestoreStorageService.instance.cleanupUnusedFiles()),
    );
  }
}
