import { TagsBox } from '../adapters/tags_box';
import { BaseDbModel } from './base_db_model';
import { mergeFields, readAuditJson, readInt, readOptionalBool, readOptionalInt, readOptionalString, readString, requireJsonMap, writeAuditJson } from './record_json';

export interface TagFields {
  id: number;
  /** Position in the user's order, 0 first. */
  index?: number;
  version: number;
  title: string;
  starred?: boolean;
  emoji?: string;
  createdAt: Date;
  updatedAt: Date;
  lastSavedDeviceId?: string;
  permanentlyDeletedAt?: Date;
}

export type TagCopyFields = Partial<Omit<TagFields, 'id'>>;

// The story count is screen state, not part of the record: it stays writable on frozen records
// and is not carried into copies.
const storiesCounts = new WeakMap<object, number | undefined>();

/** A tag the user attaches to stories and templates. */
export class TagDbModel extends BaseDbModel {
  readonly id: number;
  readonly index: number;
  readonly version: number;
  readonly title: string;
  readonly starred: boolean | undefined;
  readonly emoji: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastSavedDeviceId: string | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  constructor(fields: TagFields) {
    super();
    this.id = fields.id;
    this.index = fields.index ?? 0;
    this.version = fields.version;
    this.title = fields.title;
    this.starred = fields.starred;
    this.emoji = fields.emoji;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
    Object.freeze(this);
  }

  static get db(): TagsBox {
    return TagsBox.instance;
  }

  /** Number of stories carrying the tag, filled in by screens that count them; never stored in the database. */
  get storiesCount(): number | undefined {
    return storiesCounts.get(this);
  }

  set storiesCount(value: number | undefined) {
    storiesCounts.set(this, value);
  }

  /** Stands for "all tags" at the head of tag lists; recognised by its id 0. */
  static fromIDTitle(title: string): TagDbModel {
    const now = new Date();
    return new TagDbModel({ id: 0, title, version: 0, index: 0, createdAt: now, updatedAt: now });
  }

  /** The start of a new tag: copied with the user's title and saved with id 0, so the box gives it an id. */
  static fromNow(): TagDbModel {
    const now = new Date();
    return new TagDbModel({ id: 0, version: 0, title: 'Favorite', starred: true, index: 0, createdAt: now, updatedAt: now });
  }

  static fromJson(json: Record<string, unknown>): TagDbModel {
    const map = requireJsonMap(json, 'A tag row');
    const tag = new TagDbModel({
      id: readInt(map, 'id'),
      index: readOptionalInt(map, 'index') ?? 0,
      version: readInt(map, 'version'),
      title: readString(map, 'title'),
      starred: readOptionalBool(map, 'starred'),
      emoji: readOptionalString(map, 'emoji'),
      ...readAuditJson(map),
    });
    const storiesCount = readOptionalInt(map, 'stories_count');
    if (storiesCount !== undefined) tag.storiesCount = storiesCount;
    return tag;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      index: this.index,
      version: this.version,
      title: this.title,
      starred: this.starred ?? null,
      emoji: this.emoji ?? null,
      ...writeAuditJson(this),
      stories_count: this.storiesCount ?? null,
    };
  }

  private get fields(): TagFields {
    return {
      id: this.id,
      index: this.index,
      version: this.version,
      title: this.title,
      starred: this.starred,
      emoji: this.emoji,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      lastSavedDeviceId: this.lastSavedDeviceId,
      permanentlyDeletedAt: this.permanentlyDeletedAt,
    };
  }

  /** A copy with the given fields; a field given as undefined is cleared, one not given is kept. */
  copyWith(changes: TagCopyFields): TagDbModel {
    return new TagDbModel(mergeFields<TagFields>(this.fields, changes, ['version', 'title', 'createdAt', 'updatedAt']));
  }
}

