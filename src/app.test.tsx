// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { AppLocalization } from './app_localization';
import { initI18n } from './app_locales';
import { useAlwaysUse24HourFormat, useAppTheme } from './app_theme';
import { DevicePreferencesObject, ThemeMode } from './core/objects/device_preferences_object';
import { DevicePreferencesStorage } from './core/storages/device_preferences_storage';
import { FontSizeOption } from './core/types/font_size_option';
import { TimeFormatOption } from './core/types/time_format_option';
import { resetFirstScreenForTests } from './core/helpers/after_first_screen';
import { RecordingAnalyticsSink, setAnalyticsSink } from './platform/analytics';
import { MemoryAppearancePlatform, setAppearancePlatform } from './platform/appearance';
import { MemoryKeyValueStore, setPlainKeyValueStore } from './platform/key_value';
import { MemoryServiceWorkerUpdater, setServiceWorkerUpdater } from './platform/service_worker';
import { ProviderScope, ProviderScopeStore } from './provider_scope';
import { DevicePreferencesProvider, kDevicePreferencesProviderKey } from './providers/device_preferences_provider';

// Vitest lifts this call above the imports, so the factory fetches React itself. The wrappers pass
// their children straight through and the root view becomes one line of text read from the theme
// hooks, which shows what App provides without drawing real screens.
vi.mock('./app_root_elements', async () => {
  const { Fragment, createElement } = await import('react');
  function Probe() {
    const { theme, direction } = useAppTheme();
    const use24 = useAlwaysUse24HourFormat();
    return createElement('p', { 'data-testid': 'probe' }, `${theme.brightness} ${direction} ${use24 ? '24' : '12'}`);
  }
  const Pass = ({ children }: { children: unknown }) => createElement(Fragment, null, children as never);
  return { TwAppLockWrapper: Pass, TwOnboardingWrapper: Pass, RootView: Probe, OnboardingFlow: () => null };
});

// The messenger host draws Ionic overlays, which this DOM cannot style; it has tests of its own.
vi.mock('./widgets/tw_messenger_host', () => ({ TwMessengerHost: () => null }));

/**
 * Both are shared by the whole file. Nothing here empties updater.calls, so the check that
 * 'register' is absent has to run before another test has mounted App for long enough to register.
 */
const appearance = new MemoryAppearancePlatform(false);
const updater = new MemoryServiceWorkerUpdater();

// The in-memory platforms are installed before the first render, because App asks for the service
// worker updater through a global getter; afterAll sets each of them back to undefined.
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setAnalyticsSink(new RecordingAnalyticsSink());
  setAppearancePlatform(appearance);
  setServiceWorkerUpdater(updater);
  await initI18n('en');
});
afterEach(() => {
  // Unmounting comes first: it sets the cancelled flag in App's effect, so a wait still under way
  // cannot mark the first screen as drawn after the reset.
  cleanup();
  resetFirstScreenForTests();
});
afterAll(() => {
  vi.restoreAllMocks();
  setPlainKeyValueStore(undefined);
  setAnalyticsSink(undefined);
  setAppearancePlatform(undefined);
  setServiceWorkerUpdater(undefined);
});

/**
 * Mounts App with a real preferences provider as the only one in scope, and returns it so that a
 * test can change settings through it. probe reads the text anew at each call and so shows the
 * latest render.
 */
function renderApp(preferences: DevicePreferencesObject) {
  const provider = new DevicePreferencesProvider(preferences, new DevicePreferencesStorage());
  const view = render(
    <ProviderScope store={new ProviderScopeStore([[kDevicePreferencesProviderKey, provider]])}>
      <App />
    </ProviderScope>,
  );
  return { provider, probe: () => view.getByTestId('probe').textContent };
}

const rootStyle = () => document.documentElement.style;

describe('App', () => {
  it('applies the theme, text scale and clock of the preferences, and follows their changes', async () => {
    const { provider, probe } = renderApp(new DevicePreferencesObject({ colorSeedValue: 0xff000000 }));
    // The service worker is registered once the first screen is drawn.
    expect(updater.calls).not.toContain('register');
    // Registration comes only after several animation frames, the page load, the fonts and an idle
    // moment, so it is polled for.
    await waitFor(() => expect(updater.calls).toContain('register'));
    expect(probe()).toBe('light ltr 12');
    expect(rootStyle().fontSize).toBe('');
    const lightBackground = rootStyle().getPropertyValue('--ion-background-color');
    expect(lightBackground).toBe('#f9f9f9');
    expect(appearance.windowChromeColor).toBe(lightBackground);

    // act flushes the renders and layout effects of all three changes, so the document root is up
    // to date when the checks below read it.
    act(() => {
      provider.setThemeMode(ThemeMode.dark);
      provider.setFontSize(FontSizeOption.large);
      provider.setTimeFormat(TimeFormatOption.h24);
    });
    expect(probe()).toBe('dark ltr 24');
    // The scale multiplies the browser's own size: with a 16px default, large text comes to
    // 18.4px.
    expect(rootStyle().fontSize).toBe('calc(100% * 1.15)');
    const darkBackground = rootStyle().getPropertyValue('--ion-background-color');
    expect(darkBackground).not.toBe(lightBackground);
    expect(document.documentElement.classList.contains('tw-dark')).toBe(true);
    // The window's colour is compared with the toolbar's variable here, and with the page
    // background in the light theme above.
    expect(appearance.windowChromeColor).toBe(rootStyle().getPropertyValue('--ion-toolbar-background'));

    act(() => provider.setFontSize(undefined));
    expect(rootStyle().fontSize).toBe('');
  });

  it('draws a newly chosen seed in the default colours until its schemes are worked out, then in its own', async () => {
    const { provider } = renderApp(new DevicePreferencesObject({ colorSeedValue: 0xff000000 }));
    const primary = () => rootStyle().getPropertyValue('--ion-color-primary');
    expect(primary()).toBe('#000000');
    act(() => provider.setColorSeed(0xff4caf50));
    expect(primary()).toBe('#000000');
    // The colour library is fetched first, which in a busy test run can take a few seconds.
    await vi.waitFor(() => expect(primary()).not.toBe('#000000'), { timeout: 15_000 });
    // Characters 1 and 2 of #rrggbb are red, 3 and 4 green. The exact scheme colour is left open;
    // it must only have less red than green, as the seed does with 4c (76) against af (175).
    expect(parseInt(primary().slice(1, 3), 16)).toBeLessThan(parseInt(primary().slice(3, 5), 16));
  });

  it('follows the platform in system mode, and the writing direction of the language', async () => {
    const { probe } = renderApp(DevicePreferencesObject.initial);
    expect(probe()).toBe('light ltr 12');
    // No preference is touched: App picks between its two themes from the platform's setting, so
    // this change alone must redraw it.
    act(() => appearance.setPrefersDark(true));
    expect(probe()).toBe('dark ltr 12');
    // Changing the language is asynchronous, so act is awaited and the redraw is finished before
    // the probe is read.
    await act(async () => {
      await AppLocalization.setLocale({ languageCode: 'ar' });
    });
    expect(probe()).toBe('dark rtl 12');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // i18next and the appearance platform outlive this test, so the language and the light setting
    // are put back. App is still mounted, hence act around both.
    await act(async () => {
      await i18next.changeLanguage('en');
    });
    act(() => appearance.setPrefersDark(false));
  });
});
