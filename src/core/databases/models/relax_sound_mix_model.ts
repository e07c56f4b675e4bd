/*
 * Models a saved list of sounds and their volumes as a frozen database record. fromJson checks the
 * row and hands each entry to RelaxSoundModel, and toJson reverses this in the row's own key
 * order. copyWith merges changes over the current fields and goes through the constructor again,
 * so its defaults and freezing also apply to copies.
 */
import { RelaxSoundMixesBox } from '../adapters/relax_sound_mixes_box';
import { BaseDbModel } from './base_db_model';
import { mergeFields, readAuditJson, readInt, readList, readOptionalInt, readString, requireJsonMap, writeAuditJson } from './record_json';
import { RelaxSoundModel } from './relax_sound_model';

export interface RelaxSoundMixFields {
  id: number;
  /** Position in the list of mixes, 0 first. */
  index?: number;
  name: string;
  sounds: readonly RelaxSoundModel[];
  createdAt: Date;
  updatedAt: Date;
  permanentlyDeletedAt?: Date;
  lastSavedDeviceId?: string;
}

export type RelaxSoundMixCopyFields = Partial<Omit<RelaxSoundMixFields, 'id'>>;

/** A saved mix of relax sounds with their volumes. */
export class RelaxSoundMixModel extends BaseDbModel {
  readonly id: number;
  readonly index: number;
  readonly name: string;
  readonly sounds: readonly RelaxSoundModel[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly permanentlyDeletedAt: Date | undefined;
  readonly lastSavedDeviceId: string | undefined;

  constructor(fields: RelaxSoundMixFields) {
    super();
    this.id = fields.id;
    this.index = fields.index ?? 0;
    this.name = fields.name;
    // Copies before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach the mix. The sounds inside are frozen by their own constructor.
    this.sounds = Object.freeze([...fields.sounds]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    Object.freeze(this);
  }

  static get db(): RelaxSoundMixesBox {
    return RelaxSoundMixesBox.instance;
  }

  static fromJson(json: Record<string, unknown>): RelaxSoundMixModel {
    const map = requireJsonMap(json, 'A relax-sound mix row');
    return new RelaxSoundMixModel({
      id: readInt(map, 'id'),
      index: readOptionalInt(map, 'index') ?? 0,
      name: readString(map, 'name'),
      sounds: readList(map, 'sounds').map((sound) => RelaxSoundModel.fromJson(sound)),
      ...readAuditJson(map),
    });
  }

  /** Note the order: the deletion mark comes before the device id in this row. */
  toJson(): Record<string, unknown> {
    // Takes the device id out so that the rest can be spread first and the id added last.
    // Spreading the whole result would put it before the deletion mark.
    const { last_saved_device_id, ...audit } = writeAuditJson(this);
    return {
      id: this.id,
      index: this.index,
      name: this.name,
      sounds: this.sounds.map((sound) => sound.toJson()),
      ...audit,
      last_saved_device_id,
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: RelaxSoundMixCopyFields): RelaxSoundMixModel {
    const current: RelaxSoundMixFields = { ...this };
    // The index is not listed as required, so { index: undefined } clears it and the constructor
    // then turns it into 0.
    return new RelaxSoundMixModel(mergeFields<RelaxSoundMixFields>(current, changes, ['name', 'sounds', 'createdAt', 'updatedAt']));
  }
}
