import type { AudioPlayerState, LoopAudioMixer, LoopAudioPlayer } from '../../../platform/loop_audio';
import { baseName } from '../../helpers/support_path';
import { AppLogger } from '../logger/app_logger';
import type { RelaxSoundFiles } from './relax_sound_files';

/**
 * One relax sound: fetches its file from the cloud-media cache once, loops it endlessly, plays,
 * pauses, sets the volume and is disposed with its sound.
 */
export class AudioPlayerService {
  private readonly player: LoopAudioPlayer;
  private _volume: number | undefined;
  private loopModeSet = false;
  private fileSet = false;
  private setupOutcome: Promise<boolean> | undefined;
  private disposed = false;
  private _setupFailed = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly onStateChanged: (state: AudioPlayerState) => void,
    readonly soundUrlPath: string,
    private readonly dependencies: { mixer: LoopAudioMixer; files: RelaxSoundFiles; onSetupFailed?: () => void },
  ) {
    this.player = dependencies.mixer.createPlayer();
    this.unsubscribe = this.player.onStateChanged((state) => {
      if (this.disposed) return;
      AppLogger.d(`🎻 AudioPlayerService#onStateChanged ${baseName(soundUrlPath)}: ${state.playing ? 'playing' : 'paused'} ${state.processingState}`);
      onStateChanged(state);
    });
  }

  /** The last volume set, else the player's own. */
  get volume(): number {
    return this._volume ?? this.player.volume;
  }

  /** Whether the sound's file could neither be found in the cache nor downloaded and loaded. */
  get setupFailed(): boolean {
    return this._setupFailed;
  }

  async play(): Promise<void> {
    if (!(await this.setup())) return;
    if (this.disposed) return;
    // Not waited for: the sound starts on its own and reports it.
    this.player.play().catch((error: unknown) => AppLogger.error(`AudioPlayerService#play ${this.soundUrlPath}`, { error }));
  }

  async pause(): Promise<void> {
    if (!(await this.setup())) return;
    if (this.disposed) return;
    await this.player.pause();
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.player.setVolume(volume).catch((error: unknown) => AppLogger.error(`AudioPlayerService#setVolume ${this.soundUrlPath}`, { error }));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    await this.player.stop();
    await this.player.dispose();
  }

  private setup(): Promise<boolean> {
    return (this.setupOutcome ??= this.runSetup());
  }

  private async runSetup(): Promise<boolean> {
    try {
      if (!this.loopModeSet) {
        await this.player.setLoopMode();
        this.loopModeSet = true;
      }
      const files = this.dependencies.files;
      let file = await files.getCachedFile(this.soundUrlPath);
      if (file === undefined) file = (await files.downloadFile(this.soundUrlPath)).file;
      if (file === undefined) return this.fail('not downloaded');
      if (!this.fileSet) {
        const bytes = await files.read(file);
        if (bytes === undefined) return this.fail('cached file missing');
        if (this.disposed) return false;
        await this.player.setAudio(bytes);
        this.fileSet = true;
      }
      return true;
    } catch (error) {
      // A file that cannot be decoded (or a path the media map lacks) ends like a failed
      // download: the sound stays selected and silent, and says so.
      return this.fail(String(error));
    }
  }

  private fail(reason: string): false {
    AppLogger.error(`🔴 AudioPlayerService#setup ${this.soundUrlPath}: ${reason}`);
    this._setupFailed = true;
    if (!this.disposed) this.dependencies.onSetupFailed?.();
    return false;
  }
}
