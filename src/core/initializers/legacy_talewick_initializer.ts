import { AppConstants } from '../constants/app_constants';
import { TalewickLegacyDatabase } from '../databases/legacy/talewick_legacy_database';
import { AppLogger } from '../services/logger/app_logger';

/** Start-up step of the main build: the one-time import of the first-generation journal. */
export class LegacyTalewickInitializer {
  static async call(): Promise<void> {
    if (!AppConstants.kTalewick) return;
    try {
      // The outcome is logged by the import itself; start-up goes on either way.
      await new TalewickLegacyDatabase().transferToObjectBoxIfNotYet();
    } catch (error) {
      AppLogger.error('LegacyTalewickInitializer: the first-generation import failed', { error, stackTrace: (error as Error)?.stack });
    }
  }
}
