import i18next, { type i18n } from 'i18next';
import { useState } from 'react';
import { isDatabaseBlockedError } from '../../core/databases/adapters/base_box';
import type { JsonBackupExportResult } from '../../core/services/export/json_backup_export_service';
import './startup_error_view.css';
import { runDetached } from '../../core/helpers/run_detached';

export interface StartupErrorViewProps {
  /** The start-up step that failed (its constant name). */
  readonly failedStep: string;
  readonly error: unknown;
  /** How many retries failed already. */
  readonly failedRetries?: number;
  /** Whether the journal can be read, so that a copy can be saved. */
  readonly exportAvailable: boolean;
  /** Runs the start-up again from the failed step. */
  readonly onRetry: () => Promise<void>;
  /** Saves the whole journal as a JSON backup. */
  readonly onExport: () => Promise<JsonBackupExportResult>;
  readonly i18n?: i18n;
}

type ExportState = { readonly kind: 'idle' } | { readonly kind: 'saved'; readonly fileName: string; readonly unreadableRows: number } | { readonly kind: 'failed' };

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * Shown when the app cannot start. Needs nothing of the app but the translations: no provider,
 * no theme, no database. Offers to start again and to save a copy of the journal first.
 */
export function StartupErrorView({ failedStep, error, failedRetries = 0, exportAvailable, onRetry, onExport, i18n = i18next }: StartupErrorViewProps) {
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  const [busy, setBusy] = useState<'retry' | 'export' | undefined>(undefined);
  const [exportState, setExportState] = useState<ExportState>({ kind: 'idle' });

  const retry = async () => {
    setBusy('retry');
    try {
      await onRetry();
    } finally {
      setBusy(undefined);
    }
  };

  const saveCopy = async () => {
    setBusy('export');
    try {
      setExportState({ kind: 'saved', ...(await onExport()) });
    } catch {
      setExportState({ kind: 'failed' });
    } finally {
      setBusy(undefined);
    }
  };

  return (
    <main className="tw-startup-error" data-testid="startup-error" dir={i18n.dir?.()}>
      <div className="tw-startup-error__panel">
        <h1 className="tw-startup-error__title">{t('page.startup_error.title')}</h1>
        <p className="tw-startup-error__text" role="alert">
          {t(isDatabaseBlockedError(error) ? 'page.startup_error.blocked' : 'page.startup_error.message')}
        </p>
        {failedRetries > 0 ? <p className="tw-startup-error__note">{t('page.startup_error.retry_failed')}</p> : null}
        <button
          type="button"
          className="tw-startup-error__button tw-startup-error__button--filled"
          data-testid="startup-retry"
          disabled={busy !== undefined}
          onClick={() => runDetached('StartupErrorView#retry', retry())}
        >
          {busy === 'retry' ? t('page.startup_error.retrying') : t('page.startup_error.retry')}
        </button>
        {exportAvailable ? (
          <button
            type="button"
            className="tw-startup-error__button"
            data-testid="startup-export"
            disabled={busy !== undefined}
            onClick={() => runDetached('StartupErrorView#saveCopy', saveCopy())}
          >
            {busy === 'export' ? t('page.startup_error.exporting') : t('page.startup_error.export')}
          </button>
        ) : (
          <p className="tw-startup-error__note" data-testid="startup-export-unavailable">
            {t('page.startup_error.export_unavailable')}
          </p>
        )}
        {exportState.kind === 'saved' ? (
          <p className="tw-startup-error__note" role="status">
            {t('page.startup_error.export_saved', { fileName: exportState.fileName })}
          </p>
        ) : null}
        {exportState.kind === 'saved' && exportState.unreadableRows > 0 ? (
          <p className="tw-startup-error__note" data-testid="startup-export-unreadable">
            {t('page.startup_error.export_unreadable', { count: exportState.unreadableRows })}
          </p>
        ) : null}
        {exportState.kind === 'failed' ? (
          <p className="tw-startup-error__note" role="status">
            {t('page.startup_error.export_failed')}
          </p>
        ) : null}
        <details className="tw-startup-error__details">
          <summary>{t('page.startup_error.details')}</summary>
          <pre>{`${failedStep}\n${errorText(error)}`}</pre>
        </details>
      </div>
    </main>
  );
}
