// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app_constants';
import { VoiceRecorderService, type VoiceRecordingResult } from '../../core/services/media/voice_recorder_service';
import { getFileStore } from '../../platform/file_store';
import { MemoryVoiceRecorder } from '../../platform/voice_recorder';
import type { TwSheetContext } from '../base_view/base_bottom_sheet';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { TwVoiceRecordingSheet } from './tw_voice_recording_sheet';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

// The doubles come first, so the spinner and button below replace any of the same name. This
// button passes on its click handler, test id and children only.
vi.mock('@ionic/react', async () => ({
  ...(await import('../ionic_test_doubles')),
  IonSpinner: () => <span />,
  IonButton: ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void; 'data-testid'?: string }) => (
    <button type="button" onClick={onClick} data-testid={rest['data-testid']}>
      {children}
    </button>
  ),
}));

beforeAll(() => setUpTranslations());
// The constants are shared state and are reset before the new store is set up. A store for each
// test matters because the tests expect `tmp` to be empty, which a take left by an earlier test
// would spoil.
beforeEach(async () => {
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
  await useTemporaryFileStore('talewick-recording-sheet-');
});
afterEach(() => {
  cleanup();
});

/**
 * Runs the real recorder service on an in-memory microphone, handed in through the sheet's factory
 * parameter. `close` is a spy, so nothing removes the sheet when it is called; `view` lets a test
 * unmount it.
 */
function openSheet(microphone: MemoryVoiceRecorder) {
  const close = vi.fn<(value?: VoiceRecordingResult) => void>();
  const context: TwSheetContext<VoiceRecordingResult> = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close };
  const sheet = new TwVoiceRecordingSheet(undefined, () => new VoiceRecorderService(microphone));
  const view = renderWithTranslations(<>{sheet.build(context, 0)}</>);
  return { close, view };
}

// Waits on what the sheet shows, not on a fixed time: the suite runs under load.
const until = (check: () => unknown) => waitFor(check, { timeout: 5_000 });

describe('TwVoiceRecordingSheet', () => {
  it('records at once, keeps the take for review, and closes with it on Done', async () => {
    const microphone = new MemoryVoiceRecorder();
    const { close } = openSheet(microphone);
    // Nothing has been clicked yet: opening the sheet is enough to start recording.
    await until(() => expect(microphone.recording).toBe(true));
    expect(screen.getByText('Recording')).toBeTruthy();
    expect(screen.getByTestId('voice-recording-time').textContent).toBe('00:00');

    // The spies go in before Stop, as the review player makes its URL once the take is shown.
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    try {
      fireEvent.click(screen.getByTestId('voice-recording-stop'));
      await until(() => expect(screen.getByTestId('voice-player')).toBeTruthy());
      // The review player has the take's file open.
      await until(() => expect(made).toHaveBeenCalledTimes(1));
      const takeUrl = made.mock.results[0].value as string;
      // The take is moved away as soon as the sheet closes with it, while the sheet still slides out:
      // by then its player has let go of the file.
      const whenClosed: unknown[] = [];
      // The state is sampled inside `close`, at the very moment of the call, since a check
      // afterwards would also pass if the player let go too late. The expected pair means no
      // player on screen and the take's URL already revoked.
      close.mockImplementation(() => whenClosed.push(screen.queryByTestId('voice-player'), revoked.mock.calls.flat().includes(takeUrl)));
      fireEvent.click(screen.getByTestId('voice-recording-done'));
      expect(whenClosed).toEqual([null, true]);
    } finally {
      // The `afterEach` here restores no mocks, so `finally` does it, even when an expectation
      // fails.
      made.mockRestore();
      revoked.mockRestore();
    }
    const result = close.mock.calls[0][0]!;
    expect(result.path).toMatch(/^tmp\/\d+\.webm$/);
    // Closing with the take leaves its file in the store, for the caller to use by the returned
    // path.
    expect(await getFileStore().read(result.path)).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('deleting the take removes its file and offers to record again; closing while recording keeps nothing', async () => {
    const microphone = new MemoryVoiceRecorder();
    const { close, view } = openSheet(microphone);
    await until(() => expect(microphone.recording).toBe(true));
    fireEvent.click(screen.getByTestId('voice-recording-stop'));
    await until(() => expect(screen.getByText('Delete')).toBeTruthy());
    fireEvent.click(screen.getByText('Delete'));
    await until(() => expect(screen.getByTestId('voice-recording-record')).toBeTruthy());
    // The file may go after the button has changed, so the folder is polled, not read once.
    await until(async () => expect(await getFileStore().list('tmp')).toEqual([]));
    fireEvent.click(screen.getByTestId('voice-recording-record'));
    await until(() => expect(microphone.recording).toBe(true));
    // Unmounting stands for closing the sheet in the middle of a recording. The microphone must
    // stop and be disposed, no file may stay behind, and `close` must not deliver a result.
    view.unmount();
    await until(() => expect(microphone.recording).toBe(false));
    expect(microphone.disposed).toBe(true);
    await until(async () => expect(await getFileStore().list('tmp')).toEqual([]));
    expect(close).not.toHaveBeenCalled();
  });

  it('stays idle when the microphone is refused, and says so where the browser records in no format', async () => {
    const refused = new MemoryVoiceRecorder();
    // Refusal has to be set before the sheet opens, because it asks for the microphone straight
    // away.
    refused.granted = false;
    openSheet(refused);
    await until(() => expect(screen.getByTestId('voice-recording-record')).toBeTruthy());
    // Removes the first sheet, so that the next queries see the second one alone.
    cleanup();
    // With `null` as its format the recorder offers none, and the sheet shows a message.
    openSheet(new MemoryVoiceRecorder(null));
    await until(() => expect(screen.getByTestId('voice-recording-unsupported').textContent).toBe('This browser cannot record voice notes.'));
  });
});
