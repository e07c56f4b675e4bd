import { getCrashReporter, type CrashReporter, type CrashReporterHooks } from '../../platform/crash_reporter';
import { formatLocalIsoDateTime } from '../helpers/local_date_time';
import { AppLogger } from '../services/logger/app_logger';

/** The app's log and local times for the device's crash reports. */
export const kAppCrashReporterHooks: CrashReporterHooks = {
  log: (message, details) => AppLogger.error(message, { error: details.error, stackTrace: details.stackTrace }),
  formatTime: formatLocalIsoDateTime,
};

/** What the crash hooks listen on: the window in the app, a plain EventTarget in tests. */
export type CrashHookTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function record(reporter: CrashReporter, error: unknown, stack: unknown, fatal: boolean): void {
  try {
    reporter.recordError(error, stack, { fatal }).catch(() => {});
  } catch {
    // A failing reporter must not raise the next uncaught error.
  }
}

function showInDevelopment(error: unknown): void {
  // Handled errors no longer reach the browser console by themselves; keep them visible while developing.
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.error(error);
}

/**
 * Records an error raised while the view tree renders (a toolkit error): non-fatal, since the
 * rest of the app goes on. Called by `TwErrorBoundary`.
 */
export function recordToolkitError(error: unknown, componentStack?: string | null, reporter: CrashReporter = getCrashReporter()): void {
  const ownStack = error instanceof Error ? error.stack : undefined;
  const stack = [ownStack, componentStack ? `Component stack:${componentStack}` : undefined].filter((part) => part).join('\n');
  record(reporter, error, stack === '' ? undefined : stack, false);
}

/**
 * Installs the hooks for uncaught errors, synchronous ('error') and asynchronous
 * ('unhandledrejection'): each is recorded as fatal and marked as handled. Returns the call that
 * removes them again.
 */
export function installCrashHooks(target: CrashHookTarget, reporter: () => CrashReporter = getCrashReporter): () => void {
  const onError = (event: Event) => {
    event.preventDefault();
    const errorEvent = event as ErrorEvent;
    // A script of another origin gives no error object, only "Script error.".
    const error: unknown = errorEvent.error ?? errorEvent.message ?? 'Unknown error';
    const place = errorEvent.filename ? `${errorEvent.filename}:${errorEvent.lineno}:${errorEvent.colno}` : undefined;
    record(reporter(), error, error instanceof Error ? error.stack : place, true);
    showInDevelopment(error);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    record(reporter(), reason, reason instanceof Error ? reason.stack : undefined, true);
    showInDevelopment(reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Start-up step: the crash hooks of the window, installed once. */
export class FirebaseCrashlyticsInitializer {
  private static installed = false;

  static call(): void {
    if (FirebaseCrashlyticsInitializer.installed || typeof window === 'undefined') return;
    installCrashHooks(window);
    FirebaseCrashlyticsInitializer.installed = true;
  }
}
