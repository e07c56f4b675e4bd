import { requestPersistentStorage } from '../../platform/file_store';
import { AppLogger } from './logger/app_logger';

/**
 * Asks the browser to keep the app's storage, once a run, after the first successful write.
 * Some browsers show a permission prompt for it: asked at start-up, that prompt met every new
 * user before there was anything worth keeping.
 */
export class PersistentStorageService {
  private static asked: Promise<boolean> | undefined;

  /** Starts the request on the first call of the run; never waits for it and never fails. */
  static afterWrite(): void {
    PersistentStorageService.asked ??= requestPersistentStorage().then(
      (persisted) => {
        AppLogger.info(`PersistentStorageService: persistent storage ${persisted}`);
        return persisted;
      },
      () => false,
    );
  }

  /** The answer of this run's request; none while nothing was written. */
  static get answer(): Promise<boolean> | undefined {
    return PersistentStorageService.asked;
  }

  /** Tests only: the next write asks again. */
  static resetForTests(): void {
    PersistentStorageService.asked = undefined;
  }
}
