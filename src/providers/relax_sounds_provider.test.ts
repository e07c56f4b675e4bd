/*
 * Exercises playing several relax sounds together under one stop countdown and the media controls,
 * then the player service on its own. `setup` joins a provider to an in-memory mixer, a media
 * session and a fake file cache, and hands them back so that a case can steer and inspect them.
 * Time is faked: a case acts, lets pending work finish with `settle`, and moves the clock by hand
 * when the countdown matters. The same action is then usually checked from several sides, such as
 * the provider's state, the players that sound and what the session shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelaxSoundMixModel } from '../core/databases/models/relax_sound_mix_model';
import { RelaxSoundModel } from '../core/databases/models/relax_sound_model';
import { RelaxSoundObject } from '../core/objects/relax_sound_object';
import type { RelaxSoundFiles } from '../core/services/relax_sounds/relax_sound_files';
import { MultiAudioPlayersService } from '../core/services/relax_sounds/multi_audio_players_service';
import { MemoryLoopAudioMixer } from '../platform/loop_audio';
import { MemoryMediaSession } from '../platform/media_session';
import { RelaxSoundsProvider } from './relax_sounds_provider';

/**
 * The `!` hides a missing key from the compiler: a renamed sound would give undefined here and
 * fail later, where it is used.
 */
const sound = (name: string) => RelaxSoundObject.defaultSounds.find((entry) => entry.translationKey === `sounds.${name}`)!;
const rain = sound('light_rain');
const thunder = sound('thunder');
const bowl = sound('singing_bowl');
const kMinute = 60_000;

/** The media cache: every file downloads unless told otherwise; a download can be held open. */
class FakeFiles implements RelaxSoundFiles {
  readonly cached = new Set<string>();
  /**
   * Holds attempts, failed ones included, so a case can tell a retry from a silent return.
   */
  readonly downloads: string[] = [];
  /**
   * These paths resolve without a file instead of rejecting, whereas the undecodable ones download
   * normally and fail when the player gets their bytes.
   */
  readonly failing = new Set<string>();
  readonly undecodable = new Set<string>();
  /**
   * While undefined, awaiting it costs one microtask; a pending promise keeps the download open
   * until the case resolves it.
   */
  hold: Promise<void> | undefined;

  async getCachedFile(path: string): Promise<string | undefined> {
    return this.cached.has(path) ? `cache${path}` : undefined;
  }

  async downloadFile(path: string): Promise<{ file: string | undefined }> {
    // Logged before the wait, so a download that is still held open already counts.
    this.downloads.push(path);
    await this.hold;
    if (this.failing.has(path)) return { file: undefined };
    this.cached.add(path);
    return { file: `cache${path}` };
  }

  async read(file: string): Promise<Uint8Array> {
    // Cutting the `cache` prefix gives the path back: `cache/a.mp3` becomes `/a.mp3`, the form in
    // which the set holds it. The text `not audio` is what the players made in `setup` refuse.
    return new TextEncoder().encode(this.undecodable.has(file.slice('cache'.length)) ? 'not audio' : file);
  }
}

function setup(mixes: RelaxSoundMixModel[] = []) {
  const mixer = new MemoryLoopAudioMixer();
  const session = new MemoryMediaSession();
  const files = new FakeFiles();
  const failures: string[] = [];
  // The factories hand out the same instances that `setup` returns, so what a case reads is what
  // the provider uses.
  const provider = new RelaxSoundsProvider({
    mixer: () => mixer,
    mediaSession: () => session,
    files: () => files,
    loadArtwork: async (path) => ({ url: `blob:${path}`, type: 'image/png' }),
    loadMixes: async () => mixes,
    showDownloadFailed: (failed) => failures.push(failed.soundUrlPath),
  });
  // Bound before the method is replaced: the wrapper needs the original with its `this`, and
  // calling `mixer.createPlayer` from inside it would recurse forever.
  const originalCreate = mixer.createPlayer.bind(mixer);
  mixer.createPlayer = () => {
    const player = originalCreate();
    player.rejectAudio = (bytes) => new TextDecoder().decode(bytes) === 'not audio';
    return player;
  };
  return { provider, mixer, session, files, failures };
}

/**
 * Advancing by zero flushes promise callbacks and timers already due without moving the clock, so
 * the countdown loses no time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before the provider is built, so that the timers it starts are the faked ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RelaxSoundsProvider', () => {
  it('plays a first sound: paused while it downloads, then playing with a 30-minute countdown in the media controls', async () => {
    const { provider, mixer, session } = setup();
    const reports: (boolean | undefined)[] = [];
    provider.addListener(() => reports.push(provider.anyPlaying));
    expect(provider.anyPlaying).toBeUndefined();

    await provider.toggleSound(rain);
    await settle();

    // The first report comes while the file is still being fetched, hence false and not undefined,
    // which stands for no report yet.
    expect(reports[0]).toBe(false);
    expect(provider.anyPlaying).toBe(true);
    expect(mixer.playing).toHaveLength(1);
    expect(provider.selectedRelaxSounds).toEqual([rain]);
    expect(provider.getVolume(rain)).toBe(0.5);
    expect(provider.stopIn).toBe(30 * kMinute);
    expect(session.playbackStates.slice(0, 1)).toEqual(['paused']);
    expect(session.playbackState).toBe('playing');
    expect(session.metadata).toMatchObject({ title: rain.label, artist: 'Talewick', artworkUrl: `blob:${rain.backgroundUrlPath}` });
    // The session counts in seconds and `stopIn` in milliseconds: 30 minutes are 1800 here and
    // 1,800,000 there.
    expect(session.durationSeconds).toBe(1800);

    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.stopIn).toBe(30 * kMinute - 5000);
  });

  it('toggling a second sound resumes every selected one, and the title names both', async () => {
    const { provider, mixer, session } = setup();
    await provider.toggleSound(rain);
    await settle();
    // Pauses the rain, so the next toggle has to wake a paused sound as well as start the new one.
    provider.togglePlayPause();
    await settle();
    expect(mixer.playing).toHaveLength(0);
    expect(session.playbackState).toBe('paused');

    await provider.toggleSound(thunder);
    await settle();
    expect(mixer.playing).toHaveLength(2);
    expect(session.metadata?.title).toBe(`${rain.label}, ${thunder.label}`);
    expect(provider.selectedSoundsLabel).toBe(`${rain.label}, ${thunder.label}`);
  });

  it('answers the media controls: pause, play, then stop clears every sound and closes them', async () => {
    const { provider, mixer, session } = setup();
    // An undefined volume falls back to 0.5, the same level a toggled sound starts with.
    await provider.playAll(new Map([[rain, 0.4], [thunder, undefined]]));
    await settle();
    expect(mixer.playing).toHaveLength(2);
    expect(provider.getVolume(thunder)).toBe(0.5);

    session.press('pause');
    await settle();
    expect([provider.anyPlaying, mixer.playing.length, session.playbackState]).toEqual([false, 0, 'paused']);
    // Three seconds pass while paused and the remaining time must not move: the countdown runs
    // during playback.
    const kept = provider.stopIn;
    await vi.advanceTimersByTimeAsync(3000);
    expect(provider.stopIn).toBe(kept);

    session.press('play');
    await settle();
    expect([provider.anyPlaying, mixer.playing.length, session.playbackState]).toEqual([true, 2, 'playing']);

    session.press('stop');
    await settle();
    expect(provider.selectedRelaxSounds).toEqual([]);
    expect(mixer.players.every((player) => player.disposed)).toBe(true);
    expect([session.playbackState, session.metadata, session.durationSeconds]).toEqual(['none', undefined, undefined]);
    expect(provider.stopIn).toBeUndefined();
    // The last report stays, and play/pause then moves no player.
    expect(provider.anyPlaying).toBe(true);
    provider.togglePlayPause();
    await settle();
    expect(mixer.playing).toHaveLength(0);
  });

  it('pauses every sound when the stop time runs out, and within a second of a stop time of zero', async () => {
    const { provider, mixer, session } = setup();
    await provider.toggleSound(rain);
    await settle();
    provider.setStopIn(3000);
    await settle();
    expect(session.durationSeconds).toBe(3);
    // Two of the three seconds are gone and the sound still plays; the third brings the remaining
    // time to zero and pauses it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(mixer.playing).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([mixer.playing.length, provider.anyPlaying, provider.stopIn]).toEqual([0, false, undefined]);

    // Playing again after the end starts a fresh 30 minutes; zero then pauses at the next tick.
    provider.togglePlayPause();
    await settle();
    expect(provider.stopIn).toBe(30 * kMinute);
    provider.setStopIn(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mixer.playing).toHaveLength(0);
  });

  it('ends the countdown of two sounds without a fresh stop time while they pause one after the other', async () => {
    const { provider, mixer } = setup();
    await provider.toggleSound(rain);
    await provider.toggleSound(thunder);
    await settle();
    expect(mixer.playing).toHaveLength(2);
    provider.setStopIn(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Between the two pauses one sound is still playing, and that moment must not be taken for a
    // new start with a fresh 30 minutes.
    expect([mixer.playing.length, provider.anyPlaying, provider.stopIn]).toEqual([0, false, undefined]);
    // Five more seconds would reveal a countdown started late by a leftover player state.
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.stopIn).toBeUndefined();

    provider.togglePlayPause();
    await settle();
    expect([mixer.playing.length, provider.stopIn]).toEqual([2, 30 * kMinute]);
  });

  it('keeps a stop time chosen while paused when playback resumes', async () => {
    const { provider } = setup();
    await provider.toggleSound(rain);
    await settle();
    provider.togglePlayPause();
    await settle();
    provider.setStopIn(20 * kMinute);
    // Five paused seconds cost nothing, so the full 20 minutes are expected after the resume,
    // neither 19:55 nor the default 30.
    await vi.advanceTimersByTimeAsync(5000);
    provider.togglePlayPause();
    await settle();
    expect(provider.stopIn).toBe(20 * kMinute);
  });

  it.each([
    ['cannot be downloaded', (files: FakeFiles) => files.failing.add(bowl.soundUrlPath)],
    ['cannot be decoded', (files: FakeFiles) => files.undecodable.add(bowl.soundUrlPath)],
  ])('a sound that %s stays selected and silent, marked as failed, and the user is told once', async (_case, breakIt) => {
    const { provider, files, failures, mixer } = setup();
    // The fault is set before the first toggle, since the toggle is what starts the download.
    breakIt(files);
    await provider.toggleSound(bowl);
    await settle();
    expect(provider.isSoundSelected(bowl)).toBe(true);
    expect(provider.hasDownloadFailed(bowl)).toBe(true);
    // The fallback accepts a player without a state as silent too.
    expect(provider.playerStateFor(bowl.soundUrlPath)?.playing ?? false).toBe(false);
    expect(failures).toEqual([bowl.soundUrlPath]);
    expect(mixer.playing).toHaveLength(0);

    // Play and pause of that player return at once; removing and adding it again tries anew.
    const downloads = files.downloads.length;
    // No new download may follow: a failed sound is not retried by play or pause.
    provider.togglePlayPause();
    await settle();
    expect(files.downloads).toHaveLength(downloads);
    files.failing.clear();
    files.undecodable.clear();
    // The first toggle deselects the failed sound, the second adds it as new; with the faults
    // cleared above, that attempt succeeds.
    await provider.toggleSound(bowl);
    await provider.toggleSound(bowl);
    await settle();
    expect(provider.hasDownloadFailed(bowl)).toBe(false);
    expect(mixer.playing).toHaveLength(1);
  });

  it('compares the selection with saved mixes as sets of sounds and volumes', async () => {
    const mix = new RelaxSoundMixModel({
      id: 1,
      name: 'Evening',
      sounds: [new RelaxSoundModel({ soundUrlPath: rain.soundUrlPath, volume: 0.5 }), new RelaxSoundModel({ soundUrlPath: thunder.soundUrlPath, volume: 0.7 })],
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
    const { provider } = setup([mix]);
    // Thunder comes first here but second in the saved mix, so a comparison that depended on order
    // would miss it.
    await provider.playAll(new Map([[thunder, 0.7], [rain, 0.5]]));
    await settle();
    expect(await provider.findExistingMix()).toBe(mix);
    expect(provider.canSaveMix).toBe(false);

    // 0.6 against the saved 0.7 makes the selection a new mix, while ignoring volumes still finds
    // the old one.
    provider.setVolume(thunder, 0.6);
    await settle();
    expect(provider.canSaveMix).toBe(true);
    expect(await provider.findExistingMix({ ignoreVolume: true })).toBe(mix);

    // A third sound changes the set itself, so ignoring volumes no longer helps.
    await provider.toggleSound(bowl);
    await settle();
    expect(await provider.findExistingMix({ ignoreVolume: true })).toBeUndefined();
  });
});

describe('MultiAudioPlayersService', () => {
  it('shares one download and one file load among plays and a pause made while it runs', async () => {
    const mixer = new MemoryLoopAudioMixer();
    const files = new FakeFiles();
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before the plays below begin.
    files.hold = new Promise((resolve) => (release = resolve));
    const players = new MultiAudioPlayersService(() => {}, { mixer, files });
    const loads = vi.fn();
    const create = mixer.createPlayer.bind(mixer);
    mixer.createPlayer = () => {
      const player = create();
      const setAudio = player.setAudio.bind(player);
      // The comma expression counts the load and still returns the real result, leaving the
      // player's behaviour unchanged.
      player.setAudio = (bytes) => (loads(), setAudio(bytes));
      return player;
    };
    // Neither play is awaited yet: both depend on the held download, and awaiting one before
    // `release()` would hang the case.
    const first = players.playAnAudio(rain.soundUrlPath);
    const second = players.playAnAudio(rain.soundUrlPath, 0.8);
    players.pauseAll();
    await settle();
    release();
    await Promise.all([first, second]);
    await settle();
    expect(files.downloads).toEqual([rain.soundUrlPath]);
    expect(mixer.players).toHaveLength(1);
    expect(loads).toHaveBeenCalledTimes(1);
    // The later play's volume wins although it started no load of its own.
    expect(players.getVolume(rain.soundUrlPath)).toBe(0.8);
  });

  it('reports no sounds before it disposes the players it cleared, and ignores a removed player’s late state', async () => {
    const mixer = new MemoryLoopAudioMixer();
    const reports: (boolean | undefined)[] = [];
    const players = new MultiAudioPlayersService((anyPlaying) => reports.push(anyPlaying), { mixer, files: new FakeFiles() });
    for (const entry of [rain, thunder, bowl]) await players.playAnAudio(entry.soundUrlPath);
    await settle();
    expect(reports.at(-1)).toBe(true);

    const disposedAtReport: boolean[] = [];
    const before = reports.length;
    players.removeAllAudios();
    // Read in the same turn as the removal, with no await between: the report has been made, yet
    // no player is disposed.
    disposedAtReport.push(...mixer.players.map((player) => player.disposed));
    expect(reports.slice(before)).toEqual([undefined]);
    expect(disposedAtReport).toEqual([false, false, false]);
    expect(players.audioUrlPaths).toEqual([]);

    await settle();
    // Drives a removed player directly; its state change must add no report to the single
    // undefined one.
    await mixer.players[0].play();
    expect(reports.slice(before)).toEqual([undefined]);
    expect(players.getVolume(rain.soundUrlPath)).toBeUndefined();
    // Setting a volume on a removed path must not bring the sound back.
    players.setVolume(rain.soundUrlPath, 1);
    expect(players.exist(rain.soundUrlPath)).toBe(false);
  });
});
