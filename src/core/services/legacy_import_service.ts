import { TalewickLegacyDatabase } from '../databases/legacy/talewick_legacy_database';
import { AppLogger } from './logger/app_logger';
import { getFilePicker } from '../../platform/file_picker';

export type LegacyImportOutcome =
  | { kind: 'cancelled' }
  | { kind: 'done'; saved: number; skipped: number }
  | { kind: 'already_imported' | 'not_a_database' | 'empty' | 'failed' };

/**
 * Imports a first-generation journal file the user picks: the file is put where the start-up
 * import looks for it, then the import runs at once.
 */
export class LegacyImportService {
  static async pickAndImport(): Promise<LegacyImportOutcome> {
    const picked = await getFilePicker().pickFile({ accept: '.db,application/vnd.sqlite3,application/x-sqlite3' });
    if (!picked) return { kind: 'cancelled' };
    try {
      await TalewickLegacyDatabase.placeDatabaseFile(picked.bytes);
    } catch (error) {
      AppLogger.error('LegacyImportService#pickAndImport: the file could not be kept', { error });
      return { kind: 'failed' };
    }
    const database = new TalewickLegacyDatabase();
    const [ok, message] = await database.transferToObjectBoxIfNotYet();
    if (database.lastReport) return { kind: 'done', saved: database.lastReport.saved, skipped: database.lastReport.skipped };
    if (message === 'Already Imported') return { kind: 'already_imported' };
    if (message === 'Database empty!') return { kind: 'empty' };
    if (message.startsWith('Could not open database')) return { kind: 'not_a_database' };
    return ok ? { kind: 'empty' } : { kind: 'failed' };
  }
}
