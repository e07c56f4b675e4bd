import { AppConstants } from '../constants/app_constants';
import { LegacyImportJob } from '../services/legacy_import_job';

/**
 * Start-up step of the main build: the one-time import of the first-generation journal. The
 * import is handed to a background job that starts once the first screen is drawn and shows its
 * progress there; run here, a large journal kept the app blank for a minute.
 */
export class LegacyTalewickInitializer {
  static async call(): Promise<void> {
    if (!AppConstants.kTalewick) return;
    LegacyImportJob.shared.requestStartAfterFirstScreen();
  }
}
