/*
 * Adds one licence entry on the main build, with a label and text that environment settings can
 * replace.
 */
import { getLicenseRegistry } from '../../platform/licenses';
import { AppConstants } from '../constants/app_constants';

function setting(name: string, fallback: string): string {
  // A setting that is missing or blank gives the fallback; one that is kept is passed on
  // untrimmed.
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Start-up step: the main build lists its logo among the licences. */
export class LicensesInitializer {
  static call(): void {
    if (!AppConstants.kTalewick) return;
    getLicenseRegistry().addLicense({
      packages: [setting('VITE_LOGO_LICENSE_LABEL', 'Talewick logo')],
      text: setting('VITE_LOGO_LICENSE_TEXT', 'The Talewick logo. All rights reserved.'),
    });
  }
}
