import { IonApp } from '@ionic/react';
import i18next from 'i18next';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { prepareDateFormats, textDirectionOf, useAppLocale } from './app_localization';
import {
  AppMediaSettingsContext,
  AppTheme,
  AppThemeContext,
  mediaSettingsOf,
  rootFontSizeFor,
  usePlatformDark,
  type AppThemeContextValue,
  type AppThemes,
  type TwTheme,
} from './app_theme';
import './app_theme.css';
import { AppFonts } from './core/helpers/app_fonts';
import { applyDocumentLook } from './core/helpers/document_look';
import type { DevicePreferencesObject } from './core/objects/device_preferences_object';
import { NewBadgeStorage } from './core/storages/new_badge_storage';
import { getServiceWorkerUpdater } from './platform/service_worker';
import { useReadProvider } from './provider_scope';
import { kDevicePreferencesProviderKey } from './providers/device_preferences_provider';
import { TwLegacyImportProgress } from './widgets/tw_legacy_import_progress';
import { TwMessengerHost } from './widgets/tw_messenger_host';
import { OnboardingFlow, RootView, TwAppLockWrapper, TwOnboardingWrapper } from './app_root_elements';
import { runDetached } from './core/helpers/run_detached';
import { firstScreenDrawn, runAfterFirstScreen } from './core/helpers/after_first_screen';
import { afterNextFrame } from './core/helpers/yield_to_event_loop';

export { initLocalization } from './app_localization';

const kThemeAnimationMs = 200;

/** When the first-run flow ends, every new-feature badge shows again. */
function onOnboardingClosed(): void {
  runDetached('App#onOnboardingClosed: clearing the badges', new NewBadgeStorage().remove());
}

const buildOnboardingFlow = () => <OnboardingFlow />;

/** Puts the theme's variables on the document root, so overlays outside the app's tree get them too. */
function useDocumentTheme(theme: TwTheme): void {
  const firstApply = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!firstApply.current) {
      root.classList.add('tw-theme-animating');
      timer = setTimeout(() => root.classList.remove('tw-theme-animating'), kThemeAnimationMs);
    }
    firstApply.current = false;
    applyDocumentLook(root, theme.cssVariables, theme.brightness);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      root.classList.remove('tw-theme-animating');
    };
  }, [theme]);
}

function useRootFontSize(preferences: DevicePreferencesObject): void {
  const fontSize = rootFontSizeFor(preferences.fontSize);
  useLayoutEffect(() => {
    document.documentElement.style.fontSize = fontSize;
  }, [fontSize]);
}

function useThemeFonts(theme: TwTheme): void {
  const weights = useMemo(() => [...new Set(Object.values(theme.textWeights))].sort((a, b) => a - b), [theme.textWeights]);
  useEffect(() => {
    runDetached('App#ensureFontsLoaded', AppFonts.instance.ensureLoaded(theme.fontFamily, weights));
  }, [theme.fontFamily, weights]);
}

interface AppContentProps {
  preferences: DevicePreferencesObject;
  themes: AppThemes;
}

function AppContent({ preferences, themes }: AppContentProps) {
  const provider = useReadProvider(kDevicePreferencesProviderKey);
  const platformDark = usePlatformDark();
  const theme = provider.isDarkModeBaseOnThemeMode(platformDark) ? themes.dark : themes.light;
  const locale = useAppLocale();
  const direction = textDirectionOf(locale);

  useDocumentTheme(theme);
  useRootFontSize(preferences);
  useThemeFonts(theme);

  const themeContext = useMemo<AppThemeContextValue>(
    () => ({ theme, direction, userFontWeightIndex: preferences.fontWeightIndex }),
    [theme, direction, preferences.fontWeightIndex],
  );
  const mediaSettings = useMemo(() => mediaSettingsOf(preferences), [preferences]);

  return (
    <AppThemeContext.Provider value={themeContext}>
      <AppMediaSettingsContext.Provider value={mediaSettings}>
        <IonApp>
          <TwAppLockWrapper>
            <TwOnboardingWrapper buildFlow={buildOnboardingFlow} onClosed={onOnboardingClosed}>
              <RootView />
            </TwOnboardingWrapper>
          </TwAppLockWrapper>
          <TwMessengerHost brightness={theme.brightness} />
          <TwLegacyImportProgress />
        </IonApp>
      </AppMediaSettingsContext.Provider>
    </AppThemeContext.Provider>
  );
}

/**
 * Registers this build's service worker once, so the app works offline and learns of newer builds;
 * after the first screen, since a first install fetches every file of the app.
 */
function useServiceWorker(): void {
  useEffect(() => {
    runAfterFirstScreen('App#register service worker', () => getServiceWorkerUpdater().register());
  }, []);
}

/**
 * How long the work waiting for the first screen waits at most for an idle moment once the page is
 * loaded, and for the fonts of the first screen's text.
 */
const kFirstScreenIdleTimeoutMs = 1_000;

/** Resolves once the frame after the next one begins: the next one is then on the glass, not only painted. */
const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const pageLoaded = () =>
  document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

// A font that never arrives does not hold the waiting work back for good.
const fontsLoaded = () =>
  Promise.race([document.fonts?.ready.then(() => undefined) ?? Promise.resolve(), new Promise<void>((resolve) => setTimeout(resolve, kFirstScreenIdleTimeoutMs))]);

const idleMoment = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: kFirstScreenIdleTimeoutMs }) : setTimeout(resolve, 0),
  );

/**
 * Tells the work waiting for the first screen that it is drawn: once the app's first frame is on
 * the glass, the page's own files (a first visit's first-run flow among them) are loaded, the fonts
 * its text asked for have arrived and the text drawn in them is on the glass too, at an idle moment.
 */
function useFirstScreenDrawn(): void {
  useEffect(() => {
    let cancelled = false;
    // The first dates are drawn once the first stories are read, after the first frame.
    runDetached(
      'App#prepareDateFormats',
      afterNextFrame().then(() => (cancelled ? undefined : prepareDateFormats())),
    );
    runDetached(
      'App#useFirstScreenDrawn',
      (async () => {
        await twoFrames();
        await pageLoaded();
        await fontsLoaded();
        await twoFrames();
        await idleMoment();
        if (!cancelled) firstScreenDrawn();
      })(),
    );
    return () => {
      cancelled = true;
    };
  }, []);
}

/** The root below the providers: languages, themes, text scale, clock, then the root view. */
export function App(): ReactNode {
  useServiceWorker();
  useFirstScreenDrawn();
  return (
    <I18nextProvider i18n={i18next}>
      <AppTheme builder={(preferences, themes) => <AppContent preferences={preferences} themes={themes} />} />
    </I18nextProvider>
  );
}
