import { TalewickLegacyDatabase, type LegacyImportReport } from '../databases/legacy/talewick_legacy_database';
import { LegacyImportJob } from './legacy_import_job';
import { AppLogger } from './logger/app_logger';
import { getFileStore } from '../../platform/file_store';
import { getFilePicker } from '../../platform/file_picker';
import { isQuotaError, kNotEnoughStorageSpace } from '../../platform/key_value';

export type LegacyImportOutcome =
  | { kind: 'cancelled' }
  /** The browser gives the app no private file system to keep the picked file in. */
  | { kind: 'no_file_system' }
  | { kind: 'no_space' }
  | LegacyImportReport;

/** Errors by which a browser says that it keeps no files for this page (private windows among them). */
function isFileSystemRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'SecurityError' || name === 'NotAllowedError';
}

/**
 * Imports a first-generation journal file the user picks: the file is put where the start-up
 * import looks for it, so that an import cut short by a reload goes on at the next start, then
 * the import runs as the app's one background import job.
 */
export class LegacyImportService {
  static async pickAndImport(): Promise<LegacyImportOutcome> {
    const picked = await getFilePicker().pickFile({ accept: '.db,application/vnd.sqlite3,application/x-sqlite3' });
    if (!picked) return { kind: 'cancelled' };
    try {
      getFileStore();
    } catch {
      return { kind: 'no_file_system' };
    }
    if (picked.bytes.byteLength === 0) return { kind: 'empty_file' };
    try {
      await TalewickLegacyDatabase.placeDatabaseFile(picked.bytes);
    } catch (error) {
      AppLogger.error('LegacyImportService#pickAndImport: the file could not be kept', { error });
      if (isFileSystemRefusal(error)) return { kind: 'no_file_system' };
      return isQuotaError(error) || (error as Error)?.message === kNotEnoughStorageSpace ? { kind: 'no_space' } : { kind: 'failed', saved: 0, alreadyThere: 0, skipped: 0, error };
    }
    return LegacyImportJob.shared.run();
  }
}
