/*
 * Stores asset records in the `assets` table and translates between those records and the rows
 * kept there. A filter map goes through `buildQuery`, which only describes a read; the base class
 * runs it and passes the resulting rows to `objectToModel`. Saves go the other way through
 * `modelToObject`, where the nested maps become JSON text. After a purge the row is converted once
 * more, to learn which file belonged to it, and that file is deleted.
 */
import { AssetType, assetTypeFromValue, kAssetTypes } from '../../types/asset_type';
import { AssetDbModel, plainDictionary, type CloudDestinations } from '../models/asset_db_model';
import { isJsonMap, parseJsonText, readOptionalInt, readOptionalIntList, readOptionalString } from '../models/record_json';
import { entityMap, readAuditEntity, writeAuditEntity } from './entities/base_object_box';
import type { AssetObjectBox } from './entities/asset_object_box';
import { getFileStore } from '../../../platform/file_store';
import { AppLogger } from '../../services/logger/app_logger';
import { allOf, BaseBox, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';

/** The text form of a stored value, as the destinations keep it (7 becomes "7", null "null"). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // The null test has to come before the JSON branch because `typeof null` is "object".
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

export class AssetsBox extends BaseBox<AssetDbModel, AssetObjectBox> {
  private static shared: AssetsBox | undefined;

  static get instance(): AssetsBox {
    return (AssetsBox.shared ??= new AssetsBox());
  }

  readonly tableName = 'assets' as const;

  /**
   * Bad filter values throw here, before any row is read; null counts the same as an absent
   * filter. The `source` picks one index and the `filter` checks the conditions again: with ids
   * [3, 5] and tag 7, rows 3 and 5 are fetched by id, and the tag condition then drops whichever
   * lacks 7.
   */
  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<AssetObjectBox> {
    const type = filters?.type;
    if (type != null && !kAssetTypes.includes(type as AssetType)) throw new TypeError('"type" must be an asset type');
    const version = filters?.version;
    if (version != null && !Number.isInteger(version)) throw new TypeError('"version" must be an integer');
    const ids = filters?.ids;
    if (ids != null && (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id)))) {
      throw new TypeError('"ids" must be a list of integers');
    }
    const tag = filters?.tag;
    if (tag != null && !Number.isInteger(tag)) throw new TypeError('"tag" must be an integer');

    // An empty list turns into undefined, so `ids: []` puts no restriction on the ids instead of
    // matching nothing.
    const idList = (ids as number[] | null | undefined)?.length ? (ids as number[]) : undefined;
    const idSet = idList && new Set(idList);
    return {
      source: idList
        ? (table) => table.where('id').anyOf(idList)
        : tag != null
          ? (table) => table.where('tags').equals(tag as number)
          : undefined,
      filter: allOf<AssetObjectBox>(
        returnDeleted ? undefined : notDeleted,
        createdYearCondition(filters),
        // Assets stored without a type are images.
        type == null ? undefined : type === AssetType.image ? (a) => a.type == null || a.type === 'image' : (a) => a.type === type,
        version === 1 ? (a) => a.version == null || a.version === 1 : undefined,
        idSet ? (a) => idSet.has(a.id) : undefined,
        tag == null ? undefined : (a) => (a.tags ?? []).includes(tag as number),
      ),
      // Highest id first. Because an order is given, the base class sorts all matching rows before
      // it applies a limit: ids 4, 9, 7 with limit 2 give 9, 7.
      compare: (a, b) => b.id - a.id,
    };
  }

  /** The cloud copies of a stored asset. Tolerant of odd shapes: values that are not objects leave an empty map. */
  decodeCloudDestinations(entity: AssetObjectBox): CloudDestinations {
    const decoded = parseJsonText(entity.cloudDestinations, 'cloudDestinations');
    const result: CloudDestinations = plainDictionary();
    if (!isJsonMap(decoded)) return result;
    for (const [provider, accounts] of Object.entries(decoded)) {
      // The empty map is put in place before the shape is checked, so a provider with an unusable
      // value keeps its key: `{"p": 5}` gives `{p: {}}`.
      const providerMap = (result[provider] ??= plainDictionary());
      if (!isJsonMap(accounts)) continue;
      for (const [account, entry] of Object.entries(accounts)) {
        const accountMap = (providerMap[account] ??= plainDictionary());
        if (!isJsonMap(entry)) continue;
        for (const [key, value] of Object.entries(entry)) accountMap[key] = textOf(value);
      }
    }
    return result;
  }

  /**
   * Absent metadata is stored as null, which `objectToModel` turns back into undefined. The tags
   * are copied so that a later change to the record's list does not reach the row.
   */
  modelToObject(record: AssetDbModel): AssetObjectBox {
    return {
      id: record.id,
      originalSource: record.originalSource,
      cloudDestinations: JSON.stringify(record.cloudDestinations),
      version: record.version,
      type: record.type,
      metadata: record.metadata === undefined ? null : JSON.stringify(record.metadata),
      tags: record.tags ? [...record.tags] : null,
      // The device is left to the stamp of the save.
      ...writeAuditEntity(record, undefined),
    };
  }

  objectToModel(entity: AssetObjectBox): AssetDbModel {
    const map = entityMap(entity);
    let metadata: Record<string, unknown> | undefined;
    if (entity.metadata != null) {
      const decoded = parseJsonText(entity.metadata, 'metadata');
      // Metadata is read strictly, unlike the cloud copies. The throw makes the whole row
      // unreadable: lists log it and leave it out, while `find` passes the error on.
      if (!isJsonMap(decoded)) throw new TypeError('"metadata" must be a JSON object');
      metadata = decoded;
    }
    return new AssetDbModel({
      id: entity.id,
      originalSource: readOptionalString(map, 'originalSource') ?? '',
      tags: readOptionalIntList(map, 'tags'),
      // Rows stored before versions were recorded are version 1.
      version: readOptionalInt(map, 'version') ?? 1,
      cloudDestinations: this.decodeCloudDestinations(entity),
      type: assetTypeFromValue(entity.type),
      metadata,
      ...readAuditEntity(entity),
    });
  }

  modelFromJson(json: Record<string, unknown>): AssetDbModel {
    return AssetDbModel.fromJson(json);
  }

  /**
   * A purged asset's file goes with it: once the record is gone nothing lists, backs up or repairs
   * the file any more, so it would only take up room. A file that cannot be removed is logged and
   * the others still go.
   */
  protected override async afterPurge(entities: readonly AssetObjectBox[]): Promise<void> {
    for (const entity of entities) {
      // Stays undefined both when the row cannot be read and when the record has no local path;
      // either way there is nothing to delete.
      let path: string | undefined;
      try {
        path = this.objectToModel(entity).localFilePath;
      } catch (error) {
        AppLogger.warning(`⚠️ AssetsBox#afterPurge: the purged asset ${entity.id} could not be read: ${String(error)}`);
      }
      if (path === undefined) continue;
      try {
        // The await must stay inside the try: without it a rejected delete would escape the catch.
        await getFileStore().delete(path);
      } catch (error) {
        AppLogger.warning(`⚠️ AssetsBox#afterPurge: the file of the purged asset ${entity.id} could not be removed: ${String(error)}`);
      }
    }
  }
}
