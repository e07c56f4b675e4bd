/*
 * Drives the messenger against a fresh, attached host store and reads the outcome from
 * `host.getSnapshot()`, so nothing has to be rendered. The tests share `host` and `detach`, which
 * are rebuilt before each one, while the timer that clears snack bars belongs to the service's
 * module and outlives a test unless it is cancelled. Where a delay matters, fake timers step up to
 * the last millisecond before it and then over it. The spinner tests also read the newest lines of
 * `AppLogger.logs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './logger/app_logger';
import { MessengerHostStore } from './messenger_host_store';
import {
  kSnackBarErrorForeground,
  loggedValueText,
  MessengerService,
  resetMessengerForTests,
  SnackBarClearTimer,
  snackBarWidth,
} from './messenger_service';

let host: MessengerHostStore;
/**
 * Undoes the attachment made in `beforeEach`. After it is called the service's `state` is
 * undefined, which is how the tests get a messenger without a host.
 */
let detach: () => void;
/**
 * Brackets around the key make a looked-up label recognisable: `<button.ok>` can only have come
 * through this function, not from the app's default lookup.
 */
const t = (key: string) => `<${key}>`;
/**
 * A function because `host` is assigned only in `beforeEach`. Each call builds a new service, so
 * two calls share nothing but the host and the module's timer.
 */
const messenger = () => MessengerService.of({ host, t });

beforeEach(() => {
  host = new MessengerHostStore();
  detach = host.attach();
});

// The pending timer is cancelled first, while the clock that created it is still installed; the
// real `clearTimeout` would not know a fake timer.
afterEach(() => {
  resetMessengerForTests();
  vi.useRealTimers();
});

describe('SnackBarClearTimer', () => {
  it('runs after 4.1 s, and a new schedule cancels the pending one', () => {
    vi.useFakeTimers();
    const timer = new SnackBarClearTimer();
    const first = vi.fn();
    const second = vi.fn();
    timer.schedule(first);
    vi.advanceTimersByTime(1000);
    timer.schedule(second);
    // Moves the clock from 1,000 to 5,099 ms: past 4,100, when the first action was due, and one
    // short of 5,100, when the second is.
    vi.advanceTimersByTime(4099);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(timer.pending).toBe(false);
  });
});

describe('showSnackBar', () => {
  it('replaces the shown bar at once and gives the later one its full 4.1 s', () => {
    vi.useFakeTimers();
    const first = messenger().showSnackBar('Deleted');
    vi.advanceTimersByTime(1000);
    // Comes from another service object than the first bar, so the test holds only if the clearing
    // timer is shared between messengers.
    const second = messenger().showSnackBar('Restored');
    expect(host.getSnapshot().snackBar?.id).toBe(second?.id);
    expect(first?.id).not.toBe(second?.id);
    // The first bar's timer would have fired here and cleared the second one.
    vi.advanceTimersByTime(3100);
    expect(host.getSnapshot().snackBar?.message).toBe('Restored');
    // The clock goes from 4,100 to 5,100 ms, exactly 4,100 after the second bar appeared at 1,000.
    vi.advanceTimersByTime(1000);
    expect(host.getSnapshot().snackBar).toBeUndefined();
  });

  it('resolves each handle when its bar is gone', async () => {
    const first = messenger().showSnackBar('One')!;
    const second = messenger().showSnackBar('Two')!;
    // Nothing closed the first bar by hand and its timer has not run: being replaced must settle
    // `closed` too, or this line would wait until the test times out.
    await first.closed;
    first.close(); // no longer showing: leaves the second alone
    expect(host.getSnapshot().snackBar?.id).toBe(second.id);
    second.close();
    await second.closed;
    expect(host.getSnapshot().snackBar).toBeUndefined();
  });

  it('uses the theme colours and an OK button by default, the error colours on failure', () => {
    const service = messenger();
    const shown = service.showSnackBar('Saved');
    expect(service.snackBarController).toBe(shown);
    expect(host.getSnapshot().snackBar).toMatchObject({ message: 'Saved', success: true, action: { label: '<button.ok>' } });

    // Puts the colour it receives into the label, so the snapshot shows both that the builder's
    // action was used and which colour it was given.
    const builder = vi.fn((color: string | undefined) => ({ label: `Undo in ${color}`, onPressed: () => undefined }));
    messenger().showSnackBar('Failed', { success: false, action: builder });
    expect(builder).toHaveBeenCalledWith(kSnackBarErrorForeground);
    expect(host.getSnapshot().snackBar).toMatchObject({ success: false, action: { label: `Undo in ${kSnackBarErrorForeground}` } });

    messenger().showSnackBar('Moved', { action: builder });
    expect(builder).toHaveBeenLastCalledWith(undefined);
  });

  it('is 400 wide only on windows wider than 1,000', () => {
    expect(snackBarWidth(1001)).toBe(400);
    // The limit itself counts as narrow, because the comparison is a strict "greater than".
    expect(snackBarWidth(1000)).toBeUndefined();
    expect(snackBarWidth(360)).toBeUndefined();
  });

  it('shows nothing and returns none without a host', () => {
    detach();
    const service = messenger();
    expect(service.state).toBeUndefined();
    expect(service.showSnackBar('Nobody sees this')).toBeUndefined();
    expect(host.getSnapshot().snackBar).toBeUndefined();
    expect(() => service.clearSnackBars()).not.toThrow();
  });
});

describe('showLoading', () => {
  // Keeps only the text after the first " : " of a log line, so whatever stands before the message
  // is not compared. A message that itself held " : " would be cut there.
  const logTail = (count: number) => AppLogger.logs.slice(-count).map((line) => line.split(' : ')[1]);

  it('blocks while the job runs, then hands its value back with LOADING and LOADED lines', async () => {
    let release!: (value: string[]) => void;
    const job = () => new Promise<string[]>((resolve) => (release = resolve));
    // Not awaited on purpose: an async method runs synchronously up to its first `await`, so by
    // the next line the spinner is open, the job has started and `release` has been assigned.
    const result = messenger().showLoading('LibraryViewModel#deleteAsset', job);
    expect(host.getSnapshot().loadingCount).toBe(1);
    expect(logTail(1)).toEqual(['LOADING... LibraryViewModel#deleteAsset']);
    release(['a', 'b']);
    await expect(result).resolves.toEqual(['a', 'b']);
    expect(host.getSnapshot().loadingCount).toBe(0);
    expect(logTail(1)).toEqual(['LOADED LibraryViewModel#deleteAsset with ["a","b"]']);
  });

  it.each([
    ['an asynchronous failure', () => Promise.reject(new Error('disk full'))],
    ['a failure thrown at once', () => {
      // Thrown before any promise exists. `showLoading` calls the job inside its `try`, so this
      // too becomes a rejection and still passes through `finally`.
      throw new Error('disk full');
    }],
  ])('closes the spinner and hands %s to the caller', async (_name, job) => {
    await expect(messenger().showLoading('BackupViewModel#export', job)).rejects.toThrow('disk full');
    expect(host.getSnapshot().loadingCount).toBe(0);
    // The newest line is still the LOADING one, since LOADED is written only once the job has
    // given a value.
    expect(logTail(1)).toEqual(['LOADING... BackupViewModel#export']);
  });

  it('keeps the spinner up until the last of two overlapping jobs ends', async () => {
    let releaseFirst!: () => void;
    const first = messenger().showLoading('A#one', () => new Promise<void>((resolve) => (releaseFirst = resolve)));
    const second = messenger().showLoading('A#two', async () => 2);
    await expect(second).resolves.toBe(2);
    // Two jobs raised the count to 2 and the second has ended, leaving 1. A plain on/off flag
    // would have unblocked the screen here with the first job still running.
    expect(host.getSnapshot().loadingCount).toBe(1);
    releaseFirst();
    await first;
    expect(host.getSnapshot().loadingCount).toBe(0);
  });

  it('still runs the job without a host', async () => {
    detach();
    await expect(messenger().showLoading('A#b', () => 7)).resolves.toBe(7);
  });

  it('cuts long values short in the log', () => {
    const long = 'x'.repeat(500);
    expect(loggedValueText(long)).toBe(`${'x'.repeat(100)}…`);
    expect(loggedValueText(undefined)).toBe('null');
    expect(loggedValueText(3)).toBe('3');
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself; the text then falls back to
    // `String(value)`, so logging cannot turn a finished job into a failed one.
    cyclic.self = cyclic;
    expect(loggedValueText(cyclic)).toBe('[object Object]');
  });
});

describe('showSuccess and showError', () => {
  it.each([
    ['success', () => messenger().showSuccess()],
    ['error', () => messenger().showError('Could not save')],
  ])('the %s dialog closes itself after one second', async (_kind, show) => {
    vi.useFakeTimers();
    let done = false;
    const shown = show().then(() => (done = true));
    expect(host.getSnapshot().overlays).toHaveLength(1);
    // The async form also lets promise callbacks run, so `done` would already be true below if the
    // dialog had closed too early.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    // Accepts both outcomes of closing: the entry is gone from the list, or it is still there with
    // `isOpen` false.
    expect(host.getSnapshot().overlays[0]?.isOpen ?? false).toBe(false);
  });

  it('a dialog closed by a tap before the second is not closed again, and others stay', async () => {
    vi.useFakeTimers();
    const first = messenger().showError('First');
    const [entry] = host.getSnapshot().overlays;
    // Plays the part of the rendered dialog: first the close, then the report that it has gone.
    // Awaiting `first` afterwards lets `showFeedback` resume and clear its timer before the second
    // dialog opens.
    entry.props.close();
    entry.props.onDidDismiss();
    await first;
    const second = messenger().showSuccess();
    await vi.advanceTimersByTimeAsync(500);
    // The first dialog's timer is gone: the second is still open until its own second has passed.
    expect(host.getSnapshot().overlays.map((overlay) => overlay.isOpen)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(host.getSnapshot().overlays.every((overlay) => !overlay.isOpen)).toBe(true);
  });

  it('completes at once without a host', async () => {
    detach();
    await expect(messenger().showError('x')).resolves.toBeUndefined();
    expect(host.getSnapshot().overlays).toEqual([]);
  });
});
