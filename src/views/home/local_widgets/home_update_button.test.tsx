// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallStatus, MemoryServiceWorkerUpdater, UpdateAvailability, type AppUpdateInfo } from '../../../platform/service_worker';
import { ProviderScope, ProviderScopeStore } from '../../../provider_scope';
import { InAppUpdateProvider, kInAppUpdateProviderKey } from '../../../providers/in_app_update_provider';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import { HomeUpdateButton } from './home_update_button';

// Vitest hoists this call above the imports, so the button under test is loaded with the doubles.
// The spinner comes after the spread and so wins over any double of the same name.
vi.mock('@ionic/react', async () => ({ ...(await import('../../../widgets/lock_ionic_test_doubles')), IonSpinner: () => <span data-testid="spinner" /> }));

const info = (installStatus: InstallStatus, updateAvailability = UpdateAvailability.updateAvailable): AppUpdateInfo => ({
  updateAvailability,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
  installStatus,
});
/**
 * The version check fails each time, so what the button shows has to come from the updater's info.
 * The first test also relies on that failure not bringing the button up.
 */
const noVersion = { getVersionStatus: () => Promise.reject(new Error('Invalid response code: 404')) };

let updater: MemoryServiceWorkerUpdater;

beforeAll(() => setUpTranslations());
// A new updater for each test, so the calls it records start empty.
beforeEach(() => {
  updater = new MemoryServiceWorkerUpdater();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Set `updater.info` before calling this: the provider is built here and its loading awaited, so
 * the first render already has the status.
 */
async function renderButton(): Promise<InAppUpdateProvider> {
  const provider = new InAppUpdateProvider({ updater, versionCheck: noVersion, openStoreListing: undefined });
  await provider.loaded;
  renderWithTranslations(
    <ProviderScope store={new ProviderScopeStore([[kInAppUpdateProviderKey, provider]])}>
      <HomeUpdateButton />
    </ProviderScope>,
  );
  return provider;
}

/**
 * Looks the button up anew on each call, and gives null where a `getBy` query would throw, which
 * lets a test assert its absence.
 */
const button = () => screen.queryByRole('button') as HTMLButtonElement | null;

describe('HomeUpdateButton', () => {
  it('is absent while no newer build is out', async () => {
    updater.info = info(InstallStatus.unknown, UpdateAvailability.updateNotAvailable);
    await renderButton();
    expect(button()).toBeNull();
  });

  it('offers the update, is disabled while it downloads, then restarts into the waiting build', async () => {
    updater.info = info(InstallStatus.unknown);
    await renderButton();
    expect(button()?.textContent).toBe('Update');

    fireEvent.click(button()!);
    // An empty async act lets the promises started by the click settle before the calls are read.
    await act(async () => {});
    expect(updater.calls).toContain('startFlexibleUpdate');

    act(() => updater.emit(InstallStatus.downloading));
    expect(button()?.textContent).toBe('Updating…');
    expect(button()?.disabled).toBe(true);

    act(() => updater.emit(InstallStatus.downloaded));
    expect(button()?.textContent).toBe('Restart');
    expect(button()?.disabled).toBe(false);

    // The info is brought in line with the status just emitted, so both tell of a waiting build
    // when the button is tapped again.
    updater.info = info(InstallStatus.downloaded);
    fireEvent.click(button()!);
    await act(async () => {});
    expect(updater.calls.at(-1)).toBe('completeFlexibleUpdate');
  });
});
