/*
 * Tests the relax-sounds view model against a fresh test database, with in-memory audio, media
 * session and files, and then the small pure helpers of the tabs and the floating tile. `setup`
 * builds a real provider and a view model that share one fake file cache, so a sound the provider
 * downloads can be found by the view model. Detached work such as `refreshCanSaveMix` isn't
 * awaited by the calls that start it, so its results are polled with `vi.waitFor`. Timers and the
 * clock are faked for every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../app_locales';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { RelaxSoundMixesBox } from '../../core/databases/adapters/relax_sound_mixes_box';
import { RelaxSoundMixModel } from '../../core/databases/models/relax_sound_mix_model';
import { RelaxSoundModel } from '../../core/databases/models/relax_sound_model';
import { RelaxSoundObject } from '../../core/objects/relax_sound_object';
import type { RelaxSoundFiles } from '../../core/services/relax_sounds/relax_sound_files';
import { MemoryLoopAudioMixer } from '../../platform/loop_audio';
import { MemoryMediaSession } from '../../platform/media_session';
import { RelaxSoundsProvider } from '../../providers/relax_sounds_provider';
import { relaxSoundsPresence } from '../../providers/relax_sounds_presence';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { ListReoderable } from '../../core/mixins/list_reorderable';
import { dropIndex, stackedCardTransform } from './local_widgets/mixes_tab';
import { soundGridColumns, soundStatusMark } from './local_widgets/sounds_tab';
import { floatingTileVisible, showTimerPicker, stopInClock } from './local_widgets/tw_floating_relax_sounds_tile';
import { knownSoundsOf, RelaxSoundsViewModel } from './relax_sounds_view_model';

/**
 * The `!` hides a miss: a name that isn't in the catalogue gives undefined here and fails later,
 * where the sound is first used.
 */
const sound = (name: string) => RelaxSoundObject.defaultSounds.find((entry) => entry.translationKey === `sounds.${name}`)!;
const rain = sound('light_rain');
const thunder = sound('thunder');
const bowl = sound('singing_bowl');
/**
 * `setup` passes no `mixes` service, so the view model writes through `RelaxSoundMixModel.db`; the
 * tests read the rows back through this instance.
 */
const box = RelaxSoundMixesBox.instance;
/**
 * The view model's own code reads just `mounted` from a context, and the rename page is replaced
 * in `setup`, so this one field is enough.
 */
const mounted = { mounted: true } as TwBuildContext;

/**
 * A download is no more than adding the path to `cached`, and a test can add one directly to act
 * as if a file had arrived.
 */
class Files implements RelaxSoundFiles {
  readonly cached = new Set<string>();
  async getCachedFile(path: string) {
    // Undefined is what `loadDownloadSounds` takes as not cached; any other result marks the sound
    // as downloaded.
    return this.cached.has(path) ? `cache${path}` : undefined;
  }
  async downloadFile(path: string) {
    this.cached.add(path);
    return { file: `cache${path}` };
  }
  async read(file: string) {
    return new TextEncoder().encode(file);
  }
}

/**
 * Every call of `now` gives this same moment, so two saves in one test fall in the same
 * millisecond. Months count from 0, so 11 is December.
 */
function setup({ now = new Date(2026, 11, 27, 9, 30) } = {}) {
  const files = new Files();
  const provider = new RelaxSoundsProvider({ mixer: () => new MemoryLoopAudioMixer(), mediaSession: () => new MemoryMediaSession(), files: () => files });
  // Results for the rename page, taken from the front, one for each `rename`. An empty queue gives
  // undefined, the same as a page closed without a result.
  const renames: unknown[] = [];
  // The constructor has already begun a load that nobody awaits here, so tests await `load` or
  // another method that ends in one before they read `mixes`.
  const viewModel = new RelaxSoundsViewModel(provider, {
    cachedFile: (path) => files.getCachedFile(path),
    openEditMix: async () => renames.shift(),
    now: () => now,
  });
  return { provider, viewModel, files, renames };
}

/**
 * Reads the rows from the box rather than from `viewModel.mixes`, and leaves out ids and dates so
 * that the expected values needn't know them.
 */
const stored = async () => (await box.where()).items.map((mix) => ({ name: mix.name, index: mix.index, sounds: mix.sounds.map((entry) => [entry.soundUrlPath, entry.volume]) }));

beforeAll(async () => {
  // New mixes are named from translated sound names, so the expected 'Light rain, Thunder' needs
  // English loaded first.
  await initI18n('en');
});

beforeEach(async () => {
  // Just the listed functions are faked; others, such as `queueMicrotask`, stay real, so promises
  // go on settling without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await useFreshTestDatabase();
  await box.initilize();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RelaxSoundsViewModel', () => {
  it('saves a selection as one mix named after its sounds, and saving it again with another volume keeps that mix', async () => {
    const { provider, viewModel } = setup();
    await viewModel.load();
    // An empty table gives an empty list; undefined is kept for the time before the first load.
    expect(viewModel.mixes).toEqual([]);
    expect(relaxSoundsPresence.inUse).toBe(true);

    await provider.toggleSound(rain);
    await provider.toggleSound(thunder);
    let shown = 0;
    await viewModel.saveMix(mounted, { showMixes: () => (shown += 1) });
    expect(shown).toBe(1);
    expect(await stored()).toEqual([{ name: 'Light rain, Thunder', index: 0, sounds: [[rain.soundUrlPath, 0.5], [thunder.soundUrlPath, 0.5]] }]);
    // `saveMix` resolves before its detached refresh has finished, so the flag is polled. With
    // fake timers, `vi.waitFor` moves the clock forward itself.
    await vi.waitFor(() => expect(provider.canSaveMix).toBe(false));

    provider.setVolume(thunder, 0.8);
    await vi.waitFor(() => expect(provider.canSaveMix).toBe(true));
    const first = viewModel.mixes![0];
    // The save looks for a mix with the same sounds whatever their volumes, so 0.8 in place of 0.5
    // still finds the first mix and reuses its id. `showMixes` may be left out.
    await viewModel.saveMix(mounted);
    expect(viewModel.mixes!.map((mix) => mix.id)).toEqual([first.id]);
    expect(await stored()).toEqual([{ name: 'Light rain, Thunder', index: 0, sounds: [[rain.soundUrlPath, 0.5], [thunder.soundUrlPath, 0.8]] }]);
  });

  it('gives two mixes saved in the same millisecond two ids', async () => {
    const { provider, viewModel } = setup();
    await provider.toggleSound(rain);
    await viewModel.saveMix(mounted);
    // A second toggle deselects the rain, so the next mix holds the bowl alone and can't match the
    // first one. With equal ids, the second save would overwrite the first row.
    await provider.toggleSound(rain);
    await provider.toggleSound(bowl);
    await viewModel.saveMix(mounted);
    expect((await stored()).map((mix) => mix.name)).toEqual(['Light rain', 'Singing bowl']);
  });

  it('renames with the typed text, keeps the name on a later save, and leaves the mix alone when the page is left', async () => {
    const { provider, viewModel, renames } = setup();
    await provider.toggleSound(rain);
    await viewModel.saveMix(mounted);
    // Three page results in order: a new name, a page left without an answer, and another name.
    // `rename` writes when it gets an array whose first item is a string, so the second changes
    // nothing.
    renames.push(['Evening'], undefined, ['']);
    await viewModel.rename(mounted, viewModel.mixes![0]);
    expect(viewModel.mixes!.map((mix) => mix.name)).toEqual(['Evening']);
    // The new volume makes the next save replace the mix. Its name is taken from the saved mix,
    // not from the label 'Light rain', so 'Evening' stays.
    provider.setVolume(rain, 0.3);
    await viewModel.saveMix(mounted);
    expect(viewModel.mixes!.map((mix) => [mix.name, mix.sounds[0].volume])).toEqual([['Evening', 0.3]]);

    await viewModel.rename(mounted, viewModel.mixes![0]);
    expect(viewModel.mixes!.map((mix) => mix.name)).toEqual(['Evening']);
    await viewModel.rename(mounted, viewModel.mixes![0]);
    expect(viewModel.mixes!.map((mix) => mix.name)).toEqual(['']);
  });

  it('stores only the indexes a move changed, and deletes without asking so the selection can be saved again', async () => {
    const { provider, viewModel } = setup();
    // Differs from the fixed `now` of `setup`, so a row whose `updatedAt` still equals it wasn't
    // written by the reorder.
    const at = new Date(2026, 0, 1);
    const saved = ['a', 'b', 'c', 'd'].map(
      (name, index) => new RelaxSoundMixModel({ id: index + 1, index, name, sounds: [new RelaxSoundModel({ soundUrlPath: rain.soundUrlPath, volume: 0.1 * (index + 1) })], createdAt: at, updatedAt: at }),
    );
    for (const mix of saved) await box.set(mix);
    // The rows were put in the box behind the view model's back, and `reorder` works on the loaded
    // list, so it has to be loaded again first.
    await viewModel.load();

    // Moving 'c' from 2 to 0 pushes 'a' to 1 and 'b' to 2, so three rows are written; 'd' keeps
    // index 3 and its old date.
    await viewModel.reorder(2, 0);
    expect(viewModel.mixes!.map((mix) => mix.name)).toEqual(['c', 'a', 'b', 'd']);
    const rows = (await box.where()).items;
    expect(rows.map((mix) => [mix.name, mix.index, mix.updatedAt.getTime() === at.getTime()])).toEqual([
      ['c', 0, false],
      ['a', 1, false],
      ['b', 2, false],
      ['d', 3, true],
    ]);

    await viewModel.playMix(mounted, rows[0], knownSoundsOf(rows[0]));
    expect(provider.selectedSoundsLabel).toBe('Light rain');
    // Mix 'c' was built with 0.1 * 3, which isn't exactly 0.3 in floating point, hence the loose
    // comparison.
    expect(provider.getVolume(rain)).toBeCloseTo(0.3);
    await vi.waitFor(() => expect(provider.canSaveMix).toBe(false));
    await viewModel.delete(mounted, rows[0]);
    expect(viewModel.mixes!.map((mix) => mix.name)).toEqual(['a', 'b', 'd']);
    // The mixes left hold the same sound at 0.1, 0.2 and 0.4, so the selection at 0.3 counts as
    // unsaved again once 'c' is gone.
    await vi.waitFor(() => expect(provider.canSaveMix).toBe(true));
  });

  it('leaves sounds the catalogue lacks out of a mix, and plays nothing for a mix of unknown sounds', async () => {
    const { provider, viewModel } = setup();
    const at = new Date();
    const mix = new RelaxSoundMixModel({
      id: 9,
      name: 'old',
      sounds: [new RelaxSoundModel({ soundUrlPath: '/relax_sounds/gone.wav', volume: 1 }), new RelaxSoundModel({ soundUrlPath: thunder.soundUrlPath, volume: 0.7 })],
      createdAt: at,
      updatedAt: at,
    });
    expect(knownSoundsOf(mix)).toEqual([thunder]);
    await provider.toggleSound(rain);
    // What plays comes from the list passed in, not from the mix's own entries. An empty list
    // still replaces the selection, so the rain stops being selected.
    await viewModel.playMix(mounted, mix, []);
    expect(provider.selectedRelaxSounds).toEqual([]);
  });

  it('learns which sounds are cached 300 ms after the sounds calm down, and stops listening once disposed', async () => {
    const { provider, viewModel, files } = setup();
    await viewModel.load();
    expect(viewModel.downloaded(rain)).toBe(false);
    await provider.toggleSound(rain);
    // One millisecond short of the debounce: the rain is already in the cache, but the view model
    // hasn't looked again.
    await vi.advanceTimersByTimeAsync(299);
    expect(viewModel.downloaded(rain)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewModel.downloaded(rain)).toBe(true);

    viewModel.dispose();
    // The bowl is cached by hand and the thunder then toggled to make the provider notify. Had the
    // listener stayed on, the rescan within 500 ms would have found the bowl.
    files.cached.add(bowl.soundUrlPath);
    await provider.toggleSound(thunder);
    await vi.advanceTimersByTimeAsync(500);
    expect(viewModel.downloaded(bowl)).toBe(false);
  });
});

describe('mix rows', () => {
  // A dragged mix takes the place of the one it is dropped on, from above or from below.
  it.each([
    [0, 1, 'bacd'],
    [0, 3, 'bcda'],
    [1, 2, 'acbd'],
    [2, 0, 'cabd'],
    [3, 1, 'adbc'],
  ])('dropping mix %i on mix %i gives %s', (from, onto, order) => {
    // `dropIndex` is checked through `reorder`, which gives its result a meaning. Dropping 0 on 3
    // puts 'a' last and moves the others up: 'bcda'.
    expect(ListReoderable.reorder([...'abcd'], { oldIndex: from, newIndex: dropIndex(from, onto) }).join('')).toBe(order);
  });

  it('stacks three cards with the lower two moved, shrunk and turned in radians under the top one', () => {
    // Position 2 is the top card and stays as it is; each place below it takes 5 off the offset
    // and 0.1 off the scale and adds 25 to `turns`. Scales are rounded to hide floating-point
    // remainders.
    const cards = [0, 1, 2].map((position) => stackedCardTransform(position, 3));
    // `+ 0` reads the top card's -0 offset as 0.
    expect(cards.map(({ offset, scale, turns }) => [offset + 0, Number(scale.toFixed(6)), turns])).toEqual([
      [-10, 0.8, 50],
      [-5, 0.9, 25],
      [0, 1, 0],
    ]);
  });
});

describe('sound cards and the floating tile', () => {
  const state = (playing: boolean, processingState: 'idle' | 'loading' | 'buffering' | 'ready' | 'completed') => ({ playing, processingState });

  // The columns are downloaded, player state, failed and the expected mark. The idle row and the
  // failed row differ in the failed flag alone, which turns the spinner into the download mark.
  it.each([
    ['cached, even while loading', true, state(false, 'loading'), false, 'none'],
    ['playing', false, state(true, 'ready'), false, 'none'],
    ['idle', false, state(false, 'idle'), false, 'loading'],
    ['loading', false, state(false, 'loading'), false, 'loading'],
    ['a failed download, never a spinner', false, state(false, 'idle'), true, 'download'],
    ['ready but paused', false, state(false, 'ready'), false, 'download'],
    ['not selected', false, undefined, false, 'download'],
  ] as const)('the mark of a sound %s', (_label, downloaded, playerState, failed, mark) => {
    expect(soundStatusMark(downloaded, playerState, failed)).toBe(mark);
  });

  // 459 and 460 sit on either side of the step from three columns to four, and 100 checks that a
  // very narrow tab still gets one.
  it.each([
    [390, 3],
    [459, 3],
    [460, 4],
    [1000, 8],
    [100, 1],
  ])('a tab %i wide has %i columns of cards', (width, columns) => {
    expect(soundGridColumns(width)).toBe(columns);
  });

  // `playing` is false throughout, so the processing states decide: one idle sound beside a
  // loading one keeps the tile hidden, while a completed sound shows it.
  it.each([
    [[], false],
    [[state(false, 'idle'), state(false, 'loading')], false],
    [[state(false, 'loading'), state(false, 'buffering')], true],
    [[state(false, 'completed')], true],
  ] as const)('shows the tile for states %j: %s', (states, visible) => {
    expect(floatingTileVisible(new Map(states.map((entry, index) => [String(index), entry])))).toBe(visible);
  });

  it('counts down as hours, minutes and seconds', () => {
    // This is 3,723,999 ms; the last 999 are dropped, so the clock shows 3 seconds and not 4.
    const clock = stopInClock(((1 * 60 + 2) * 60 + 3) * 1000 + 999);
    expect([clock.getHours(), clock.getMinutes(), clock.getSeconds()]).toEqual([1, 2, 3]);
  });

  it.each([
    ['the stop time left', 20 * 60_000, 20 * 60_000],
    ['30 minutes when under a second is left', 500, 30 * 60_000],
    ['30 minutes when none is set', undefined, 30 * 60_000],
  ])('opens the timer picker at %s', async (_label, stopIn, initial) => {
    const set: (number | undefined)[] = [];
    const opened: number[] = [];
    // The picker's answer of 0 must reach `setStopIn` as a real value. The second call closes with
    // undefined and must set nothing, so `set` ends with the one 0.
    await showTimerPicker({ stopIn, setStopIn: (value) => set.push(value) }, async (value) => (opened.push(value), 0));
    await showTimerPicker({ stopIn, setStopIn: (value) => set.push(value) }, async () => undefined);
    expect([opened, set]).toEqual([[initial], [0]]);
  });
});
