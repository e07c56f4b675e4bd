// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { MessengerService } from '../../core/services/messenger_service';
import { VoiceRecordingResult } from '../../core/services/media/voice_recorder_service';
import { getFileStore } from '../../platform/file_store';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { TwVoiceRecordingSheet } from '../bottom_sheets/tw_voice_recording_sheet';
import { insertIntoEditor } from '../bottom_sheets/page_embed_inserter';
import { MemoryFilePicker, setFilePicker } from '../../platform/file_picker';
import { fileSizeText } from '../bottom_sheets/tw_asset_info_sheet';
import { TwImagePickerBottomSheet, imagePickerColumns } from '../bottom_sheets/tw_image_picker_bottom_sheet';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { dismissDragStyle, initialViewerPage, TwImagesViewer } from './tw_images_viewer';
import { TwMediaEnvironmentContext, memoryVoicePlaybackSpeed, signedOutMediaEnvironment } from './tw_media_environment';
import { nextVoicePlaybackSpeed, scrubbedPosition, TwVoicePlayer } from './tw_voice_player';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

// Vitest hoists this call above the imports, so the widgets under test load these doubles in place
// of the Ionic components. The spinner and the button become plain elements here, which happy-dom
// can render and click.
vi.mock('@ionic/react', async () => ({
  ...(await import('../ionic_test_doubles')),
  IonSpinner: () => <span data-ionic="spinner" />,
  IonButton: ({ children, onClick, disabled, ...rest }: { children?: ReactNode; onClick?: () => void; disabled?: boolean; 'data-testid'?: string }) => (
    <button type="button" onClick={onClick} disabled={disabled} data-testid={rest['data-testid']}>
      {children}
    </button>
  ),
}));

beforeAll(() => setUpTranslations());
// The rendered tree and the chosen file picker both outlive a test; without this reset the next
// test would inherit them.
afterEach(() => {
  cleanup();
  setFilePicker(undefined);
});

describe('TwImagesViewer.fromString', () => {
  // The given start is kept only when each text became a page. In the first row /sdcard/b.jpg is
  // dropped, leaving 3 pages from 4 texts, so index 3 no longer matches images/2.jpg and the start
  // falls to 0; in the second all 3 stay and so does index 2.
  it.each<[string, string[], number, string[], number]>([
    ['a text dropped: the start goes to 0', ['images/1.jpg', 'https://x.example/a.png', '/sdcard/b.jpg', 'images/2.jpg'], 3, ['images/1.jpg', 'https://x.example/a.png', 'images/2.jpg'], 0],
    ['nothing dropped: the start stays', ['images/1.jpg', 'images/2.png', 'data:image/gif;base64,R0lGODlh'], 2, ['images/1.jpg', 'images/2.png', 'data:image/gif;base64,R0lGODlh'], 2],
    ['hostile texts only', ['javascript:alert(1)', 'data:text/html;base64,PA==', 'images/../x.jpg'], 1, [], 0],
  ])('%s', (_label, texts, index, links, start) => {
    const viewer = TwImagesViewer.fromString(texts, index);
    expect(viewer.providers.map((provider) => provider.link)).toEqual(links);
    expect(viewer.initialIndex).toBe(start);
  });

  it('starts within the pages and shows nothing without pages', async () => {
    // Worked through: min(1, 9) is 1, min(2, 2) is 2, and max(0, -1) is 0.
    expect([initialViewerPage(2, 9), initialViewerPage(3, 2), initialViewerPage(3, -1)]).toEqual([1, 2, 0]);
    // An empty viewer returns before it looks for a messenger host, so none is attached here.
    await expect(TwImagesViewer.fromString([], 0).show()).resolves.toBeUndefined();
  });

  it('draws a dragged page moved, shrunk and rounded, the backdrop fading', () => {
    expect(dismissDragStyle(0)).toEqual({ offset: 0, scale: 1, radius: 7, backdrop: 1 });
    // Half a page upwards gives v = 0.7 * 0.5 = 0.35: the offset keeps the sign, the scale is
    // 0.9475 and the radius 15.05. Floating-point products need toBeCloseTo.
    const dragged = dismissDragStyle(-0.5);
    expect(dragged.offset).toBeCloseTo(-0.35);
    expect(dragged.scale).toBeCloseTo(1 - 0.15 * 0.35);
    expect(dragged.radius).toBeCloseTo(7 + 23 * 0.35);
    // A full page gives v = 0.7, but the offset is capped at 0.4.
    expect(dismissDragStyle(1).offset).toBe(0.4);
  });
});

describe('asset details and the library grid', () => {
  // Units step by 1024 and the number has two decimals: 1536 / 1024 is 1.50 KB. The last row shows
  // that sizes beyond 1024 GB still read in GB.
  it.each([
    [512, '512.00 B'],
    [1_536, '1.50 KB'],
    [5_242_880, '5.00 MB'],
    [1024 ** 4 * 2, '2048.00 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    [300, 2],
    [480, 4],
    [100, 1],
  ])('a sheet %s wide has %s columns', (width, columns) => {
    expect(imagePickerColumns(width)).toBe(columns);
  });
});

describe('camera action', () => {
  it('asks for the rear camera and puts nothing in the page when the photo is cancelled', async () => {
    // With no file given, the memory picker answers as if the user had cancelled; it still records
    // the request, which shows that the camera was asked for.
    const picker = new MemoryFilePicker();
    setFilePicker(picker);
    const insert = vi.fn();
    await TwImagePickerBottomSheet.showImagePicker(insert, { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true });
    expect(picker.requests).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    expect(insert).not.toHaveBeenCalled();
  });
});

describe('TwVoicePlayer', () => {
  // The speeds go round 1.0, 1.5, 2.0 and back; a value outside that cycle, such as 1.25, restarts
  // it at 1.0.
  it.each([
    [1.0, 1.5],
    [1.5, 2.0],
    [2.0, 1.0],
    [1.25, 1.0],
  ])('speed %s is followed by %s', (speed, next) => {
    expect(nextVoicePlaybackSpeed(speed)).toBe(next);
  });

  // The drag's share of the bar's width, times the note's length, is added to the start: 10 000 +
  // 50 / 200 * 60 000 = 25 000. The result stays between 0 and the length, and a width of 0 is a
  // case apart because it can't be divided by.
  it.each([
    ['a quarter of the bar on a 60 s note', 10_000, 60_000, 50, 200, 25_000],
    ['past the end stops at the end', 50_000, 60_000, 200, 200, 60_000],
    ['before the start stops at 0', 5_000, 60_000, -200, 200, 0],
    ['a bar without width changes nothing', 5_000, 60_000, 20, 0, 5_000],
  ])('%s', (_label, start, duration, dx, width, expected) => {
    expect(scrubbedPosition(start, duration, dx, width)).toBe(expected);
  });

  it('shows the stored length before the file is loaded, and shares the speed setting', async () => {
    // The download promise below never settles, which keeps the player in its state before
    // loading; the total of 01:05 can then come only from durationMs, 65 000.
    const speed = memoryVoicePlaybackSpeed(2.0);
    renderWithTranslations(
      <TwMediaEnvironmentContext.Provider value={signedOutMediaEnvironment(speed)}>
        <TwVoicePlayer durationMs={65_000} download={() => new Promise(() => undefined)} />
      </TwMediaEnvironmentContext.Provider>,
    );
    expect(screen.getByTestId('voice-player-position').textContent).toBe('00:00');
    expect(screen.getByTestId('voice-player-total').textContent).toBe('01:05');
    // The speed label waits until playback has moved.
    expect(screen.queryByRole('button', { name: /Playback speed/ })).toBeNull();
    act(() => speed.set(1.0));
    expect(speed.get()).toBe(1.0);
  });
});

describe('toolbar actions that store media', () => {
  let detach: () => void;
  // Each test gets its own settings, database and files, so a link or record found later was
  // stored by that test. The shared host is attached because the recording test reads the sheet
  // from its overlays; detach undoes this afterwards, as the host outlives a test.
  beforeEach(async () => {
    setPlainKeyValueStore(new MemoryKeyValueStore());
    await useFreshTestDatabase();
    await AssetDbModel.db.initilize();
    await useTemporaryFileStore('talewick-media-widgets-');
    detach = MessengerHostStore.shared.attach();
  });
  afterEach(() => {
    detach();
  });
  const context = (mounted = true) => ({ navigator: undefined, route: undefined, nestedNavigation: undefined, mounted });

  it('a photo is stored and put in the page once, as its asset link', async () => {
    setFilePicker(new MemoryFilePicker({ name: 'IMG_2.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) }));
    const insert = vi.fn();
    await TwImagePickerBottomSheet.showImagePicker(insert, context());
    expect(insert).toHaveBeenCalledTimes(1);
    const [kind, [link]] = insert.mock.calls[0];
    expect(kind).toBe('image');
    // The stored name is digits in place of IMG_2, while the extension is kept.
    expect(link).toMatch(/^images\/\d+\.jpg$/);
    expect(await getFileStore().read(link)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
  });

  it('a kept take becomes a voice-note asset in the page; a page gone meanwhile gets nothing', async () => {
    for (const mounted of [true, false]) {
      await getFileStore().write('tmp/100.webm', new Uint8Array([5, 6]));
      const insert = vi.fn();
      // Not awaited yet: the sheet stays open until the test closes it through its overlay below,
      // and only then can the call finish.
      const running = TwVoiceRecordingSheet.showQuillRecorder(context(mounted), insert);
      const overlays = MessengerHostStore.shared.getSnapshot().overlays;
      // The newest overlay is the last one. Closing it with a result plays the part of keeping a
      // take of 3 seconds; month index 1 is February.
      overlays[overlays.length - 1].props.close(new VoiceRecordingResult('tmp/100.webm', 3_000, new Date(2024, 1, 1)));
      await running;
      if (mounted) {
        const [kind, [link]] = insert.mock.calls[0];
        expect(kind).toBe('audio');
        expect(link).toMatch(/^audio\/\d+\.webm$/);
        expect(await getFileStore().read(link)).toEqual(new Uint8Array([5, 6]));
        expect((await AssetDbModel.findBy(link))?.durationInMs).toBe(3_000);
      } else {
        expect(insert).not.toHaveBeenCalled();
        // Without a page to hold the note, the take stays in tmp rather than being lost.
        expect(await getFileStore().exists('tmp/100.webm')).toBe(true);
      }
    }
  });
});

describe('library picker and the page inserter', () => {
  beforeEach(async () => {
    setPlainKeyValueStore(new MemoryKeyValueStore());
    await useFreshTestDatabase();
    await AssetDbModel.db.initilize();
    await useTemporaryFileStore('talewick-picker-');
  });

  it('"Insert from Device" stores the picked files in order, skips empty ones, refuses one that is no picture, and closes with them', async () => {
    // Spying on the prototype catches the call from whichever instance the sheet uses and shows no
    // real message.
    const shownError = vi.spyOn(MessengerService.prototype, 'showError').mockResolvedValue();
    const picker = new MemoryFilePicker();
    picker.nextFiles = [
      { name: 'a.jpg', bytes: new Uint8Array([1]) },
      { name: 'empty.png', bytes: new Uint8Array() },
      { name: 'notes.txt', bytes: new TextEncoder().encode('hello') },
      { name: 'b.HEIC', bytes: new Uint8Array([2]) },
    ];
    setFilePicker(picker);
    const close = vi.fn();
    const sheet = new TwImagePickerBottomSheet([]);
    // The sheet is built directly with a context whose close is a mock, so this group attaches no
    // messenger host.
    renderWithTranslations(<>{sheet.build({ navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close }, 0)}</>);
    expect(screen.getByText('No pictures yet. Add one from your device.')).toBeTruthy();
    await act(async () => screen.getByTestId('image-picker-from-device').click());
    // Storing may go on after the click has been handled, so the test polls for the close.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(picker.requests).toEqual([{ accept: 'image/*', multiple: true }]);
    const links = (close.mock.calls[0][0] as AssetDbModel[]).map((asset) => asset.relativeLocalFilePath);
    expect(links).toHaveLength(2);
    expect(links[0]).toMatch(/\.jpg$/);
    expect(links[1]).toMatch(/\.HEIC$/);
    // The empty file is passed over silently; only the text file is reported.
    expect(shownError.mock.calls).toEqual([['notes.txt is not a picture.']]);
    expect((await getFileStore().list('images')).filter((name) => name.endsWith('.txt'))).toEqual([]);
  });

  it('puts several embeds one after another at the selection, the first in place of selected text', () => {
    // A page as a list of items and a selection, doing what the editor's insertEmbed does.
    const page = ['a', 'b', 'c', 'd'];
    // The selection covers b and c. The first embed replaces both and leaves an empty selection at
    // 2; the second goes in there, before d, and leaves it at 3.
    let selection = { index: 1, length: 2 };
    const editor = {
      insertEmbed(kind: string, value: unknown) {
        page.splice(selection.index, selection.length, `${kind}:${String(value)}`);
        selection = { index: selection.index + 1, length: 0 };
      },
    };
    insertIntoEditor(editor)('image', ['images/1.jpg', 'images/2.jpg']);
    expect(page).toEqual(['a', 'image:images/1.jpg', 'image:images/2.jpg', 'd']);
    expect(selection).toEqual({ index: 3, length: 0 });
  });
});
