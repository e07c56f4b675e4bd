import { FirestoreStorageBackground, firestoreStorageBackgroundUrlPath } from '../types/firestore_storage_background';
import { defaultTranslate, type Translate } from '../types/translate';

/** The artist credit of every sound: all of them are made by the project's own generator. */
export const kRelaxSoundArtist = 'Talewick (scripts/make_media.mjs)';

/**
 * One sound of the fixed catalogue. Its sound path is its identity: players, saved mixes and
 * screens key sounds by it, so two entries with the same path are the same sound.
 */
export class RelaxSoundObject {
  constructor(
    readonly translationKey: string,
    readonly artist: string,
    readonly svgIconUrlPath: string,
    readonly background: FirestoreStorageBackground,
    readonly soundUrlPath: string,
    /** Weekday 1 (Monday) to 7 (Sunday) whose colour the sound's tiles take. */
    readonly dayColor: number,
  ) {
    Object.freeze(this);
  }

  /** The sound's name in the app's current language. */
  get label(): string {
    return this.translatedLabel(defaultTranslate);
  }

  /** The sound's name through a view's own lookup. */
  translatedLabel(t: Translate): string {
    return t(this.translationKey);
  }

  /** The logical path of the sound's background picture. */
  get backgroundUrlPath(): string {
    return firestoreStorageBackgroundUrlPath(this.background);
  }

  toJson(): Record<string, unknown> {
    return {
      translation_key: this.translationKey,
      artist: this.artist,
      svg_icon_url_path: this.svgIconUrlPath,
      background: this.background,
      sound_url_path: this.soundUrlPath,
      day_color: this.dayColor,
    };
  }

  static get musicSounds(): RelaxSoundObject[] {
    return group('musics');
  }

  static get rainySounds(): RelaxSoundObject[] {
    return group('rainy');
  }

  static get waterSounds(): RelaxSoundObject[] {
    return group('water');
  }

  static get animalSounds(): RelaxSoundObject[] {
    return group('animal');
  }

  static get melodySounds(): RelaxSoundObject[] {
    return group('melody');
  }

  static get fireSounds(): RelaxSoundObject[] {
    return group('fire');
  }

  static get bodySounds(): RelaxSoundObject[] {
    return group('body');
  }

  static get activitySounds(): RelaxSoundObject[] {
    return group('activity');
  }

  /** All 25 sounds, group after group in catalogue order; a new list on every read. */
  static get defaultSounds(): RelaxSoundObject[] {
    return [
      ...RelaxSoundObject.musicSounds,
      ...RelaxSoundObject.rainySounds,
      ...RelaxSoundObject.waterSounds,
      ...RelaxSoundObject.animalSounds,
      ...RelaxSoundObject.melodySounds,
      ...RelaxSoundObject.fireSounds,
      ...RelaxSoundObject.bodySounds,
      ...RelaxSoundObject.activitySounds,
    ];
  }

  private static byPath: ReadonlyMap<string, RelaxSoundObject> | undefined;

  /** Sound path → sound, in catalogue order; built once and the same map for the rest of the run. */
  static get defaultSoundsList(): ReadonlyMap<string, RelaxSoundObject> {
    return (RelaxSoundObject.byPath ??= new Map(RelaxSoundObject.defaultSounds.map((sound) => [sound.soundUrlPath, sound])));
  }
}

export type RelaxSoundFolder = 'musics' | 'rainy' | 'water' | 'animal' | 'melody' | 'fire' | 'body' | 'activity';

const B = FirestoreStorageBackground;

/** folder, name, audio extension, background, weekday colour; in catalogue order. */
export const kRelaxSoundTable: readonly (readonly [RelaxSoundFolder, string, '.mp3' | '.wav', FirestoreStorageBackground, number])[] = [
  ['musics', 'acoustic_guitar_duet', '.mp3', B.music_notes_on_heart_shaped_paper, 3],
  ['musics', 'serene_piano_reflections', '.mp3', B.two_cloudy_tags_on_color_background, 2],
  ['musics', 'serene_moments', '.mp3', B.color_beautiful_sky_vintage_forest, 1],
  ['musics', 'music_box', '.wav', B.music_notes_on_heart_shaped_paper, 1],
  ['rainy', 'light_rain', '.wav', B.textured_green_and_black_liquefy_abstract_background, 3],
  ['rainy', 'rain_on_window', '.wav', B.textured_green_and_black_liquefy_abstract_background, 4],
  ['rainy', 'heavy_rain', '.wav', B.textured_green_and_black_liquefy_abstract_background, 6],
  ['rainy', 'thunder', '.wav', B.textured_green_and_black_liquefy_abstract_background, 6],
  ['water', 'ocean_waves', '.wav', B.abstract_water_drops_on_turquoise_glass_background, 5],
  ['water', 'river_stream', '.wav', B.abstract_water_drops_on_turquoise_glass_background, 5],
  ['water', 'droplets', '.wav', B.abstract_water_drops_on_turquoise_glass_background, 5],
  ['water', 'bubbles', '.wav', B.abstract_water_drops_on_turquoise_glass_background, 5],
  ['animal', 'night_crickets', '.wav', B.forest_full_of_high_rise_trees, 2],
  ['animal', 'cicada', '.wav', B.forest_full_of_high_rise_trees, 4],
  ['animal', 'frogs', '.wav', B.forest_full_of_high_rise_trees, 1],
  ['animal', 'forest_birds', '.wav', B.fall_leaves_hanging_on_blurry_surface, 3],
  ['animal', 'seagulls', '.wav', B.fall_leaves_hanging_on_blurry_surface, 5],
  ['melody', 'wind_chime', '.wav', B.color_beautiful_sky_vintage_forest, 5],
  ['melody', 'bamboo_windchime', '.wav', B.color_beautiful_sky_vintage_forest, 5],
  ['melody', 'singing_bowl', '.wav', B.color_beautiful_sky_vintage_forest, 1],
  ['melody', 'ticking_clock', '.wav', B.music_notes_on_heart_shaped_paper, 5],
  ['fire', 'campfire', '.wav', B.cups_and_pot_near_fire, 1],
  ['fire', 'sausage_frying', '.wav', B.cups_and_pot_near_fire, 7],
  ['body', 'heartbeat', '.wav', B.two_cloudy_tags_on_color_background, 7],
  ['activity', 'typing', '.wav', B.designer_at_work_in_office, 7],
];

function group(folder: RelaxSoundFolder): RelaxSoundObject[] {
  return kRelaxSoundTable
    .filter(([entryFolder]) => entryFolder === folder)
    .map(
      ([entryFolder, name, extension, background, dayColor]) =>
        new RelaxSoundObject(
          `sounds.${name}`,
          kRelaxSoundArtist,
          `/relax_sounds/${entryFolder}/${name}.svg`,
          background,
          `/relax_sounds/${entryFolder}/${name}${extension}`,
          dayColor,
        ),
    );
}
