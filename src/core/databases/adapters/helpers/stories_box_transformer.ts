// Conversions between story records and their stored entities, and the search text of a story.
// They run for whole lists at a time, so they stay plain loops without logging on the way.
import { pathTypeFromName, PathType } from '../../../types/path_type';
import type { EventDbModel } from '../../models/event_db_model';
import { StoryContentDbModel } from '../../models/story_content_db_model';
import { StoryContentHelper } from '../../models/story_content_helper';
import { StoryDbModel } from '../../models/story_db_model';
import type { StoryPreferencesDbModel } from '../../models/story_preferences_db_model';
import { readOptionalBool, readOptionalDouble, readOptionalInt, readOptionalIntList, readOptionalList, readOptionalString, type JsonMap } from '../../models/record_json';
import { entityMap, fromOptionalMillis, readAuditEntity, toMillis, writeAuditEntity } from '../entities/base_object_box';
import type { StoryObjectBox } from '../entities/story_object_box';

export interface StoryConversionOptions {
  /** Live calendar events by id, joined to the stories that name them. */
  events?: ReadonlyMap<number, EventDbModel>;
}

/** "<title>\n<plain text>", either one alone, or "" when the content has neither. */
export function _generateSearchMetadata(content: StoryContentDbModel): string {
  const { title, plainText } = content;
  if (title !== undefined && plainText !== undefined) return `${title}\n${plainText}`;
  return title ?? plainText ?? '';
}

function uniqueInOrder(ids: readonly number[]): number[] {
  return ids.length < 2 ? [...ids] : [...new Set(ids)];
}

export function _modelToObject(record: StoryDbModel): StoryObjectBox {
  const searched = record.draftContent ?? record.latestContent;
  const needsClock = record.hour === undefined || record.minute === undefined || record.second === undefined;
  const createdAt = needsClock ? record.createdAt : undefined;
  return {
    id: record.id,
    version: record.version,
    type: record.type,
    year: record.year,
    month: record.month,
    day: record.day,
    hour: record.hour ?? createdAt!.getHours(),
    minute: record.minute ?? createdAt!.getMinutes(),
    second: record.second ?? createdAt!.getSeconds(),
    starred: record.starred ?? null,
    feeling: record.feeling ?? null,
    // The box stamps the device on every save.
    ...writeAuditEntity(record, null),
    movedToBinAt: toMillis(record.movedToBinAt) ?? null,
    latestContent: record.latestContent ? StoryContentHelper.contentToString(record.latestContent) : null,
    draftContent: record.draftContent ? StoryContentHelper.contentToString(record.draftContent) : null,
    // The content history of first-form stories is never written again.
    changes: [],
    tags: record.tags ? [...record.tags] : null,
    assets: record.assets ? uniqueInOrder(record.assets) : null,
    templateId: record.templateId ?? null,
    galleryTemplateId: record.galleryTemplateId ?? null,
    eventId: record.eventId ?? null,
    searchMetadata: searched ? _generateSearchMetadata(searched) : null,
    preferences: JSON.stringify(record.preferences.toNonNullJson()),
  };
}

// Most stories share a handful of preference texts (the defaults above all), and preferences are
// immutable, so one decoded value can serve every story with the same text.
const kPreferencesCacheSize = 64;
const preferencesCache = new Map<string, StoryPreferencesDbModel>();

function decodePreferences(text: string | null | undefined): StoryPreferencesDbModel {
  if (text === null || text === undefined) return StoryContentHelper.decodePreferences(text);
  let preferences = preferencesCache.get(text);
  if (preferences === undefined) {
    preferences = StoryContentHelper.decodePreferences(text);
    if (preferencesCache.size >= kPreferencesCacheSize) preferencesCache.clear();
    preferencesCache.set(text, preferences);
  }
  return preferences;
}

// Lists are read again after every change of a story, and almost all of their contents are then
// the same texts as before. Contents are immutable, so the content decoded from a stored text is
// kept (least recently used dropped first, within a bound on the texts held) and reused for the
// same text instead of being decoded and parsed again.
const kContentCacheEntries = 4_000;
const kContentCacheCharacters = 8_000_000;
const contentCache = new Map<string, StoryContentDbModel>();
let contentCacheCharacters = 0;

function decodeContent(text: string): StoryContentDbModel {
  const cached = contentCache.get(text);
  if (cached !== undefined) {
    contentCache.delete(text);
    contentCache.set(text, cached);
    return cached;
  }
  const content = StoryContentHelper.stringToContent(text);
  if (text.length <= kContentCacheCharacters / 4) {
    contentCache.set(text, content);
    contentCacheCharacters += text.length;
    while (contentCache.size > kContentCacheEntries || contentCacheCharacters > kContentCacheCharacters) {
      const oldest = contentCache.keys().next().value as string;
      contentCache.delete(oldest);
      contentCacheCharacters -= oldest.length;
    }
  }
  return content;
}

/** Tests only: forgets the decoded contents. */
export function clearStoryContentCache(): void {
  contentCache.clear();
  contentCacheCharacters = 0;
}

/** A list of texts, or unset; anything else fails, naming the column. */
function readOptionalTextList(map: JsonMap, key: string): string[] | undefined {
  const list = readOptionalList(map, key);
  if (list !== undefined && !list.every((element) => typeof element === 'string')) throw new TypeError(`"${key}" must be a list of texts`);
  return list as string[] | undefined;
}

/** The record of a stored story. Fails when a stored value has the wrong type or a content text cannot be read. */
export function _objectToModel(entity: StoryObjectBox, options?: StoryConversionOptions): StoryDbModel {
  const map = entityMap(entity);
  const audit = readAuditEntity(entity);
  const createdAt = audit.createdAt;
  const latestContent = readOptionalString(map, 'latestContent');
  const draftContent = readOptionalString(map, 'draftContent');
  const story = new StoryDbModel({
    id: entity.id,
    version: readOptionalInt(map, 'version'),
    type: pathTypeFromName(entity.type) ?? PathType.docs,
    year: readOptionalInt(map, 'year') ?? 0,
    month: readOptionalInt(map, 'month') ?? 0,
    day: readOptionalInt(map, 'day') ?? 0,
    hour: readOptionalInt(map, 'hour') ?? createdAt.getHours(),
    minute: readOptionalInt(map, 'minute') ?? createdAt.getMinutes(),
    second: readOptionalInt(map, 'second') ?? createdAt.getSeconds(),
    starred: readOptionalBool(map, 'starred'),
    feeling: readOptionalString(map, 'feeling'),
    tags: readOptionalTextList(map, 'tags'),
    assets: readOptionalIntList(map, 'assets'),
    latestContent: latestContent === undefined ? undefined : decodeContent(latestContent),
    draftContent: draftContent === undefined ? undefined : decodeContent(draftContent),
    ...audit,
    movedToBinAt: fromOptionalMillis(readOptionalDouble(map, 'movedToBinAt')),
    templateId: readOptionalInt(map, 'templateId'),
    galleryTemplateId: readOptionalString(map, 'galleryTemplateId'),
    eventId: readOptionalInt(map, 'eventId'),
    preferences: decodePreferences(readOptionalString(map, 'preferences')),
  });
  if (story.eventId !== undefined && options?.events) story.event = options.events.get(story.eventId);
  return story;
}

/**
 * The records of a list of entities, in order. An entity that cannot be read is handed to
 * `onUnreadable` and left out, so one damaged row never costs the whole list.
 */
export function _objectsToModels(
  entities: readonly StoryObjectBox[],
  options?: StoryConversionOptions,
  onUnreadable?: (entity: StoryObjectBox, error: unknown) => void,
): StoryDbModel[] {
  const records: StoryDbModel[] = [];
  for (const entity of entities) {
    try {
      records.push(_objectToModel(entity, options));
    } catch (error) {
      onUnreadable?.(entity, error);
    }
  }
  return records;
}

export interface ReindexSliceResult {
  /** The new search text of each story that could be read, by id. */
  searchMetadata: Map<number, string>;
  failed: { id: number; error: unknown }[];
}

/** The search texts of a slice of stories, from the draft else the saved content text. */
export function _reindexSlice(entities: readonly StoryObjectBox[]): ReindexSliceResult {
  const result: ReindexSliceResult = { searchMetadata: new Map(), failed: [] };
  for (const entity of entities) {
    try {
      const text = entity.draftContent ?? entity.latestContent;
      if (text == null) throw new Error('The story has no content');
      result.searchMetadata.set(entity.id, _generateSearchMetadata(StoryContentHelper.stringToContent(text)));
    } catch (error) {
      result.failed.push({ id: entity.id, error });
    }
  }
  return result;
}
