/*
 * Models one database row of a key and its text value as a frozen record. JSON enters through
 * fromJson, which checks the map and its cells before the constructor runs, and leaves through
 * toJson under the same keys. An edit goes through copyWith, which builds a new instance and whose
 * change type leaves out the id.
 */
import { PreferencesBox } from '../adapters/preferences_box';
import { BaseDbModel } from './base_db_model';
import { mergeFields, readAuditJson, readInt, readString, requireJsonMap, writeAuditJson } from './record_json';

export interface PreferenceFields {
  id: number;
  key: string;
  value: string;
  createdAt: Date;
  updatedAt: Date;
  lastSavedDeviceId?: string;
  permanentlyDeletedAt?: Date;
}

export type PreferenceCopyFields = Partial<Omit<PreferenceFields, 'id'>>;

/** A named text value kept in the database, such as the nickname. */
export class PreferenceDbModel extends BaseDbModel {
  readonly id: number;
  readonly key: string;
  readonly value: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastSavedDeviceId: string | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  constructor(fields: PreferenceFields) {
    super();
    this.id = fields.id;
    this.key = fields.key;
    this.value = fields.value;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    // Must stay last, since assigning to a frozen object throws in module code. The freeze is
    // shallow: the Date objects can still be changed through their setters.
    Object.freeze(this);
  }

  static get db(): PreferencesBox {
    return PreferencesBox.instance;
  }

  static fromJson(json: Record<string, unknown>): PreferenceDbModel {
    const map = requireJsonMap(json, 'A preference row');
    return new PreferenceDbModel({
      id: readInt(map, 'id'),
      key: readString(map, 'key'),
      value: readString(map, 'value'),
      ...readAuditJson(map),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      key: this.key,
      value: this.value,
      ...writeAuditJson(this),
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: PreferenceCopyFields): PreferenceDbModel {
    const current: PreferenceFields = { ...this };
    // With { value: undefined, lastSavedDeviceId: undefined } the old value stays, because it is
    // listed as required, while the device id is cleared.
    return new PreferenceDbModel(mergeFields<PreferenceFields>(current, changes, ['key', 'value', 'createdAt', 'updatedAt']));
  }
}
