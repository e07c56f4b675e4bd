import type { RelaxSoundMixesBox } from '../../core/databases/adapters/relax_sound_mixes_box';
import { RelaxSoundMixModel } from '../../core/databases/models/relax_sound_mix_model';
import { RelaxSoundModel } from '../../core/databases/models/relax_sound_model';
import { nextId } from '../../core/helpers/id_source';
import { runDetached } from '../../core/helpers/run_detached';
import { DebounchedCallback } from '../../core/mixins/debounched_callback';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { ListReoderable } from '../../core/mixins/list_reorderable';
import { RelaxSoundObject } from '../../core/objects/relax_sound_object';
import { FirestoreStorageService } from '../../core/services/firestore_storage_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { RelaxSoundsProvider } from '../../providers/relax_sounds_provider';
import { markRelaxSoundsInUse } from '../../providers/relax_sounds_presence';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { EditMixRoute } from './edit_mix/edit_mix_route';

/** What the screen uses of the app's relax sounds. */
export type RelaxSoundsScreenProvider = Pick<
  RelaxSoundsProvider,
  | 'addListener'
  | 'removeListener'
  | 'audioPlayersService'
  | 'selectedSoundsLabel'
  | 'findExistingMix'
  | 'refreshCanSaveMix'
  | 'playAll'
>;

export interface RelaxSoundsViewModelServices {
  readonly mixes?: () => RelaxSoundMixesBox;
  /** The cached file of a logical media path, never downloading. */
  readonly cachedFile?: (path: string) => Promise<string | undefined>;
  /** Opens the rename page of a mix; resolves with what it closed with. */
  readonly openEditMix?: (context: TwBuildContext, mix: RelaxSoundMixModel) => Promise<unknown>;
  readonly now?: () => Date;
}

export const kRelaxSoundsListenerDebounceKey = '_constructor';

/** The relax-sounds screen's state: the saved mixes and which sounds are cached already. */
export class RelaxSoundsViewModel extends DisposeAwareMixin {
  readonly debounce = new DebounchedCallback();
  /** None until the first load. */
  mixes: readonly RelaxSoundMixModel[] | undefined;
  private readonly downloadedSounds = new Set<string>();

  constructor(
    readonly provider: RelaxSoundsScreenProvider,
    private readonly services: RelaxSoundsViewModelServices = {},
  ) {
    super();
    markRelaxSoundsInUse();
    runDetached('RelaxSoundsViewModel#load', this.load());
    provider.addListener(this.listener);
  }

  private get box(): RelaxSoundMixesBox {
    return (this.services.mixes ?? (() => RelaxSoundMixModel.db))();
  }

  private now(): Date {
    return (this.services.now ?? (() => new Date()))();
  }

  async load(): Promise<void> {
    const mixes = await this.box.where();
    this.mixes = mixes?.items ?? [];
    await this.loadDownloadSounds();
    this.notifyListeners();
  }

  async loadDownloadSounds(): Promise<void> {
    const cachedFile = this.services.cachedFile ?? ((path: string) => FirestoreStorageService.instance.getCachedFile(path));
    for (const sound of RelaxSoundObject.defaultSoundsList.values()) {
      if (this.downloadedSounds.has(sound.soundUrlPath)) continue;
      try {
        if ((await cachedFile(sound.soundUrlPath)) !== undefined) this.downloadedSounds.add(sound.soundUrlPath);
      } catch (error) {
        // A path the media map lacks is simply not cached; the card then shows its download mark.
        AppLogger.d(`⚠️ RelaxSoundsViewModel#loadDownloadSounds ${sound.soundUrlPath}: ${String(error)}`);
      }
    }
  }

  downloaded(sound: RelaxSoundObject): boolean {
    return this.downloadedSounds.has(sound.soundUrlPath);
  }

  private readonly listener = () => {
    this.debounce.debouncedCallback(
      () => {
        if (!this.disposed) runDetached('RelaxSoundsViewModel#loadDownloadSounds', this.loadDownloadSounds());
      },
      { key: kRelaxSoundsListenerDebounceKey },
    );
  };

  /**
   * Saves the selected sounds at their volumes. A saved mix of the same sounds, whatever their
   * volumes, is replaced and keeps its id and name; otherwise a new mix is named after its sounds.
   */
  async saveMix(_context: TwBuildContext | undefined, { showMixes }: { showMixes?: () => void } = {}): Promise<void> {
    showMixes?.();
    const now = this.now();
    const players = this.provider.audioPlayersService;
    const sounds = players.audioUrlPaths.map((path) => new RelaxSoundModel({ soundUrlPath: path, volume: players.getVolume(path) ?? 0.5 }));
    const existing = await this.provider.findExistingMix({ ignoreVolume: true });
    await this.box.set(
      new RelaxSoundMixModel({
        // New mixes take their ids from the app's one id source, so two saves in a millisecond stay two mixes.
        id: existing?.id ?? nextId(now.getTime()),
        name: existing?.name ?? this.provider.selectedSoundsLabel,
        sounds,
        createdAt: now,
        updatedAt: now,
      }),
    );
    await this.load();
    runDetached('RelaxSoundsViewModel#saveMix refresh', this.provider.refreshCanSaveMix());
  }

  /** Plays the mix's known sounds (in its order, each at the volume of its first entry) in place of the selection. */
  async playMix(context: TwBuildContext | undefined, mix: RelaxSoundMixModel, sounds: readonly RelaxSoundObject[]): Promise<void> {
    if (context && !context.mounted) return;
    const volumes = new Map<RelaxSoundObject, number | undefined>();
    for (const sound of sounds) volumes.set(sound, mix.sounds.find((entry) => entry.soundUrlPath === sound.soundUrlPath)?.volume);
    await this.provider.playAll(volumes);
  }

  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    const loaded = this.mixes;
    if (!loaded) return;
    const moved = ListReoderable.reorder(loaded, { oldIndex, newIndex });
    this.mixes = moved;
    this.notifyListeners();
    for (const [position, mix] of moved.entries()) {
      if (mix.index !== position) await this.box.set(mix.copyWith({ index: position, updatedAt: this.now() }));
    }
    await this.load();
  }

  async rename(context: TwBuildContext, mix: RelaxSoundMixModel): Promise<void> {
    const open = this.services.openEditMix ?? defaultOpenEditMix;
    const result = await open(context, mix);
    if (!Array.isArray(result) || typeof result[0] !== 'string') return;
    await this.box.set(mix.copyWith({ name: result[0], updatedAt: this.now() }));
    await this.load();
  }

  async delete(context: TwBuildContext | undefined, mix: RelaxSoundMixModel): Promise<void> {
    await this.box.delete(mix.id);
    await this.load();
    if (context && !context.mounted) return;
    runDetached('RelaxSoundsViewModel#delete refresh', this.provider.refreshCanSaveMix());
  }

  override dispose(): void {
    this.provider.removeListener(this.listener);
    super.dispose();
  }
}

function defaultOpenEditMix(context: TwBuildContext, mix: RelaxSoundMixModel): Promise<unknown> {
  return new EditMixRoute(mix).push(context);
}

/** The catalogue sounds of a mix, in its order; paths the catalogue lacks are left out. */
export function knownSoundsOf(mix: RelaxSoundMixModel): RelaxSoundObject[] {
  const catalogue = RelaxSoundObject.defaultSoundsList;
  return mix.sounds.flatMap((entry) => {
    const sound = catalogue.get(entry.soundUrlPath);
    return sound ? [sound] : [];
  });
}
