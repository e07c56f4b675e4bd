/*
 * Draws the screen for a failed start and keeps the copy of the journal behind the app lock. The
 * export button runs `saveCopy`, which reads the lock and then exports, opens the unlock form or
 * refuses. Both checks in that form lead through `unlocked` to `exportNow`, whose outcome is kept
 * in state and drawn as a message. Once open, the lock is not read again while the component stays
 * mounted. One shared busy value disables the buttons while an action runs, so retry and export do
 * not overlap.
 */
import i18next, { type i18n } from 'i18next';
import { useState } from 'react';
import { isDatabaseBlockedError } from '../../core/databases/adapters/base_box';
import { formatWait } from '../../core/helpers/format_wait';
import type { AppLockVerdict } from '../../core/services/app_lock_gate';
import type { JsonBackupExportResult } from '../../core/services/export/json_backup_export_service';
import './startup_error_view.css';
import { runDetached } from '../../core/helpers/run_detached';

/** The app lock, as far as this screen needs it to keep the copy of the journal behind it. */
export interface StartupExportLock {
  /**
   * 'open' lets the export run at once, 'locked' brings up the unlock form, and 'unreadable'
   * refuses the copy, since it is then unknown whether a lock is set.
   */
  readonly state: 'open' | 'locked' | 'unreadable';
  /**
   * This and `canUseBiometrics` are independent: each adds its own control to the unlock form, and
   * both may show together.
   */
  readonly hasPin: boolean;
  readonly canUseBiometrics: boolean;
  /**
   * The view keeps no count of wrong tries. Any verdict but 'right' carries `waitMs`, where 0
   * means no wait and a larger value is put into the message.
   */
  checkPin(entry: string): Promise<AppLockVerdict>;
  /**
   * Resolving to false leaves the unlock form as it is, without a message.
   */
  checkBiometrics(): Promise<boolean>;
}

export interface StartupErrorViewProps {
  /** The start-up step that failed (its constant name). */
  readonly failedStep: string;
  /**
   * Anything can be thrown in JavaScript, so this may not be an Error; `errorText` copes with
   * other values.
   */
  readonly error: unknown;
  /** How many retries failed already. */
  readonly failedRetries?: number;
  /** Whether the journal can be read, so that a copy can be saved. */
  readonly exportAvailable: boolean;
  /** Runs the start-up again from the failed step. */
  readonly onRetry: () => Promise<void>;
  /** Saves the whole journal as a JSON backup. */
  readonly onExport: () => Promise<JsonBackupExportResult>;
  /** Reads the app lock when a copy is asked for; the copy is saved only once it is unlocked. */
  readonly readExportLock?: () => Promise<StartupExportLock>;
  /**
   * Falls back to the global i18next instance. The tests pass their own.
   */
  readonly i18n?: i18n;
}

/**
 * Outcome of the latest export attempt. It stays until another outcome replaces it; 'idle' is only
 * the starting value and is not set again.
 */
type ExportState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'saved'; readonly fileName: string; readonly unreadableRows: number }
  | { readonly kind: 'failed' }
  | { readonly kind: 'lockUnreadable' };

/**
 * The component also uses undefined, for a lock not yet read or not readable; the next export
 * click then reads it again. 'asking' carries the lock object itself, so every check goes to the
 * lock that was read.
 */
type UnlockState =
  | { readonly kind: 'open' }
  | { readonly kind: 'asking'; readonly lock: StartupExportLock; readonly message?: string };

/**
 * Text for the details block, for example "Error: IndexedDB is blocked".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // `String` can itself throw, for instance on an object without a prototype. A throw during
  // rendering would take down the very screen that reports the failure, hence the empty text
  // instead.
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
export function StartupErrorView({ failedStep, error, failedRetries = 0, exportAvailable, onRetry, onExport, readExportLock, i18n = i18next }: StartupErrorViewProps) {
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  // One value for both actions, so either of them disables all the buttons. Which value it is
  // decides which button shows its progress label.
  const [busy, setBusy] = useState<'retry' | 'export' | undefined>(undefined);
  const [exportState, setExportState] = useState<ExportState>({ kind: 'idle' });
  // Evaluated for the first render only. Without a lock reader the copy is free at once; with one
  // the state stays undefined until the first export click.
  const [unlock, setUnlock] = useState<UnlockState | undefined>(readExportLock ? undefined : { kind: 'open' });
  const [pin, setPin] = useState('');

  const retry = async () => {
    setBusy('retry');
    // A rejected retry still enables the buttons again, and the rejection then goes on to
    // `runDetached`.
    try {
      await onRetry();
    } finally {
      setBusy(undefined);
    }
  };

  // Turns every failed export into a state, so callers need no catch of their own. It does not
  // look at the lock: call it only once `unlock` is open or about to be.
  const exportNow = async () => {
    try {
      setExportState({ kind: 'saved', ...(await onExport()) });
    } catch {
      setExportState({ kind: 'failed' });
    }
  };

  /** The copy holds the whole journal: with a lock set it is saved only after the lock's own check. */
  const saveCopy = async () => {
    setBusy('export');
    try {
      // The `await` matters in these returns: with a plain `return`, the `finally` block would
      // clear the busy state while the export was still running.
      if (unlock?.kind === 'open') return await exportNow();
      // A missing reader and a failed read both end as undefined, so the line below refuses the
      // copy instead of saving it unguarded.
      const lock = await (readExportLock?.() ?? Promise.reject(new Error('no lock reader'))).catch(() => undefined);
      if (!lock || lock.state === 'unreadable') return setExportState({ kind: 'lockUnreadable' });
      if (lock.state === 'open') {
        setUnlock({ kind: 'open' });
        return await exportNow();
      }
      // Nothing is saved yet. The form appears, and clearing the busy state makes its buttons
      // usable.
      setUnlock({ kind: 'asking', lock });
    } finally {
      setBusy(undefined);
    }
  };

  // Runs after a passed check and does no checking itself. The PIN is dropped from state before
  // the export starts, and the form closes even if the export then fails.
  const unlocked = async () => {
    setUnlock({ kind: 'open' });
    setPin('');
    await exportNow();
  };

  const checkPin = async (lock: StartupExportLock) => {
    // An empty entry returns before the lock is asked, so it cannot count as a wrong try.
    if (pin.length === 0) return;
    setBusy('export');
    try {
      const verdict = await lock.checkPin(pin);
      if (verdict.kind === 'right') return await unlocked();
      // Empties the field for the next try. The form stays mounted with the same lock, and only
      // its message changes: a `waitMs` of 30,000 gives the text with 0:30, a `waitMs` of 0 the
      // one for an incorrect PIN.
      setPin('');
      const message =
        verdict.waitMs > 0 ? t('page.pin_unlock.try_again_in', { time: formatWait(verdict.waitMs) }) : t('general.pin_unlock_title.incorrect_pin');
      setUnlock({ kind: 'asking', lock, message });
    } finally {
      setBusy(undefined);
    }
  };

  const checkBiometrics = async (lock: StartupExportLock) => {
    setBusy('export');
    try {
      // A check that rejects also leaves the form open; the rejection passes to `runDetached`
      // after the buttons are enabled again.
      if (await lock.checkBiometrics()) await unlocked();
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
        {unlock?.kind === 'asking' ? (
          <form
            className="tw-startup-error__unlock"
            data-testid="startup-export-lock"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state of this screen.
              event.preventDefault();
              runDetached('StartupErrorView#checkPin', checkPin(unlock.lock));
            }}
          >
            <p className="tw-startup-error__note">{t('page.startup_error.unlock_to_export')}</p>
            {unlock.lock.hasPin ? (
              <>
                <label className="tw-startup-error__field">
                  <span>{t('general.pin_unlock_title.enter_your_pin')}</span>
                  <input
                    type="password"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={6}
                    value={pin}
                    data-testid="startup-export-pin"
                    onChange={(event) => setPin(event.target.value.replace(/\D/g, ''))}
                  />
                </label>
                <button type="submit" className="tw-startup-error__button" data-testid="startup-export-unlock" disabled={busy !== undefined || pin.length === 0}>
                  {t('button.unlock')}
                </button>
              </>
            ) : null}
            {unlock.lock.canUseBiometrics ? (
              <button type="button" className="tw-startup-error__button" disabled={busy !== undefined} onClick={() => runDetached('StartupErrorView#checkBiometrics', checkBiometrics(unlock.lock))}>
                {t('button.unlock_with_biometrics')}
              </button>
            ) : null}
            {unlock.message ? (
              <p className="tw-startup-error__note" role="alert">
                {unlock.message}
              </p>
            ) : null}
          </form>
        ) : null}
        {exportState.kind === 'lockUnreadable' ? (
          <p className="tw-startup-error__note" role="status">
            {t('page.startup_error.export_lock_unreadable')}
          </p>
        ) : null}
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
