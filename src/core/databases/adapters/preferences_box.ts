import { PreferenceDbModel } from '../models/preference_db_model';
import { readOptionalString } from '../models/record_json';
import { entityMap, readAuditEntity, writeAuditEntity } from './entities/base_object_box';
import type { PreferenceObjectBox } from './entities/preference_object_box';
import { BaseBox, createdYearCondition, type BoxQuery, type FilterMap } from './base_box';

/** One fixed preference row, named by its record id and key. */
export class DefinedPreference {
  constructor(
    readonly id: number,
    readonly key: string,
    private readonly box: () => PreferencesBox,
  ) {}

  /** The stored text; absent when there is no row or the row is soft-deleted. */
  async get(): Promise<string | undefined> {
    return (await this.box().find(this.id))?.value;
  }

  /**
   * Stores the value, trimmed, unless the live row already holds it (compared trimmed). Written
   * through the box, so the device is stamped and listeners (such as the backup's) hear of it;
   * a soft-deleted row is brought back with the new value.
   */
  async set(value: string): Promise<void> {
    const trimmed = value.trim();
    const stored = await this.box().find(this.id, { returnDeleted: true });
    if (stored && stored.permanentlyDeletedAt === undefined && stored.value.trim() === trimmed) return;
    await this.box().set(
      new PreferenceDbModel({
        id: this.id,
        key: this.key,
        value: trimmed,
        createdAt: stored?.createdAt ?? new Date(),
        updatedAt: new Date(),
      }),
    );
  }
}

export class PreferencesBox extends BaseBox<PreferenceDbModel, PreferenceObjectBox> {
  private static shared: PreferencesBox | undefined;

  static get instance(): PreferencesBox {
    return (PreferencesBox.shared ??= new PreferencesBox());
  }

  readonly tableName = 'preferences' as const;

  /** The user's nickname: row 2, key "nickname". */
  readonly nickname = new DefinedPreference(2, 'nickname', () => this);

  /** Lists soft-deleted rows as well, whatever `returnDeleted` says; backups carry them with their mark. */
  buildQuery(filters: FilterMap | undefined): BoxQuery<PreferenceObjectBox> {
    return { filter: createdYearCondition(filters) };
  }

  modelToObject(record: PreferenceDbModel): PreferenceObjectBox {
    // The deletion mark is carried, so a restored or synced deleted row stays deleted.
    return {
      id: record.id,
      key: record.key,
      value: record.value,
      // The device is left to the stamp of the save.
      ...writeAuditEntity(record, undefined),
    };
  }

  objectToModel(entity: PreferenceObjectBox): PreferenceDbModel {
    return new PreferenceDbModel({
      id: entity.id,
      key: readOptionalString(entityMap(entity), 'key') ?? '',
      value: readOptionalString(entityMap(entity), 'value') ?? '',
      ...readAuditEntity(entity),
    });
  }

  modelFromJson(json: Record<string, unknown>): PreferenceDbModel {
    return PreferenceDbModel.fromJson(json);
  }
}
