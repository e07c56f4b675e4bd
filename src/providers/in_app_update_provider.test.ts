/*
 * Covers how the update button gets its status and what pressing it starts, with no browser worker
 * or network behind it. An in-memory updater plays the worker's part and records the calls it
 * receives, while a stub version check either answers or rejects. `make` joins the two into a
 * provider and waits for its first check, so a case sets `updater.info` before calling it. Info
 * changed afterwards reaches the provider at its next `update()`, which asks the updater again if
 * the first check got an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VersionStatus } from '../core/services/new_version_plus';
import { InAppUpdateStatus, inAppUpdateStatusLabel } from '../core/types/in_app_update_status';
import { InstallStatus, MemoryServiceWorkerUpdater, UpdateAvailability, type AppUpdateInfo } from '../platform/service_worker';
import { InAppUpdateProvider, displayStatusForInstallStatus } from './in_app_update_provider';

/**
 * The defaults describe an available update that may start either way; the changes are spread
 * last, so a case names just the fields that differ.
 */
const info = (changes: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  updateAvailability: UpdateAvailability.updateAvailable,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
  installStatus: InstallStatus.unknown,
  ...changes,
});
const versions = (local: string, store: string) => ({ getVersionStatus: async () => new VersionStatus(local, store) });
type VersionCheck = { getVersionStatus: () => Promise<VersionStatus> };
/**
 * The provider catches this rejection and leaves its version status undefined, so the worker's
 * answer alone decides.
 */
const noVersion: VersionCheck = { getVersionStatus: async () => Promise.reject(new Error('Invalid response code: 404')) };

let updater: MemoryServiceWorkerUpdater;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  updater = new MemoryServiceWorkerUpdater();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function make(options: { versionCheck?: VersionCheck; openStoreListing?: () => Promise<void> } = {}) {
  // Passing `openStoreListing` even when undefined matters: the provider looks for the key, so
  // undefined means no listing instead of its own default.
  const provider = new InAppUpdateProvider({ updater, versionCheck: options.versionCheck ?? noVersion, openStoreListing: options.openStoreListing });
  // The constructor does not wait for its check; the status and the install subscription are
  // settled once `loaded` resolves.
  await provider.loaded;
  return provider;
}

describe('status labels and install-state mapping', () => {
  // Failed and canceled installs lead back to the update button, so the user can try again.
  it.each([
    [InstallStatus.unknown, undefined],
    [InstallStatus.pending, InAppUpdateStatus.downloading],
    [InstallStatus.downloading, InAppUpdateStatus.downloading],
    [InstallStatus.installing, InAppUpdateStatus.downloading],
    [InstallStatus.installed, undefined],
    [InstallStatus.failed, InAppUpdateStatus.updateAvailable],
    [InstallStatus.canceled, InAppUpdateStatus.updateAvailable],
    [InstallStatus.downloaded, InAppUpdateStatus.installAvailable],
  ])('%s → %s', (install, shown) => {
    expect(displayStatusForInstallStatus(install)).toBe(shown);
  });

  it.each([
    [InAppUpdateStatus.downloading, 'general.updating'],
    [InAppUpdateStatus.updateAvailable, 'button.update'],
    [InAppUpdateStatus.installAvailable, 'button.restart'],
  ])('%s is labelled %s', (status, key) => {
    expect(inAppUpdateStatusLabel(status, (text) => text)).toBe(key);
  });
});

describe('InAppUpdateProvider', () => {
  it('shows nothing and subscribes to nothing when neither check finds an update', async () => {
    updater.info = info({ updateAvailability: UpdateAvailability.updateNotAvailable });
    const provider = await make({ versionCheck: versions('0.1.0', '0.1.0') });
    expect(provider.displayStatus).toBeUndefined();
    // The subscription is made inside the branch that found an update, so this load must leave
    // none.
    expect(updater.listenerCount).toBe(0);
    expect(debug).toHaveBeenCalledWith('💫 App Update Status: false 0.1.0');
  });

  it('a newer worker shows the update button, which then follows the install states', async () => {
    updater.info = info();
    const provider = await make();
    const notified = vi.fn();
    // Added after the load, so the first status change is not counted: the three emits below make
    // three notifications.
    provider.addListener(notified);
    expect(provider.displayStatus).toBe(InAppUpdateStatus.updateAvailable);
    expect(provider.versionStatus).toBeUndefined();
    updater.emit(InstallStatus.downloading);
    expect(provider.displayStatus).toBe(InAppUpdateStatus.downloading);
    updater.emit(InstallStatus.downloaded);
    expect(provider.displayStatus).toBe(InAppUpdateStatus.installAvailable);
    updater.emit(InstallStatus.installed);
    expect(provider.displayStatus).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('a newer deployed version alone shows the button; without a worker, pressing it reloads', async () => {
    updater.info = new Error('No service worker runs in this browser');
    const provider = await make({ versionCheck: versions('0.1.0', '0.2.0') });
    expect(provider.displayStatus).toBe(InAppUpdateStatus.updateAvailable);
    expect(provider.updateInfo).toBeUndefined();
    expect(updater.listenerCount).toBe(0);
    await provider.update();
    // The load already recorded a `checkForUpdate`, so just the last call is compared.
    expect(updater.calls.at(-1)).toBe('reloadPage');
  });

  it('without a worker opens the store listing where the deployment has one', async () => {
    updater.info = new Error('none');
    const openStoreListing = vi.fn(async () => {});
    const provider = await make({ versionCheck: versions('0.1.0', '0.2.0'), openStoreListing });
    await provider.update();
    expect(openStoreListing).toHaveBeenCalledTimes(1);
    expect(updater.calls).not.toContain('reloadPage');
  });

  // With both ways allowed the flexible start wins, as in the first row, where `info` leaves the
  // immediate one on.
  it.each([
    [InstallStatus.unknown, { flexibleUpdateAllowed: true }, 'startFlexibleUpdate'],
    [InstallStatus.failed, { flexibleUpdateAllowed: false, immediateUpdateAllowed: true }, 'performImmediateUpdate'],
    [InstallStatus.canceled, { flexibleUpdateAllowed: false, immediateUpdateAllowed: false }, undefined],
    [InstallStatus.downloaded, {}, 'completeFlexibleUpdate'],
    [InstallStatus.downloading, {}, undefined],
    [InstallStatus.installed, {}, undefined],
  ])('update with the install status %s starts %s', async (installStatus, allowed, expected) => {
    // A first answer must exist, or `update()` would take the reload path; it is replaced below
    // because pressing the button asks again and acts on the fresh install status.
    updater.info = info();
    const provider = await make();
    updater.info = info({ installStatus, ...allowed });
    updater.calls.length = 0;
    await provider.update();
    expect(updater.calls.filter((call) => call !== 'checkForUpdate')).toEqual(expected ? [expected] : []);
    expect(provider.updateInfo?.installStatus).toBe(installStatus);
  });

  it('a failing update start is swallowed and the status stays', async () => {
    updater.info = info();
    const provider = await make();
    // The start runs detached, so its failure does not reject `update()`, and no install state
    // arrives to change the button.
    updater.failUpdates = true;
    await expect(provider.update()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(provider.displayStatus).toBe(InAppUpdateStatus.updateAvailable);
  });
});
