import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { runAfterFirstScreen } from '../core/helpers/after_first_screen';
import { LegacyImportJob } from '../core/services/legacy_import_job';
import { MessengerService } from '../core/services/messenger_service';
import { legacyImportMessage } from './legacy_import_message';
import { lazyView } from './base_view/lazy_view';
import './tw_legacy_import_progress.css';

const TwLegacyImportProgressBar = lazyView(() => import('./tw_legacy_import_progress_bar').then((module) => module.TwLegacyImportProgressBar));

/**
 * The progress of a first-generation import running in the background, over the app, and the
 * outcome of a run the app started by itself when it ends.
 */
export function TwLegacyImportProgress({ job = LegacyImportJob.shared }: { job?: LegacyImportJob }) {
  const { t, i18n } = useTranslation();
  const state = useSyncExternalStore(job.subscribe, job.getSnapshot, job.getSnapshot);
  const announced = useRef(0);

  // The import starts once the first screen is drawn, behind it, not before it.
  useEffect(() => {
    let mounted = true;
    runAfterFirstScreen('TwLegacyImportProgress#start', async () => {
      if (mounted) job.startRequested();
    });
    return () => {
      mounted = false;
    };
  }, [job]);

  useEffect(() => {
    if (state.phase !== 'finished' || !state.announce || announced.current === state.run) return;
    announced.current = state.run;
    // A run that found nothing to do (another tab finished it meanwhile) has nothing to tell.
    if (state.report.kind === 'no_file' || state.report.kind === 'already_imported' || state.report.kind === 'not_main_build') return;
    const { message, success } = legacyImportMessage(state.report, t);
    MessengerService.of({ t }).showSnackBar(message, { success });
  }, [state, t]);

  if (state.phase !== 'running') return null;
  const format = (value: number) => value.toLocaleString(i18n.language);
  const label = t('snack_bar.legacy_import.progress', { handled: format(state.handled), total: format(state.total) });
  return (
    <div className="tw-legacy-import-progress" role="status" data-testid="legacy-import-progress">
      <span>{label}</span>
      <TwLegacyImportProgressBar label={label} value={state.total === 0 ? undefined : state.handled / state.total} />
    </div>
  );
}
