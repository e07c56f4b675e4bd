/*
 * Keeps the selected relax sounds as two maps under the same path keys, one of players and one of
 * their last reported states. Play and pause requests go down to the players; their state reports
 * come back through callbacks, update the state map and then reach the owner as one summary.
 * Removal takes a sound out of both maps before its player is disposed, and the callbacks check
 * the player map, so a removed player can no longer change anything here.
 */
import type { AudioPlayerState, LoopAudioMixer } from '../../../platform/loop_audio';
import { runDetached } from '../../helpers/run_detached';
import { AppLogger } from '../logger/app_logger';
import { AudioPlayerService } from './audio_player_service';
import type { RelaxSoundFiles } from './relax_sound_files';

const kClassName = 'MultiAudioPlayersService';
const kDefaultVolume = 0.5;
/**
 * Frozen because every newly added sound shares this one object until its player reports.
 */
const kInitialState: AudioPlayerState = Object.freeze({ playing: false, processingState: 'idle' });

export interface MultiAudioPlayersDependencies {
  readonly mixer: LoopAudioMixer;
  readonly files: RelaxSoundFiles;
}

/**
 * One player per selected sound, keyed by the sound's path, with the last state each reported.
 * After every change it tells its owner whether any sound plays (none: no sounds at all).
 */
export class MultiAudioPlayersService {
  private readonly players = new Map<string, AudioPlayerService>();
  private readonly states = new Map<string, AudioPlayerState>();

  constructor(
    readonly onPlayingChanged: (anyPlaying: boolean | undefined) => void,
    private readonly dependencies: MultiAudioPlayersDependencies,
    /** Told when a sound's file could not be fetched or loaded. */
    private readonly onSetupFailed: (soundUrlPath: string) => void = () => {},
  ) {}

  /** The last state of every selected sound, in the order they were added. */
  get playerStates(): ReadonlyMap<string, AudioPlayerState> {
    // A copy, so later reports do not change a map the caller still holds.
    return new Map(this.states);
  }

  stateOf(path: string): AudioPlayerState | undefined {
    return this.states.get(path);
  }

  /** Whether the sound was selected and its file could not be fetched or loaded. */
  setupFailed(path: string): boolean {
    return this.players.get(path)?.setupFailed ?? false;
  }

  async playAnAudio(path: string, volume?: number): Promise<void> {
    // Seeds the state without telling the owner; a repeated call keeps both the last state and the
    // sound's place in the order.
    if (!this.states.has(path)) this.states.set(path, kInitialState);
    let player = this.players.get(path);
    if (!player) {
      player = this._constructAudioService(path);
      this.players.set(path, player);
    }
    // Leaving the volume out sets 0.5 even on a player that already exists, replacing its earlier
    // volume.
    player.setVolume(volume ?? kDefaultVolume);
    await player.play();
  }

  async removeAnAudio(path: string): Promise<void> {
    const player = this.players.get(path);
    // Both entries go before the wait, so the path is free for a new player while the old one is
    // still stopping.
    this.states.delete(path);
    this.players.delete(path);
    if (player) await player.dispose();
    this._notifyListeners(`${kClassName}#removeAnAudio`);
  }

  removeAllAudios(): void {
    // The players are copied out first because clearing the map would leave nothing to dispose.
    // The owner hears undefined at once, without waiting for the disposals.
    const players = [...this.players.values()];
    this.players.clear();
    this.states.clear();
    this._notifyListeners(`${kClassName}#removeAllAudios`);
    for (const player of players) runDetached(`${kClassName}#removeAllAudios`, player.dispose());
  }

  playAll(): void {
    // No state is written here; each player's own report updates the map.
    for (const player of this.players.values()) runDetached(`${kClassName}#playAll`, player.play());
  }

  pauseAll(): void {
    for (const player of this.players.values()) runDetached(`${kClassName}#pauseAll`, player.pause());
  }

  setVolume(path: string, volume: number): void {
    this.players.get(path)?.setVolume(volume);
  }

  getVolume(path: string): number | undefined {
    return this.players.get(path)?.volume;
  }

  exist(path: string): boolean {
    return this.players.has(path);
  }

  get audioUrlPaths(): string[] {
    return [...this.players.keys()];
  }

  dispose(): void {
    for (const player of this.players.values()) runDetached(`${kClassName}#dispose`, player.dispose());
  }

  private _constructAudioService(path: string): AudioPlayerService {
    const service: AudioPlayerService = new AudioPlayerService(
      (state) => {
        // Compares the player itself, not just the path: after a remove and re-add, the path
        // belongs to a new player and the old one's report must not overwrite its state.
        if (this.players.get(path) !== service) return;
        this.states.set(path, state);
        this._notifyListeners(`${kClassName}#_constructAudioService`);
      },
      path,
      {
        ...this.dependencies,
        onSetupFailed: () => {
          if (this.players.get(path) === service) this.onSetupFailed(path);
        },
      },
    );
    return service;
  }

  private _notifyListeners(origin: string): void {
    const described = [...this.states].map(([path, state]) => `${path}: ${state.playing ? 'playing' : 'paused'} ${state.processingState}`).join(', ');
    AppLogger.d(`🎸 ${kClassName}#_notifyListeners {${described}} from ${origin}`);
    // With one sound paused and another playing this gives true; with all paused, false; with no
    // sounds, undefined.
    this.onPlayingChanged(this.states.size === 0 ? undefined : [...this.states.values()].some((state) => state.playing));
  }
}
