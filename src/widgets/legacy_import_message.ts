import type { TFunction } from 'i18next';
import type { LegacyImportOutcome } from '../core/services/legacy_import_service';

/** What the user is told of an import: how many stories came in and how many were left out. */
export function legacyImportMessage(outcome: Exclude<LegacyImportOutcome, { kind: 'cancelled' }>, t: TFunction): { message: string; success: boolean } {
  switch (outcome.kind) {
    case 'done': {
      const done = t('snack_bar.legacy_import.done', { count: outcome.saved + outcome.alreadyThere });
      if (outcome.skipped === 0) return { message: done, success: true };
      return { message: `${done} ${t('snack_bar.legacy_import.skipped', { count: outcome.skipped })}`, success: false };
    }
    case 'failed': {
      const stored = outcome.saved + outcome.alreadyThere;
      // Stories are in the journal now: "nothing was lost" would not be the whole truth.
      if (stored === 0) return { message: t('snack_bar.legacy_import.failed'), success: false };
      const parts = [t('snack_bar.legacy_import.done', { count: stored })];
      if (outcome.skipped > 0) parts.push(t('snack_bar.legacy_import.skipped', { count: outcome.skipped }));
      parts.push(t('snack_bar.legacy_import.stopped'));
      return { message: parts.join(' '), success: false };
    }
    case 'already_imported':
      return { message: t('snack_bar.legacy_import.already_imported'), success: true };
    case 'not_main_build':
    case 'no_file':
    case 'empty':
      return { message: t('snack_bar.legacy_import.empty'), success: false };
    default:
      return { message: t(`snack_bar.legacy_import.${outcome.kind}`), success: false };
  }
}
