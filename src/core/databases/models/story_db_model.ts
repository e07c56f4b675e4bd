import { nextId } from '../../helpers/id_source';
import { readOptionalJsonDate, writeJsonDate } from '../../helpers/local_date_time';
import { PathType, pathTypeFromName } from '../../types/path_type';
import { StoriesBox } from '../adapters/stories_box';
import { DaysCountInMonthService } from '../../services/days_count_in_month_service';
import { BaseDbModel } from './base_db_model';
import type { GalleryTemplateObject } from '../../objects/gallery_template_object';
import type { EventDbModel } from './event_db_model';
import { StoryContentDbModel } from './story_content_db_model';
import { mergeFields, readAuditJson, readInt, readOptionalBool, readOptionalInt, readOptionalIntList, readOptionalMap, readOptionalString, requireJsonMap, writeAuditJson, type JsonMap } from './record_json';
import { StoryPageDbModel } from './story_page_db_model';
import { StoryPreferencesDbModel } from './story_preferences_db_model';
import type { TemplateDbModel } from './template_db_model';

export interface StoryFields {
  id: number;
  /** Format version; 2 when not given. */
  version?: number;
  type: PathType;
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  starred?: boolean;
  feeling?: string;
  /** Tag ids as decimal texts. */
  tags?: readonly string[];
  assets?: readonly number[];
  latestContent?: StoryContentDbModel;
  draftContent?: StoryContentDbModel;
  createdAt: Date;
  updatedAt: Date;
  galleryTemplateId?: string;
  templateId?: number;
  eventId?: number;
  movedToBinAt?: Date;
  lastSavedDeviceId?: string;
  /** The stored preferences; absent reads as the defaults. */
  preferences?: StoryPreferencesDbModel;
  permanentlyDeletedAt?: Date;
}

/** The fields `copyWith` offers; a field given as undefined is cleared, one left out is kept. */
export type StoryChanges = Partial<
  Pick<
    StoryFields,
    | 'type'
    | 'starred'
    | 'feeling'
    | 'year'
    | 'month'
    | 'day'
    | 'hour'
    | 'minute'
    | 'second'
    | 'updatedAt'
    | 'preferences'
    | 'tags'
    | 'assets'
    | 'movedToBinAt'
    | 'latestContent'
    | 'draftContent'
    | 'templateId'
    | 'permanentlyDeletedAt'
  >
>;

const kRequiredChanges: readonly (keyof StoryChanges)[] = ['type', 'year', 'month', 'day', 'updatedAt'];

const kDecimalInteger = /^[+-]?\d+$/;

/** The integer of a tag id text, or undefined when the text is not a decimal integer. */
export function parseTagId(text: string): number | undefined {
  if (!kDecimalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function freezeList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

/**
 * One journal entry. An immutable value: every change is a copy stored through the stories box.
 * Only `cloudViewing` (set once for a story shown from a backup file) and `event` (joined by the
 * box before it hands the record out) are assigned after construction; neither is stored.
 */
export class StoryDbModel extends BaseDbModel {
  readonly id: number;
  readonly version: number;
  readonly type: PathType;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number | undefined;
  readonly minute: number | undefined;
  readonly second: number | undefined;
  readonly starred: boolean | undefined;
  readonly feeling: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly assets: readonly number[] | undefined;
  readonly latestContent: StoryContentDbModel | undefined;
  readonly draftContent: StoryContentDbModel | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly galleryTemplateId: string | undefined;
  readonly templateId: number | undefined;
  readonly eventId: number | undefined;
  readonly movedToBinAt: Date | undefined;
  readonly lastSavedDeviceId: string | undefined;
  /** The preferences as stored; `preferences` falls back to the defaults. */
  readonly storedPreferences: StoryPreferencesDbModel | undefined;
  readonly permanentlyDeletedAt: Date | undefined;

  /** True for a story shown from a backup file: every guarded change is then refused. */
  cloudViewing = false;
  /** The calendar event of `eventId`, joined by the stories box. */
  event: EventDbModel | undefined = undefined;

  constructor(fields: StoryFields) {
    super();
    this.id = fields.id;
    this.version = fields.version ?? 2;
    this.type = fields.type;
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.starred = fields.starred;
    this.feeling = fields.feeling;
    this.tags = freezeList(fields.tags);
    this.assets = freezeList(fields.assets);
    this.latestContent = fields.latestContent;
    this.draftContent = fields.draftContent;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.galleryTemplateId = fields.galleryTemplateId;
    this.templateId = fields.templateId;
    this.eventId = fields.eventId;
    this.movedToBinAt = fields.movedToBinAt;
    this.lastSavedDeviceId = fields.lastSavedDeviceId;
    this.storedPreferences = fields.preferences;
    this.permanentlyDeletedAt = fields.permanentlyDeletedAt;
  }

  static get db(): StoriesBox {
    return StoriesBox.instance;
  }

  get fields(): StoryFields {
    return {
      id: this.id,
      version: this.version,
      type: this.type,
      year: this.year,
      month: this.month,
      day: this.day,
      hour: this.hour,
      minute: this.minute,
      second: this.second,
      starred: this.starred,
      feeling: this.feeling,
      tags: this.tags,
      assets: this.assets,
      latestContent: this.latestContent,
      draftContent: this.draftContent,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      galleryTemplateId: this.galleryTemplateId,
      templateId: this.templateId,
      eventId: this.eventId,
      movedToBinAt: this.movedToBinAt,
      lastSavedDeviceId: this.lastSavedDeviceId,
      preferences: this.storedPreferences,
      permanentlyDeletedAt: this.permanentlyDeletedAt,
    };
  }

  /** The stored preferences, else the defaults. */
  get preferences(): StoryPreferencesDbModel {
    return this.storedPreferences ?? StoryPreferencesDbModel.create();
  }

  get hardDeletable(): boolean {
    return this.permanentlyDeletedAt === undefined && !this.cloudViewing;
  }

  get canMoveToBin(): boolean {
    return this.permanentlyDeletedAt === undefined && this.type !== PathType.bins && !this.cloudViewing;
  }

  get unarchivable(): boolean {
    return this.type === PathType.archives && !this.cloudViewing;
  }

  get putBackAble(): boolean {
    if (this.cloudViewing) return false;
    return this.permanentlyDeletedAt !== undefined || this.type === PathType.bins || this.type === PathType.archives;
  }

  get editable(): boolean {
    return this.type === PathType.docs && !this.cloudViewing;
  }

  /** The story's day at its hour and minute (else those of `createdAt`), seconds 0. */
  get displayPathDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour ?? this.createdAt.getHours(), this.minute ?? this.createdAt.getMinutes(), 0, 0);
    return date;
  }

  /** Milliseconds from `displayPathDate` to now; negative for a story dated in the future. */
  get dateDifferentCount(): number {
    return Date.now() - this.displayPathDate.getTime();
  }

  /** The tag ids that are decimal integers, in order; the others are dropped. */
  get validTags(): number[] | undefined {
    if (this.tags === undefined) return undefined;
    const ids: number[] = [];
    for (const text of this.tags) {
      const id = parseTagId(text);
      if (id !== undefined) ids.push(id);
    }
    return ids;
  }

  get preferredShowTime(): boolean {
    return this.preferences.showTime ?? false;
  }

  get preferredShowDayCount(): boolean {
    return this.preferences.showDayCount ?? false;
  }

  get preferredStarIcon(): string | undefined {
    return this.preferences.starIcon;
  }

  sameDayAs(other: StoryDbModel): boolean {
    const a = this.displayPathDate;
    const b = other.displayPathDate;
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** The pending draft; else a fresh copy of the saved content; else a new empty content. */
  generateDraftContent(): StoryContentDbModel {
    if (this.draftContent) return this.draftContent;
    if (this.latestContent) return StoryContentDbModel.dublicate(this.latestContent);
    return StoryContentDbModel.create();
  }

  markAsCloudViewing(): this {
    this.cloudViewing = true;
    return this;
  }

  /**
   * A copy. A field given (even as undefined, for optional fields) takes that value; a field
   * left out keeps its value, and missing preferences become the defaults. The id, version,
   * creation time, gallery template, event and device stamp are always kept.
   */
  copyWith(changes: StoryChanges = {}): StoryDbModel {
    return new StoryDbModel(mergeFields<StoryFields>({ ...this.fields, preferences: this.preferences }, changes, kRequiredChanges));
  }


  toJson(): Record<string, unknown> {
    // The audit columns are spread over this row.
    const audit = writeAuditJson(this);
    return {
      id: this.id,
      version: this.version,
      type: this.type,
      year: this.year,
      month: this.month,
      day: this.day,
      hour: this.hour ?? null,
      minute: this.minute ?? null,
      second: this.second ?? null,
      starred: this.starred ?? null,
      feeling: this.feeling ?? null,
      tags: this.tags ? [...this.tags] : null,
      assets: this.assets ? [...this.assets] : null,
      latest_content: this.latestContent ? this.latestContent.toJson() : null,
      draft_content: this.draftContent ? this.draftContent.toJson() : null,
      created_at: audit.created_at,
      updated_at: audit.updated_at,
      gallery_template_id: this.galleryTemplateId ?? null,
      template_id: this.templateId ?? null,
      event_id: this.eventId ?? null,
      moved_to_bin_at: writeJsonDate(this.movedToBinAt),
      last_saved_device_id: audit.last_saved_device_id,
      preferences: this.preferences.toJson(),
      permanently_deleted_at: audit.permanently_deleted_at,
    };
  }

  /**
   * Reads a story row. Fails on a missing "type", "id", "year", "month", "day", "created_at" or
   * "updated_at", an unknown place, a text that is not a date, and any value of the wrong JSON
   * type. The row is only read; nothing in it is changed.
   */
  static fromJson(json: unknown): StoryDbModel {
    const map = requireJsonMap(json, 'A story');
    const type = pathTypeFromName(map.type);
    if (type === undefined) throw new TypeError('"type" must be "docs", "bins" or "archives"');
    return new StoryDbModel({
      id: readInt(map, 'id'),
      version: readOptionalInt(map, 'version') ?? 2,
      type,
      year: readInt(map, 'year'),
      month: readInt(map, 'month'),
      day: readInt(map, 'day'),
      hour: readOptionalInt(map, 'hour'),
      minute: readOptionalInt(map, 'minute'),
      second: readOptionalInt(map, 'second'),
      starred: readOptionalBool(map, 'starred'),
      feeling: readOptionalString(map, 'feeling'),
      tags: tagsFromJson(map.tags),
      assets: readOptionalIntList(map, 'assets'),
      latestContent: readContent(map, 'latest_content'),
      draftContent: readContent(map, 'draft_content'),
      ...readAuditJson(map),
      galleryTemplateId: readOptionalString(map, 'gallery_template_id'),
      templateId: readOptionalInt(map, 'template_id'),
      eventId: readOptionalInt(map, 'event_id'),
      movedToBinAt: readOptionalJsonDate(map.moved_to_bin_at, 'moved_to_bin_at'),
      preferences: map.preferences === undefined || map.preferences === null ? undefined : StoryPreferencesDbModel.fromJson(map.preferences),
    });
  }

  /** A new, unstored story for a day; the caller stores it. */
  static fromDate(
    date: Date,
    options: {
      initialYear?: number;
      initialMonth?: number;
      initialDay?: number;
      initialTagIds?: readonly number[];
      initialEventId?: number;
      template?: TemplateDbModel;
      galleryTemplate?: GalleryTemplateObject;
    } = {},
  ): StoryDbModel {
    const { template, galleryTemplate } = options;
    const tagIds = options.initialTagIds ?? template?.tags ?? [];
    const preparedContent = galleryTemplate?.lazyDraftContent ?? template?.content;
    const now = Date.now();
    const year = options.initialYear ?? date.getFullYear();
    const month = options.initialMonth ?? date.getMonth() + 1;
    // A day taken from another year (29 February) or another month (31st) would not exist in this one.
    const day = clampDayToMonth(options.initialDay ?? date.getDate(), month, year);
    return new StoryDbModel({
      // Two stories made in one millisecond still get different ids.
      id: nextId(now),
      version: 2,
      type: PathType.docs,
      year,
      month,
      day,
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      starred: false,
      feeling: undefined,
      tags: tagIds.length > 0 ? tagIds.map((id) => String(id)) : undefined,
      assets: [],
      latestContent: preparedContent ?? StoryContentDbModel.create(),
      draftContent: preparedContent,
      createdAt: new Date(now),
      updatedAt: new Date(now),
      galleryTemplateId: galleryTemplate?.id,
      templateId: template?.id,
      eventId: options.initialEventId,
      preferences: template?.preferences ?? StoryPreferencesDbModel.create(),
    });
  }

  /** The unstored welcome story of a year, dated 1 January at 00:00. */
  /** `texts`: the welcome title and body in the user's language; English when none. */
  static startYearStory(year: number, texts?: { title: string; body: string }): StoryDbModel {
    const start = new Date(0);
    start.setFullYear(year, 0, 1);
    start.setHours(0, 0, 0, 0);
    const story = StoryDbModel.fromDate(start);
    const body = `${texts?.body ?? `This is your personal space for ${year}. Add your stories, thoughts, dreams, or memories and make it uniquely yours.`}\n`;
    const title = texts?.title ?? `Let's Begin: ${year} ✨`;
    const page = new StoryPageDbModel({ id: nextId(), title, body: [{ insert: body }] });
    const content = (story.latestContent ?? StoryContentDbModel.create()).copyWith({ title, plainText: body, richPages: [page] });
    return story.copyWith({ latestContent: content });
  }

  /** Soft-deletes the story (listeners run), unless it is deleted already or shown from a backup. */
  async delete(): Promise<void> {
    if (this.permanentlyDeletedAt !== undefined || this.cloudViewing) return;
    await StoryDbModel.db.delete(this.id);
  }

  async moveToBin({ runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<StoryDbModel | undefined> {
    if (!this.canMoveToBin) return undefined;
    const now = new Date();
    return StoryDbModel.db.set(this.copyWith({ type: PathType.bins, updatedAt: now, movedToBinAt: now }), { runCallbacks });
  }

  async archive({ runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<StoryDbModel | undefined> {
    if (!this.editable) return undefined;
    return StoryDbModel.db.set(this.copyWith({ type: PathType.archives, updatedAt: new Date() }), { runCallbacks });
  }

  async putBack({ runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<StoryDbModel | undefined> {
    if (!this.putBackAble) return undefined;
    const copy = this.copyWith({ type: PathType.docs, updatedAt: new Date(), movedToBinAt: undefined, permanentlyDeletedAt: undefined });
    return StoryDbModel.db.set(copy, { runCallbacks });
  }

  async updatePreferences(preferences: StoryPreferencesDbModel): Promise<StoryDbModel | undefined> {
    if (!this.editable) return undefined;
    return StoryDbModel.db.set(this.copyWith({ preferences, updatedAt: new Date() }));
  }

  async toggleStarred(): Promise<StoryDbModel | undefined> {
    if (this.type !== PathType.docs || this.cloudViewing) return undefined;
    return StoryDbModel.db.set(this.copyWith({ starred: this.starred !== true, updatedAt: new Date() }));
  }
}

function clampDayToMonth(day: number, month: number, year: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) return day;
  return Math.min(day, DaysCountInMonthService.get(month, year));
}

/** Each element of an array in its text form ([3, "4"] → ["3", "4"]); anything else is absent. */
export function tagsFromJson(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => (typeof element === 'string' ? element : jsonText(element)));
}

function jsonText(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

function readContent(map: JsonMap, key: string): StoryContentDbModel | undefined {
  const value = readOptionalMap(map, key);
  return value === undefined ? undefined : StoryContentDbModel.fromJson(value);
}
