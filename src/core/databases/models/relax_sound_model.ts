import { mergeFields, readDouble, readString, requireJsonMap } from './record_json';

export interface RelaxSoundFields {
  /** Cloud-storage path of the sound, also its id in the sound catalogue. */
  soundUrlPath: string;
  /** The sound's volume in the mix. */
  volume: number;
}

/** One sound of a relax-sound mix, with its volume. */
export class RelaxSoundModel {
  readonly soundUrlPath: string;
  readonly volume: number;

  constructor(fields: RelaxSoundFields) {
    this.soundUrlPath = fields.soundUrlPath;
    this.volume = fields.volume;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RelaxSoundModel {
    const map = requireJsonMap(json, 'A relax sound');
    return new RelaxSoundModel({ soundUrlPath: readString(map, 'sound_url_path'), volume: readDouble(map, 'volume') });
  }

  toJson(): Record<string, unknown> {
    return { sound_url_path: this.soundUrlPath, volume: this.volume };
  }

  copyWith(changes: Partial<RelaxSoundFields>): RelaxSoundModel {
    return new RelaxSoundModel(mergeFields<RelaxSoundFields>({ ...this }, changes, ['soundUrlPath', 'volume']));
  }
}
