import { initLocalization } from './app_localization';
import { AppLockInitializer } from './core/initializers/app_lock_initializer';
import { BackupRepositoryInitializer } from './core/initializers/backup_repository_initializer';
import { ConstantsInitializer } from './core/initializers/constants_initializer';
import { FirebaseCrashlyticsInitializer } from './core/initializers/crashlytics_initializer';
import { DatabaseInitializer } from './core/initializers/database_initializer';
import { FirestoreStorageCleanupInitializer } from './core/initializers/firestore_storage_cleanup_initializer';
import { LegacyTalewickInitializer } from './core/initializers/legacy_talewick_initializer';
import { LicensesInitializer } from './core/initializers/licenses_initializer';
import { OnboardingInitializer } from './core/initializers/onboarding_initializer';
import { FirebaseRemoteConfigInitializer } from './core/initializers/remote_config_initializer';
import type { StartupStep } from './core/initializers/startup_sequence';
import { ThemeInitializer } from './core/initializers/theme_initializer';
import type { FileStore } from './platform/file_store';

export interface TalewickStartupOptions {
  /** Starts the translations; the saved language by default. */
  readonly localization?: () => Promise<unknown>;
  /** The app's file store; the browser's private file system by default. */
  readonly fileStore?: FileStore;
}

/**
 * The ordered start-up of the app, before its first render. The crash hooks come first, so that
 * every later failure is recorded; remote configuration and the clean-up of cached downloads
 * start their work without being waited for. The edge-to-edge layout needs no step on the web
 * (the page is laid out behind the system bars by its viewport).
 */
export function talewickStartupSteps(options: TalewickStartupOptions = {}): StartupStep[] {
  return [
    { name: 'FirebaseCrashlyticsInitializer', run: () => FirebaseCrashlyticsInitializer.call() },
    { name: 'FirebaseRemoteConfigInitializer', run: () => FirebaseRemoteConfigInitializer.call() },
    { name: 'AppLocalization', run: options.localization ?? (() => initLocalization()) },
    { name: 'ConstantsInitializer', run: () => ConstantsInitializer.call({ fileStore: options.fileStore }) },
    { name: 'DatabaseInitializer', run: () => DatabaseInitializer.call() },
    { name: 'AppLockInitializer', run: () => AppLockInitializer.call() },
    { name: 'BackupRepositoryInitializer', run: () => BackupRepositoryInitializer.call() },
    { name: 'ThemeInitializer', run: () => ThemeInitializer.call() },
    { name: 'LegacyTalewickInitializer', run: () => LegacyTalewickInitializer.call() },
    { name: 'OnboardingInitializer', run: () => OnboardingInitializer.call() },
    { name: 'FirestoreStorageCleanupInitializer', run: () => FirestoreStorageCleanupInitializer.call() },
    { name: 'LicensesInitializer', run: () => LicensesInitializer.call() },
  ];
}
