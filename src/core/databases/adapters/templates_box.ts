/*
 * Stores templates in their table and turns filter maps into queries on it. Writing flattens a
 * model into a row, with content and preferences as text and absent values as null; reading checks
 * each field's type and builds the model again. The two mappings must stay in step: a field added
 * to one has to be added to the other, or it is lost on a round trip.
 */
import { StoryContentHelper } from '../models/story_content_helper';
import { prepareEntityTableFor } from '../models/stored_entities';
import { TemplateDbModel } from '../models/template_db_model';
import { readOptionalDouble, readOptionalInt, readOptionalIntList, readOptionalString } from '../models/record_json';
import { entityMap, fromOptionalMillis, readAuditEntity, toMillis, writeAuditEntity } from './entities/base_object_box';
import type { TemplateObjectBox } from './entities/template_object_box';
import { allOf, BaseBox, compareBy, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';
import { readIndexOrderDescending } from './tags_box';

export class TemplatesBox extends BaseBox<TemplateDbModel, TemplateObjectBox> {
  private static shared: TemplatesBox | undefined;

  static get instance(): TemplatesBox {
    // Created at first use and then shared by every caller.
    return (TemplatesBox.shared ??= new TemplatesBox());
  }

  readonly tableName = 'templates' as const;

  /** "archived" true lists archived templates; anything else (absent included) the active ones. */
  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<TemplateObjectBox> {
    const descending = readIndexOrderDescending(filters);
    const archived = filters?.archived === true;
    const galleryTemplateId = filters?.gallery_template_id;
    // Null and undefined both mean "no filter"; an empty text is still a filter.
    if (galleryTemplateId != null && typeof galleryTemplateId !== 'string') throw new TypeError('"gallery_template_id" must be a text');
    // With a gallery id, the `galleryTemplateId` index narrows the rows before the other
    // conditions run; without one, no source is named. A row without an index sorts as 0, and
    // equal indexes are settled by id, so the order is stable.
    return {
      source: galleryTemplateId != null ? (table) => table.where('galleryTemplateId').equals(galleryTemplateId) : undefined,
      filter: allOf<TemplateObjectBox>(
        returnDeleted ? undefined : notDeleted,
        createdYearCondition(filters),
        archived ? (t) => t.archivedAt != null : (t) => t.archivedAt == null,
        galleryTemplateId == null ? undefined : (t) => t.galleryTemplateId === galleryTemplateId,
      ),
      compare: compareBy<TemplateObjectBox>([(t) => t.index ?? 0, descending], [(t) => t.id]),
    };
  }

  modelToObject(record: TemplateDbModel): TemplateObjectBox {
    // An empty tag list becomes null, so "no tags" has one stored form. Preferences are written
    // even when they are all defaults.
    return {
      id: record.id,
      index: record.index,
      tags: record.tags?.length ? [...record.tags] : null,
      name: record.name ?? null,
      content: record.content ? StoryContentHelper.contentToString(record.content) : null,
      note: record.note ?? null,
      galleryTemplateId: record.galleryTemplateId ?? null,
      preferences: JSON.stringify(record.preferences.toNonNullJson()),
      ...writeAuditEntity(record),
      archivedAt: toMillis(record.archivedAt) ?? null,
    };
  }

  protected override prepareRows(entities: readonly TemplateObjectBox[]): Promise<void> {
    // `objectToModel` is synchronous and cannot wait for anything, so asynchronous work on the
    // rows' content has its place here.
    return prepareEntityTableFor(entities.map((entity) => entityMap(entity).content));
  }

  objectToModel(entity: TemplateObjectBox): TemplateDbModel {
    const map = entityMap(entity);
    // Empty and absent lists both read as undefined, matching what is written.
    const tags = readOptionalIntList(map, 'tags');
    const content = readOptionalString(map, 'content');
    // Unreadable preferences fall back to the defaults, while unreadable content throws and fails
    // the read.
    return new TemplateDbModel({
      id: entity.id,
      index: readOptionalInt(map, 'index') ?? 0,
      tags: tags?.length ? tags : undefined,
      preferences: StoryContentHelper.decodePreferences(readOptionalString(map, 'preferences')),
      name: readOptionalString(map, 'name'),
      content: content === undefined ? undefined : StoryContentHelper.stringToContent(content),
      galleryTemplateId: readOptionalString(map, 'galleryTemplateId'),
      note: readOptionalString(map, 'note'),
      ...readAuditEntity(entity),
      archivedAt: fromOptionalMillis(readOptionalDouble(map, 'archivedAt')),
    });
  }

  modelFromJson(json: Record<string, unknown>): TemplateDbModel {
    return TemplateDbModel.fromJson(json);
  }
}
