import { StoryContentHelper } from '../models/story_content_helper';
import { TemplateDbModel } from '../models/template_db_model';
import { fromMillis, fromOptionalMillis, toMillis } from './entities/base_object_box';
import type { TemplateObjectBox } from './entities/template_object_box';
import { allOf, BaseBox, compareBy, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';
import { readIndexOrderDescending } from './tags_box';

export class TemplatesBox extends BaseBox<TemplateDbModel, TemplateObjectBox> {
  private static shared: TemplatesBox | undefined;

  static get instance(): TemplatesBox {
    return (TemplatesBox.shared ??= new TemplatesBox());
  }

  readonly tableName = 'templates' as const;

  /** "archived" true lists archived templates; anything else (absent included) the active ones. */
  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<TemplateObjectBox> {
    const descending = readIndexOrderDescending(filters);
    const archived = filters?.archived === true;
    const galleryTemplateId = filters?.gallery_template_id;
    if (galleryTemplateId != null && typeof galleryTemplateId !== 'string') throw new TypeError('"gallery_template_id" must be a text');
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
    return {
      id: record.id,
      index: record.index,
      tags: record.tags?.length ? [...record.tags] : null,
      name: record.name ?? null,
      content: record.content ? StoryContentHelper.contentToString(record.content) : null,
      note: record.note ?? null,
      galleryTemplateId: record.galleryTemplateId ?? null,
      preferences: JSON.stringify(record.preferences.toNonNullJson()),
      createdAt: toMillis(record.createdAt),
      updatedAt: toMillis(record.updatedAt),
      archivedAt: toMillis(record.archivedAt) ?? null,
      permanentlyDeletedAt: toMillis(record.permanentlyDeletedAt) ?? null,
      lastSavedDeviceId: record.lastSavedDeviceId ?? null,
    };
  }

  objectToModel(entity: TemplateObjectBox): TemplateDbModel {
    return new TemplateDbModel({
      id: entity.id,
      index: entity.index ?? 0,
      tags: entity.tags?.length ? entity.tags : undefined,
      preferences: StoryContentHelper.decodePreferences(entity.preferences),
      name: entity.name ?? undefined,
      content: entity.content == null ? undefined : StoryContentHelper.stringToContent(entity.content),
      galleryTemplateId: entity.galleryTemplateId ?? undefined,
      note: entity.note ?? undefined,
      createdAt: fromMillis(entity.createdAt),
      updatedAt: fromMillis(entity.updatedAt),
      lastSavedDeviceId: entity.lastSavedDeviceId ?? undefined,
      archivedAt: fromOptionalMillis(entity.archivedAt),
      permanentlyDeletedAt: fromOptionalMillis(entity.permanentlyDeletedAt),
    });
  }

  modelFromJson(json: Record<string, unknown>): TemplateDbModel {
    return TemplateDbModel.fromJson(json);
  }
}
