import i18next from 'i18next';
import { RelaxSoundMixModel } from '../core/databases/models/relax_sound_mix_model';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { RelaxSoundObject } from '../core/objects/relax_sound_object';
import { runDetached } from '../core/helpers/run_detached';
import { AppLogger } from '../core/services/logger/app_logger';
import { MessengerService } from '../core/services/messenger_service';
import { MultiAudioNotificationService, type MediaArtworkLoader } from '../core/services/relax_sounds/multi_audio_notification_service';
import { MultiAudioPlayersService } from '../core/services/relax_sounds/multi_audio_players_service';
import { defaultRelaxSoundFiles, type RelaxSoundFiles } from '../core/services/relax_sounds/relax_sound_files';
import { RelaxSoundsTimerService } from '../core/services/relax_sounds/relax_sounds_timer_service';
import { loadMediaArtwork } from '../core/services/relax_sounds/media_artwork';
import { getLoopAudioMixer, type AudioPlayerState, type LoopAudioMixer } from '../platform/loop_audio';
import { getMediaSession, type MediaSessionPlatform } from '../platform/media_session';
import { defineProvider } from '../provider_scope';

export const kRelaxSoundsProviderName = 'RelaxSoundsProvider';

export type { AudioPlayerState } from '../platform/loop_audio';

export interface RelaxSoundsProviderDependencies {
  readonly mixer?: () => LoopAudioMixer;
  readonly mediaSession?: () => MediaSessionPlatform;
  readonly files?: () => RelaxSoundFiles;
  readonly loadArtwork?: MediaArtworkLoader;
  /** The saved mixes, soft-deleted ones left out, in their order. */
  readonly loadMixes?: () => Promise<readonly RelaxSoundMixModel[]>;
  /** Tells the user that a sound could not be downloaded. */
  readonly showDownloadFailed?: (sound: RelaxSoundObject) => void;
}

/**
 * The app-wide state of the relax sounds: the selected sounds and their volumes, whether any
 * plays, whether the selection can be saved as a new mix, the stop timer and the media controls.
 * Creating it starts nothing: players, media controls and timer are made when first used.
 * Nothing here pauses the sounds when the app goes to the background.
 */
export class RelaxSoundsProvider extends ObservableObject {
  private _audioPlayersService: MultiAudioPlayersService | undefined;
  private _notificationService: MultiAudioNotificationService | undefined;
  private _timerService: RelaxSoundsTimerService | undefined;
  private _anyPlaying: boolean | undefined;
  /** Set while the end of the countdown pauses the sounds, until none plays. */
  private endingPause = false;
  private _canSaveMix: boolean | undefined;

  constructor(private readonly dependencies: RelaxSoundsProviderDependencies = {}) {
    super();
  }

  get audioPlayersService(): MultiAudioPlayersService {
    return (this._audioPlayersService ??= new MultiAudioPlayersService(
      (anyPlaying) => this.onPlayingChanged(anyPlaying),
      {
        mixer: (this.dependencies.mixer ?? getLoopAudioMixer)(),
        files: (this.dependencies.files ?? defaultRelaxSoundFiles)(),
      },
      (path) => this.onDownloadFailed(path),
    ));
  }

  get timerService(): RelaxSoundsTimerService {
    return (this._timerService ??= new RelaxSoundsTimerService(() => {
      AppLogger.d('🎸 RelaxSoundsTimerService#onEnded');
      this.endingPause = true;
      this.audioPlayersService.pauseAll();
    }));
  }

  private get notificationService(): MultiAudioNotificationService {
    return (this._notificationService ??= new MultiAudioNotificationService(
      () => this.audioPlayersService.playAll(),
      () => this.audioPlayersService.pauseAll(),
      () => this.audioPlayersService.removeAllAudios(),
      {
        session: (this.dependencies.mediaSession ?? getMediaSession)(),
        loadArtwork: this.dependencies.loadArtwork ?? ((path) => loadMediaArtwork(path, (this.dependencies.files ?? defaultRelaxSoundFiles)())),
      },
    ));
  }

  /** The last playing report: none before the first, and kept when the last sound goes. */
  get anyPlaying(): boolean | undefined {
    return this._anyPlaying;
  }

  /** Whether no saved mix holds exactly the selected sounds at their volumes; none before the first check. */
  get canSaveMix(): boolean | undefined {
    return this._canSaveMix;
  }

  /** The remaining stop time in milliseconds, none when no stop time is set. */
  get stopIn(): number | undefined {
    return this._timerService?.stopIn;
  }

  /** The selected sounds, in the order they were added; paths the catalogue lacks are left out. */
  get selectedRelaxSounds(): RelaxSoundObject[] {
    if (!this._audioPlayersService) return [];
    const catalogue = RelaxSoundObject.defaultSoundsList;
    return this._audioPlayersService.audioUrlPaths.flatMap((path) => {
      const sound = catalogue.get(path);
      return sound ? [sound] : [];
    });
  }

  get selectedSoundsLabel(): string {
    return this.selectedRelaxSounds.map((sound) => sound.label).join(', ');
  }

  isSoundSelected(sound: RelaxSoundObject): boolean {
    return this._audioPlayersService?.exist(sound.soundUrlPath) ?? false;
  }

  playerStateFor(soundUrlPath: string): AudioPlayerState | undefined {
    return this._audioPlayersService?.stateOf(soundUrlPath);
  }

  /**
   * Whether the sound is selected and its file could not be downloaded or played: the screens
   * show its download mark instead of a spinner. Selecting it again after removing it tries anew.
   */
  hasDownloadFailed(sound: RelaxSoundObject): boolean {
    return this._audioPlayersService?.setupFailed(sound.soundUrlPath) ?? false;
  }

  getVolume(sound: RelaxSoundObject): number | undefined {
    return this._audioPlayersService?.getVolume(sound.soundUrlPath);
  }

  async toggleSound(sound: RelaxSoundObject): Promise<void> {
    const players = this.audioPlayersService;
    if (players.exist(sound.soundUrlPath)) {
      await players.removeAnAudio(sound.soundUrlPath);
    } else {
      await players.playAnAudio(sound.soundUrlPath);
      players.playAll();
    }
    this.notifyListeners();
    this.refresh();
  }

  setVolume(sound: RelaxSoundObject, volume: number): void {
    this.audioPlayersService.setVolume(sound.soundUrlPath, volume);
    this.notifyListeners();
    this.refresh();
  }

  /** Replaces the selection with the given sounds at their volumes (0.5 for none) and plays them. */
  async playAll(sounds: ReadonlyMap<RelaxSoundObject, number | undefined>): Promise<void> {
    const players = this.audioPlayersService;
    players.removeAllAudios();
    for (const [sound, volume] of sounds) await players.playAnAudio(sound.soundUrlPath, volume ?? 0.5);
    this.notifyListeners();
    this.refresh();
  }

  dismiss(): void {
    this.audioPlayersService.removeAllAudios();
    this.refresh();
  }

  /** Milliseconds; none, zero or less clears the stop time (and so pauses within a second while playing). */
  setStopIn(stopIn: number | undefined): void {
    this.timerService.setStopIn(stopIn);
    this.notifyListeners();
    this.refreshAppNotification();
  }

  togglePlayPause(): void {
    if (this._anyPlaying === undefined) return;
    if (this._anyPlaying) this.audioPlayersService.pauseAll();
    else this.audioPlayersService.playAll();
    this.refresh();
  }

  async refreshCanSaveMix(): Promise<void> {
    const existing = await this.findExistingMix();
    this._canSaveMix = existing === undefined;
    this.notifyListeners();
  }

  /** The first saved mix holding exactly the selected sounds (and volumes, unless ignored). */
  async findExistingMix({ ignoreVolume = false }: { ignoreVolume?: boolean } = {}): Promise<RelaxSoundMixModel | undefined> {
    const mixes = (await (this.dependencies.loadMixes ?? loadSavedMixes)()) ?? [];
    const key = (path: string, volume: number | undefined) => (ignoreVolume ? path : `${path}\u0000${volume}`);
    const players = this._audioPlayersService;
    const selected = new Set((players?.audioUrlPaths ?? []).map((path) => key(path, players?.getVolume(path))));
    return mixes.find((mix) => {
      const sounds = new Set(mix.sounds.map((sound) => key(sound.soundUrlPath, sound.volume)));
      return sounds.size === selected.size && [...sounds].every((entry) => selected.has(entry));
    });
  }

  refreshAppNotification(): void {
    const selected = this.selectedRelaxSounds;
    const last = selected.at(-1);
    runDetached(
      'RelaxSoundsProvider#refreshAppNotification',
      this.notificationService.notifyUser(
        last?.backgroundUrlPath,
        this._audioPlayersService?.playerStates ?? new Map(),
        this._timerService?.stopIn,
        this.selectedSoundsLabel,
      ),
    );
  }

  override dispose(): void {
    this._audioPlayersService?.dispose();
    super.dispose();
  }

  private refresh(): void {
    runDetached('RelaxSoundsProvider#refreshCanSaveMix', this.refreshCanSaveMix());
  }

  private onPlayingChanged(anyPlaying: boolean | undefined): void {
    const timer = this.timerService;
    if (anyPlaying !== true) this.endingPause = false;
    if (anyPlaying === undefined) {
      timer.setStopIn(undefined);
      timer.pauseIfNot();
    } else if (anyPlaying) {
      // While the sounds pause one by one at the end of the countdown, the ones still playing
      // report in between; that is no new start and must not set a fresh stop time.
      if (!this.endingPause) timer.startIfNot();
      this._anyPlaying = true;
    } else {
      timer.pauseIfNot();
      this._anyPlaying = false;
    }
    this.refreshAppNotification();
    this.notifyListeners();
  }

  private onDownloadFailed(path: string): void {
    const sound = RelaxSoundObject.defaultSoundsList.get(path);
    if (sound) (this.dependencies.showDownloadFailed ?? showDownloadFailedMessage)(sound);
    this.notifyListeners();
  }
}

async function loadSavedMixes(): Promise<readonly RelaxSoundMixModel[]> {
  return (await RelaxSoundMixModel.db.where())?.items ?? [];
}

function showDownloadFailedMessage(sound: RelaxSoundObject): void {
  MessengerService.of().showSnackBar(i18next.t('relax_sounds.download_failed', { NAME: sound.label }), { success: false });
}

export const kRelaxSoundsProviderKey = defineProvider(kRelaxSoundsProviderName, () => new RelaxSoundsProvider());
