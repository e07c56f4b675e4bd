import { CollectionDbModel } from '../models/collection_db_model';
import { TagDbModel } from '../models/tag_db_model';
import { readOptionalBool, readOptionalInt, readOptionalString } from '../models/record_json';
import { entityMap, readAuditEntity, toMillis, writeAuditEntity } from './entities/base_object_box';
import type { TagObjectBox } from './entities/tag_object_box';
import { allOf, BaseBox, compareBy, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';

/** Reads the "order" key of tags and templates: order flags, bit 1 meaning descending; absent = ascending. */
export function readIndexOrderDescending(filters: FilterMap | undefined): boolean {
  const order = filters?.order;
  if (order === undefined || order === null) return false;
  if (!Number.isInteger(order)) throw new TypeError('"order" must be an integer');
  return ((order as number) & 1) === 1;
}

export class TagsBox extends BaseBox<TagDbModel, TagObjectBox> {
  private static shared: TagsBox | undefined;

  static get instance(): TagsBox {
    return (TagsBox.shared ??= new TagsBox());
  }

  readonly tableName = 'tags' as const;

  /** All live tags as loaded at start-up; the tags provider starts from it. Never refreshed here. */
  allTags: CollectionDbModel<TagDbModel> | undefined;

  // Loaded on open, which the start-up runs without the clean-up of `initilize`.
  override async loadAfterOpen(): Promise<void> {
    this.allTags = await this.where();
  }

  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<TagObjectBox> {
    const descending = readIndexOrderDescending(filters);
    return {
      filter: allOf<TagObjectBox>(returnDeleted ? undefined : notDeleted, createdYearCondition(filters)),
      compare: compareBy<TagObjectBox>([(tag) => tag.index ?? 0, descending], [(tag) => tag.id]),
    };
  }

  /** Lists tags; a tag stored without a star is given one and written back (listeners only for the last). */
  override async where(
    args: { filters?: FilterMap; options?: Record<string, unknown>; returnDeleted?: boolean } = {},
  ): Promise<CollectionDbModel<TagDbModel>> {
    const tags = [...(await super.where(args)).items];
    const last = tags.length - 1;
    for (let i = 0; i < tags.length; i++) {
      if (tags[i].starred != null) continue;
      const repaired = tags[i].copyWith({ starred: true });
      tags[i] = repaired;
      // Written back before returning, and only while the stored row is still the one read, so
      // the repair never overwrites a later write of the same tag.
      const stored = await this.table.get(repaired.id);
      if (!stored || stored.starred != null || stored.updatedAt !== toMillis(repaired.updatedAt)) continue;
      await this.update(repaired, { runCallbacks: i === last });
    }
    return new CollectionDbModel(tags);
  }

  modelToObject(record: TagDbModel): TagObjectBox {
    return {
      id: record.id,
      title: record.title,
      index: record.index,
      version: record.version,
      starred: record.starred ?? null,
      emoji: record.emoji ?? null,
      ...writeAuditEntity(record),
    };
  }

  objectToModel(entity: TagObjectBox): TagDbModel {
    const map = entityMap(entity);
    return new TagDbModel({
      id: entity.id,
      index: readOptionalInt(map, 'index') ?? 0,
      version: readOptionalInt(map, 'version') ?? 0,
      title: readOptionalString(map, 'title') ?? '',
      starred: readOptionalBool(map, 'starred'),
      emoji: readOptionalString(map, 'emoji'),
      ...readAuditEntity(entity),
    });
  }

  modelFromJson(json: Record<string, unknown>): TagDbModel {
    return TagDbModel.fromJson(json);
  }
}
