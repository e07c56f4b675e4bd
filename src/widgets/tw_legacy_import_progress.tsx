import { IonProgressBar } from '@ionic/react';
import type { TFunction } from 'i18next';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { LegacyImportJob } from '../core/services/legacy_import_job';
import type { LegacyImportOutcome } from '../core/services/legacy_import_service';
import { MessengerService } from '../core/services/messenger_service';
import './tw_legacy_import_progress.css';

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

/**
 * The progress of a first-generation import running in the background, over the app, and the
 * outcome of a run the app started by itself when it ends.
 */
export function TwLegacyImportProgress({ job = LegacyImportJob.shared }: { job?: LegacyImportJob }) {
  const { t, i18n } = useTranslation();
  const state = useSyncExternalStore(job.subscribe, job.getSnapshot, job.getSnapshot);
  const announced = useRef(0);

  // Effects run once the first screen is committed: the import starts behind it, not before it.
  useEffect(() => {
    const timer = setTimeout(() => job.startRequested(), 0);
    return () => clearTimeout(timer);
  }, [job]);

  useEffect(() => {
    if (state.phase !== 'finished' || !state.announce || announced.current === state.run) return;
    announced.current = state.run;
    const { message, success } = legacyImportMessage(state.report, t);
    MessengerService.of({ t }).showSnackBar(message, { success });
  }, [state, t]);

  if (state.phase !== 'running') return null;
  const format = (value: number) => value.toLocaleString(i18n.language);
  return (
    <div className="tw-legacy-import-progress" role="status" data-testid="legacy-import-progress">
      <span>{t('snack_bar.legacy_import.progress', { handled: format(state.handled), total: format(state.total) })}</span>
      <IonProgressBar type={state.total === 0 ? 'indeterminate' : 'determinate'} value={state.total === 0 ? undefined : state.handled / state.total} />
    </div>
  );
}
