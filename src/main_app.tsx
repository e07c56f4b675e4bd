import './main_yield';
import { StrictMode, startTransition, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import i18next from 'i18next';
import { App } from './app';
import { prefetchOnboardingFlow } from './app_root_elements';
import { initI18n } from './app_locales';
import { BaseBox, isDatabaseBlockedError } from './core/databases/adapters/base_box';
import { afterFirstScreen } from './core/helpers/after_first_screen';
import { runDetached } from './core/helpers/run_detached';
import { kAppCrashReporterHooks } from './core/initializers/crashlytics_initializer';
import { DatabaseInitializer } from './core/initializers/database_initializer';
import { OnboardingInitializer } from './core/initializers/onboarding_initializer';
import { StartupSequence } from './core/initializers/startup_sequence';
import { AppLockGate } from './core/services/app_lock_gate';
import { OnboardedStorage } from './core/storages/onboarded_storage';
import { WelcomeMessageService } from './core/services/welcome_message_service';
import { talewickStartupSteps } from './main_talewick';
import { getPlainKeyValueStore } from './platform/key_value';
import { deferAnalyticsSinkUntil } from './platform/analytics';
import { LocalCrashReporter, setCrashReporter } from './platform/crash_reporter';
import { ProviderScope } from './provider_scope';
import { wireRootPages } from './views/root/root_pages';
import { lazyView } from './widgets/base_view/lazy_view';
import { TwErrorBoundary } from './widgets/tw_error_boundary';

// Events of the start-up wait for the first screen, so the code that sends them is not fetched beside it.
deferAnalyticsSinkUntil(afterFirstScreen());
wireRootPages();
setCrashReporter(new LocalCrashReporter(getPlainKeyValueStore, undefined, kAppCrashReporterHooks));

// The error screen is fetched when a start or a render fails; the service worker holds it.
const loadStartupErrorView = () => import('./views/root/startup_error_view').then((module) => module.StartupErrorView);
const StartupErrorView = lazyView(loadStartupErrorView);

/** How long a start blocked by another tab waits before it tries again by itself. */
const kBlockedRetryDelayMs = 2_000;

// The rescue copy of the journal is only ever made from an error screen: fetched when one shows.
const loadExporter = () =>
  import('./core/services/export/json_backup_export_service').then(({ JsonBackupExportService }) => new JsonBackupExportService());
const exportJournal = () => loadExporter().then((exporter) => exporter.export());

/** The copy of the journal on the error screens waits for the app lock, read when the copy is asked for. */
const readExportLock = () => AppLockGate.read();

/** The error screen needs the translations even when their own step is what failed. */
async function ensureTranslations(): Promise<void> {
  if (i18next.isInitialized) return;
  try {
    await initI18n();
  } catch {
    // The screen then shows its keys; it still offers the retry.
  }
}

function render(root: Root, content: ReactNode): void {
  // As a transition React renders in slices and lets the browser in between, so drawing the first
  // screen holds no input or paint back for long.
  startTransition(() => root.render(<StrictMode>{content}</StrictMode>));
}

/** The app below its providers; a part that fails to render is replaced by the error screen. */
function appTree(): ReactNode {
  return (
    <TwErrorBoundary
      fallback={(error, reset) => (
        <StartupErrorView
          failedStep="App"
          error={error}
          exportAvailable={BaseBox.isOpen}
          onRetry={async () => reset()}
          onExport={exportJournal}
          readExportLock={readExportLock}
        />
      )}
    >
      <ProviderScope>
        <App />
      </ProviderScope>
    </TwErrorBoundary>
  );
}

export interface StartAppOptions {
  /** The greeting line the first frame drew, when the page drew one. */
  greetingIndex?: number;
}

/**
 * Runs the start-up to its end and shows the app; when a step fails, shows the error screen
 * instead of a blank page, from which the start-up resumes at the failed step.
 */
export async function startApp(root: Root, { greetingIndex }: StartAppOptions = {}): Promise<void> {
  // The home keeps the greeting its first frame showed.
  if (greetingIndex !== undefined) WelcomeMessageService.keepChosen(greetingIndex);
  // Opening the database waits on the browser for a while: it runs beside the steps before its own.
  DatabaseInitializer.openAhead();
  // Until the first run is done, its flow is what the start-up ends in: fetched beside the start-up,
  // it is in place by then instead of being fetched after it.
  const firstRunFlow = new OnboardedStorage().read().then((onboarded) => (onboarded === true ? undefined : prefetchOnboardingFlow()));
  runDetached('main#prefetchFirstRun', firstRunFlow);
  const sequence = new StartupSequence(talewickStartupSteps());

  const start = async (failedRetries: number): Promise<void> => {
    const outcome = await sequence.run();
    if (outcome.ok) {
      // On a first run the flow is the first screen: with its code in place it is drawn by the
      // first render, instead of an empty frame that React reveals only after a pause. A failed
      // fetch leaves the flow to fetch its code itself.
      if (OnboardingInitializer.needsOnboarding) await firstRunFlow.catch(() => undefined);
      render(root, appTree());
      return;
    }
    await ensureTranslations();
    const [exportAvailable] = await Promise.all([loadExporter().then((exporter) => exporter.prepare(), () => false), loadStartupErrorView().catch(() => undefined)]);
    render(
      root,
      <StartupErrorView
        failedStep={outcome.step}
        error={outcome.error}
        failedRetries={failedRetries}
        exportAvailable={exportAvailable}
        onRetry={() => start(failedRetries + 1)}
        onExport={exportJournal}
        readExportLock={readExportLock}
      />,
    );
    // The other tab gives way when it closes or reloads, which the user may do at any moment.
    if (isDatabaseBlockedError(outcome.error)) setTimeout(() => runDetached('main#retryBlockedStart', start(failedRetries + 1)), kBlockedRetryDelayMs);
  };

  await start(0);
}
