/*
 * Tests the browser updater with the PWA plugin, the registration and the workers replaced by
 * fakes. The tests play both the browser, by moving workers and firing events, and the plugin, by
 * calling the callbacks that the updater handed to registerSW. Results are read from the collected
 * install statuses and from updateSW, whose call with true stands for the restart into the new
 * build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallStatus, UpdateAvailability } from './service_worker_updater';

interface RegisterOptions {
  onNeedRefresh?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}

/**
 * Vitest moves vi.mock above the rest of the file, so its factory can use just what vi.hoisted has
 * created before it.
 */
const pwa = vi.hoisted(() => ({ options: undefined as RegisterOptions | undefined, updateSW: vi.fn(async (_reload?: boolean) => {}) }));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterOptions) => {
    pwa.options = options;
    return pwa.updateSW;
  },
}));

/**
 * Imported once the mock is in place, so the plugin's virtual module resolves to the fake.
 */
const { WebServiceWorkerUpdater } = await import('./web_service_worker_updater');

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState = 'installing') {
    super();
  }

  moveTo(state: ServiceWorkerState): void {
    // The state is set before the event, as in a browser, so that a handler reading it sees the
    // new one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Moving a worker's state does not shift it between installing and waiting; a test sets those
 * fields itself.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = vi.fn(async () => {});

  find(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

let registration: FakeRegistration;

function stubNavigator(controlled: boolean) {
  // A controller means the page already runs under a worker, so a new one is an update. Null is
  // the first visit.
  vi.stubGlobal('navigator', { serviceWorker: { controller: controlled ? {} : null } });
}

async function registered(controlled = true) {
  stubNavigator(controlled);
  const updater = new WebServiceWorkerUpdater();
  // The promise is held while the fake plugin reports the registration. This relies on register()
  // calling registerSW synchronously: with options still unset, the optional call below would be
  // skipped.
  const done = updater.register();
  pwa.options?.onRegisteredSW?.('sw.js', registration as unknown as ServiceWorkerRegistration);
  await done;
  const statuses: InstallStatus[] = [];
  updater.onInstallStatus((status) => statuses.push(status));
  return { updater, statuses };
}

// The pwa object is shared by the tests, so its captured options and recorded calls are reset
// before each one.
beforeEach(() => {
  registration = new FakeRegistration();
  pwa.options = undefined;
  pwa.updateSW.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebServiceWorkerUpdater', () => {
  it('a waiting worker is a downloaded update; restarting hands over to it', async () => {
    registration.waiting = new FakeWorker('installed');
    const { updater } = await registered();
    expect(await updater.checkForUpdate()).toEqual({
      updateAvailability: UpdateAvailability.updateAvailable,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: true,
      installStatus: InstallStatus.downloaded,
    });
    // The server is asked even though a downloaded worker already waits.
    expect(registration.update).toHaveBeenCalledTimes(1);
    await updater.completeFlexibleUpdate();
    expect(pwa.updateSW).toHaveBeenCalledWith(true);
  });

  it('the first worker of a fresh install is no update', async () => {
    registration.installing = new FakeWorker();
    // Uncontrolled page: the installing worker is the first one, so it brings no status either.
    const { updater, statuses } = await registered(false);
    expect((await updater.checkForUpdate()).updateAvailability).toBe(UpdateAvailability.updateNotAvailable);
    expect(statuses).toEqual([]);
  });

  it('follows a new worker through download to waiting, and tells a late listener the state reached', async () => {
    const { updater, statuses } = await registered();
    const worker = new FakeWorker();
    registration.find(worker);
    worker.moveTo('installed');
    pwa.options?.onNeedRefresh?.();
    // The installed state and onNeedRefresh both announce the same download, yet "downloaded" is
    // told once.
    expect(statuses).toEqual([InstallStatus.downloading, InstallStatus.downloaded]);
    const late: InstallStatus[] = [];
    updater.onInstallStatus((status) => late.push(status));
    // Leaves one microtask turn for the status to reach the late listener.
    await Promise.resolve();
    expect(late).toEqual([InstallStatus.downloaded]);
  });

  it('a worker that fails to install is a failed update; starting again asks the server', async () => {
    const { updater, statuses } = await registered();
    const worker = new FakeWorker();
    registration.find(worker);
    // Redundant is the state a browser gives a worker whose install failed.
    worker.moveTo('redundant');
    expect(statuses).toEqual([InstallStatus.downloading, InstallStatus.failed]);
    // A browser clears this field itself; the fake leaves it to the test.
    registration.installing = null;
    await updater.startFlexibleUpdate();
    expect(statuses.at(-1)).toBe(InstallStatus.pending);
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('an immediate update restarts as soon as the new worker waits', async () => {
    const { updater } = await registered();
    await updater.performImmediateUpdate();
    // The call has resolved with no worker waiting yet, so a restart now would come too early.
    expect(pwa.updateSW).not.toHaveBeenCalled();
    pwa.options?.onNeedRefresh?.();
    await vi.waitFor(() => expect(pwa.updateSW).toHaveBeenCalledWith(true));
  });

  it('offline, the check still tells what the browser has', async () => {
    registration.waiting = new FakeWorker('installed');
    // A TypeError is what fetch gives when the network is down. The check must absorb it and
    // answer from the waiting worker.
    registration.update.mockRejectedValue(new TypeError('Failed to fetch'));
    const { updater } = await registered();
    expect((await updater.checkForUpdate()).installStatus).toBe(InstallStatus.downloaded);
  });

  it('fails the check where the browser has no service worker', async () => {
    vi.stubGlobal('navigator', {});
    const updater = new WebServiceWorkerUpdater();
    // Registering resolves quietly here, without the callback that registered() would send; the
    // lack shows when the check is made.
    await updater.register();
    await expect(updater.checkForUpdate()).rejects.toThrow('No service worker');
  });
});
