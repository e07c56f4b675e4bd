// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createInstance, type i18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../app_locales';
import { StartupErrorView, type StartupExportLock } from './startup_error_view';

/**
 * Filled once before the tests run. `props` reads it when called, so it must be called inside a
 * test: at the top level of the module or of a `describe` block, `texts` would still be undefined.
 */
let texts: i18n;
beforeAll(async () => {
  texts = await initI18n('en', createInstance());
});
// `screen` searches the whole document, so a tree left over from one test would make `getByTestId`
// in the next find two matches and throw.
afterEach(cleanup);

/**
 * Gives each test its own `vi.fn` spies, so call counts do not carry over. Overrides are spread
 * last and win. No `readExportLock` is set here, which makes the view count as unlocked from its
 * first render; the lock tests below pass one.
 */
const props = (overrides: Partial<Parameters<typeof StartupErrorView>[0]> = {}) => ({
  failedStep: 'DatabaseInitializer',
  error: new Error('IndexedDB is blocked'),
  exportAvailable: true,
  onRetry: vi.fn(async () => {}),
  onExport: vi.fn(async () => ({ fileName: 'Talewick-Device-backup-2024-01-01T00:00:00.000.json', unreadableRows: 0 })),
  i18n: texts,
  ...overrides,
});

describe('StartupErrorView', () => {
  it('explains the failure in the app language and starts again on retry', async () => {
    const given = props();
    render(<StartupErrorView {...given} />);
    expect(screen.getByRole('heading').textContent).toBe('Talewick could not start');
    expect(screen.getByText(/DatabaseInitializer/).textContent).toContain('IndexedDB is blocked');

    fireEvent.click(screen.getByTestId('startup-retry'));
    await waitFor(() => expect(given.onRetry).toHaveBeenCalledTimes(1));
  });

  it('saves a copy and tells where, or says the copy failed', async () => {
    const given = props();
    // `rerender` keeps the mounted component and its state, so the three exports in this test run
    // one after another on the same screen, and each new outcome has to replace the message of the
    // one before.
    const { rerender } = render(<StartupErrorView {...given} />);
    fireEvent.click(screen.getByTestId('startup-export'));
    expect(await screen.findByText('Saved as Talewick-Device-backup-2024-01-01T00:00:00.000.json')).toBeTruthy();
    // The line about unreadable entries is drawn only for a count above zero, and the default
    // `onExport` reports 0.
    expect(screen.queryByTestId('startup-export-unreadable')).toBeNull();

    rerender(<StartupErrorView {...given} onExport={async () => ({ fileName: 'copy.json', unreadableRows: 2 })} />);
    fireEvent.click(screen.getByTestId('startup-export'));
    expect((await screen.findByTestId('startup-export-unreadable')).textContent).toBe(
      '2 entries could not be read. They are in the copy just as they were stored.',
    );

    // A rejected export is caught inside the view and becomes the failure message, so the error
    // text 'quota' does not reach this sentence.
    rerender(<StartupErrorView {...given} onExport={async () => Promise.reject(new Error('quota'))} />);
    fireEvent.click(screen.getByTestId('startup-export'));
    expect(await screen.findByText('The copy could not be saved.')).toBeTruthy();
  });

  it('says when another tab holds the journal open in an older version', () => {
    // A plain Error with this name is enough for the view to pick the blocked text; no instance of
    // a special class is needed.
    const blocked = Object.assign(new Error('held open'), { name: 'DatabaseBlockedError' });
    render(<StartupErrorView {...props({ error: blocked, exportAvailable: false })} />);
    expect(screen.getByRole('alert').textContent).toBe(
      'Talewick is open in another tab with an older version. Close that tab; Talewick keeps trying by itself.',
    );
  });

  it('offers no copy when the journal cannot be opened', () => {
    render(<StartupErrorView {...props({ exportAvailable: false, failedRetries: 1 })} />);
    expect(screen.queryByTestId('startup-export')).toBeNull();
    expect(screen.getByTestId('startup-export-unavailable').textContent).toContain('cannot be opened right now');
    expect(screen.getByText('Trying again did not help this time.')).toBeTruthy();
  });

  describe('with an app lock', () => {
    // Stands in for the app lock. The count of wrong entries lives in this call's closure, so it
    // lasts as long as the view keeps using the same lock object, which it does while its unlock
    // form is open.
    function lock(state: StartupExportLock['state'], options: { pin?: string; biometrics?: boolean } = {}): StartupExportLock {
      let wrong = 0;
      return {
        state,
        hasPin: options.pin !== undefined,
        canUseBiometrics: options.biometrics === true,
        // The count goes up before it is compared: the first wrong entry gives 1 and a wait of 0,
        // the second gives 2 and a wait of 30,000 ms, which the view shows as 0:30.
        checkPin: async (entry) => (entry === options.pin ? { kind: 'right' } : { kind: 'wrong', waitMs: ++wrong >= 2 ? 30_000 : 0 }),
        checkBiometrics: async () => true,
      };
    }

    it('saves the copy only after the right PIN, and says when a PIN is wrong or must wait', async () => {
      const given = props({ readExportLock: async () => lock('locked', { pin: '2468' }) });
      render(<StartupErrorView {...given} />);
      fireEvent.click(screen.getByTestId('startup-export'));
      const pin = await screen.findByTestId('startup-export-pin');
      expect(screen.getByText('Your journal is locked. Unlock it to save a copy.')).toBeTruthy();
      // The order matters, since the second message needs one wrong try before it. The field drops
      // non-digits, so '1x2' reaches the lock as '12' and counts as the second wrong PIN.
      for (const [entry, message] of [
        ['1111', 'Incorrect PIN'],
        ['1x2', 'Too many tries. Try again in 0:30.'],
      ]) {
        fireEvent.change(pin, { target: { value: entry } });
        fireEvent.click(screen.getByTestId('startup-export-unlock'));
        // The page's main text is an alert too, so the message is looked for among all alerts
        // rather than as the single one.
        await waitFor(() => expect(screen.getAllByRole('alert').map((element) => element.textContent)).toContain(message));
      }
      expect(given.onExport).not.toHaveBeenCalled();
      fireEvent.change(pin, { target: { value: '2468' } });
      fireEvent.click(screen.getByTestId('startup-export-unlock'));
      await waitFor(() => expect(given.onExport).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('startup-export-lock')).toBeNull();
      // Unlocked once is enough for this screen.
      fireEvent.click(screen.getByTestId('startup-export'));
      // The second click exports straight away: the unlock state is already open, so neither the
      // lock nor the PIN is asked for again.
      await waitFor(() => expect(given.onExport).toHaveBeenCalledTimes(2));
    });

    // Each row holds the test's name, the lock reader and whether a copy is expected. A lock that
    // reports itself unreadable and a reader that rejects must end in the same refusal.
    it.each<[string, () => Promise<StartupExportLock>, boolean]>([
      ['no lock set', async () => lock('open'), true],
      ['an unreadable lock', async () => lock('unreadable'), false],
      ['a lock that cannot be read at all', () => Promise.reject(new Error('SecurityError')), false],
    ])('with %s', async (_, readExportLock, saves) => {
      const given = props({ readExportLock });
      render(<StartupErrorView {...given} />);
      fireEvent.click(screen.getByTestId('startup-export'));
      if (saves) {
        await waitFor(() => expect(given.onExport).toHaveBeenCalledTimes(1));
      } else {
        // Waiting for the refusal first gives the next check its meaning: by then the click has
        // run its course, and the export was still not called.
        expect(await screen.findByText('The app lock could not be read, so no copy can be saved here.')).toBeTruthy();
        expect(given.onExport).not.toHaveBeenCalled();
      }
    });

    it('a biometric lock opens with the device check', async () => {
      // Without a `pin` option the lock reports `hasPin` as false, so the form offers only the
      // biometric button.
      const given = props({ readExportLock: async () => lock('locked', { biometrics: true }) });
      render(<StartupErrorView {...given} />);
      fireEvent.click(screen.getByTestId('startup-export'));
      expect(screen.queryByTestId('startup-export-pin')).toBeNull();
      fireEvent.click(await screen.findByText('Unlock with biometrics'));
      await waitFor(() => expect(given.onExport).toHaveBeenCalledTimes(1));
    });
  });
});
