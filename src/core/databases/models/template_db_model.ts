import { nextId } from '../../helpers/id_source';
import { readOptionalJsonDate, writeJsonDate } from '../../helpers/local_date_time';
import { TemplatesBox } from '../adapters/templates_box';
import { BaseDbModel } from './base_db_model';
import { mergeFields, readAuditJson, readInt, readOptionalInt, readOptionalIntList, readOptionalMap, readOptionalString, requireJsonMap, writeAuditJson } from './record_json';
import { StoryContentDbModel } from './story_content_db_model';
import { StoryPreferencesDbModel } from './story_preferences_db_model';

export interface TemplateFields {
  id: number;
  /** Position in the template list, 0 first. */
  index?: number;
  tags?: readonly number[];
  preferences?: StoryPreferencesDbModel;
  name?: string;
  content?: StoryContentDbModel;
  galleryTemplateId?: string;
  note?: string;
  createdAt: Date;
  updatedAt: Date;
  lastSavedDeviceId?: string;
  /** Absent while the template is active. */
  archivedAt?: Date;
  permanentlyDeletedAt?: Date;
}

export type TemplateCopyFields = Partial<Omit<TemplateFields, 'id'>>;

// Screen state like the tag's count: writable on the frozen record, carried only by JSON.
const storiesCounts = new WeakMap<object, number | undefined>();

/** One of the user's own story templates. */
export class TemplateDbModel extends BaseDbModel {
  readonly id: number;
  readonly index: number;
  readonly tags: readonly number[] | undefined;
  private readonly storedPreferences: StoryPreferencesDbModel | undefined;
  readonly name: string | undefined;
  readonly content: StoryContentDbModel | undefined;
  readonly galleryTemplateId: string | undefined;
  readonly note: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastSavedDeviceId: string | undefined;
  readonly archivedAt: Date | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  constructor(fields: TemplateFields) {
    super();
    this.id = fields.id;
    this.index = fields.index ?? 0;
    this.tags = fields.tags ? Object.freeze([...fields.tags]) : undefined;
    this.storedPreferences = fields.preferences;
    this.name = fields.name;
    this.content = fields.content;
    this.galleryTemplateId = fields.galleryTemplateId;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.archivedAt = fields.archivedAt;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    Object.freeze(this);
  }

  static get db(): TemplatesBox {
    return TemplatesBox.instance;
  }

  /** The look given to stories made from the template; the default preferences when none are stored. */
  get preferences(): StoryPreferencesDbModel {
    return this.storedPreferences ?? StoryPreferencesDbModel.create();
  }

  get storiesCount(): number | undefined {
    return storiesCounts.get(this);
  }

  set storiesCount(value: number | undefined) {
    storiesCounts.set(this, value);
  }

  /** A new template created at `createdAt`, whose id is that time in milliseconds (moved on if already taken in this run). */
  static newTemplate(
    createdAt: Date,
    {
      content,
      galleryTemplateId,
      preferences,
      tags,
    }: { content?: StoryContentDbModel; galleryTemplateId?: string; preferences?: StoryPreferencesDbModel; tags?: readonly number[] } = {},
  ): TemplateDbModel {
    return new TemplateDbModel({
      id: nextId(createdAt.getTime()),
      createdAt,
      updatedAt: createdAt,
      index: 0,
      tags: tags ?? [],
      content,
      galleryTemplateId,
      preferences,
    });
  }

  static fromJson(json: Record<string, unknown>): TemplateDbModel {
    const map = requireJsonMap(json, 'A template row');
    const preferences = readOptionalMap(map, 'preferences');
    const content = readOptionalMap(map, 'content');
    const template = new TemplateDbModel({
      id: readInt(map, 'id'),
      index: readOptionalInt(map, 'index') ?? 0,
      tags: readOptionalIntList(map, 'tags'),
      preferences: preferences === undefined ? undefined : StoryPreferencesDbModel.fromJson(preferences),
      name: readOptionalString(map, 'name'),
      content: content === undefined ? undefined : StoryContentDbModel.fromJson(content),
      galleryTemplateId: readOptionalString(map, 'gallery_template_id'),
      note: readOptionalString(map, 'note'),
      ...readAuditJson(map),
      archivedAt: readOptionalJsonDate(map.archived_at, 'archived_at'),
    });
    const storiesCount = readOptionalInt(map, 'stories_count');
    if (storiesCount !== undefined) template.storiesCount = storiesCount;
    return template;
  }

  toJson(): Record<string, unknown> {
    // The deletion mark follows the archive time in this row.
    const { permanently_deleted_at, ...audit } = writeAuditJson(this);
    return {
      id: this.id,
      index: this.index,
      tags: this.tags ? [...this.tags] : null,
      preferences: this.preferences.toJson(),
      name: this.name ?? null,
      content: this.content ? this.content.toJson() : null,
      gallery_template_id: this.galleryTemplateId ?? null,
      note: this.note ?? null,
      ...audit,
      archived_at: writeJsonDate(this.archivedAt),
      permanently_deleted_at,
      stories_count: this.storiesCount ?? null,
    };
  }

  private get fields(): TemplateFields {
    return {
      id: this.id,
      index: this.index,
      tags: this.tags,
      // A copy carries the preferences reading, so it holds the defaults when none were stored.
      preferences: this.preferences,
      name: this.name,
      content: this.content,
      galleryTemplateId: this.galleryTemplateId,
      note: this.note,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      lastSavedDeviceId: this.lastSavedDeviceId,
      archivedAt: this.archivedAt,
      permanentlyDeletedAt: this.permanentlyDeletedAt,
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: TemplateCopyFields): TemplateDbModel {
    return new TemplateDbModel(mergeFields<TemplateFields>(this.fields, changes, ['index', 'createdAt', 'updatedAt']));
  }
}
