// Conversions between story records and their stored entities, and the search text of a story.
// They run for whole lists at a time, so they stay plain loops without logging on the way.
import { pathTypeFromName, PathType } from '../../../types/path_type';
import type { EventDbModel } from '../../models/event_db_model';
import { StoryContentDbModel } from '../../models/story_content_db_model';
import { StoryContentHelper } from '../../models/story_content_helper';
import { StoryDbModel } from '../../models/story_db_model';
import type { StoryPreferencesDbModel } from '../../models/story_preferences_db_model';
import { fromMillis, fromOptionalMillis, toMillis } from '../entities/base_object_box';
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
    createdAt: toMillis(record.createdAt),
    updatedAt: toMillis(record.updatedAt),
    movedToBinAt: toMillis(record.movedToBinAt) ?? null,
    permanentlyDeletedAt: toMillis(record.permanentlyDeletedAt) ?? null,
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
    // The box stamps the device on every save.
    lastSavedDeviceId: null,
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

const optional = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/** The record of a stored story. Fails when a stored content text cannot be read. */
export function _objectToModel(entity: StoryObjectBox, options?: StoryConversionOptions): StoryDbModel {
  const createdAt = fromMillis(entity.createdAt);
  const story = new StoryDbModel({
    id: entity.id,
    version: entity.version,
    type: pathTypeFromName(entity.type) ?? PathType.docs,
    year: entity.year,
    month: entity.month,
    day: entity.day,
    hour: entity.hour ?? createdAt.getHours(),
    minute: entity.minute ?? createdAt.getMinutes(),
    second: entity.second ?? createdAt.getSeconds(),
    starred: optional(entity.starred),
    feeling: optional(entity.feeling),
    tags: optional(entity.tags),
    assets: optional(entity.assets),
    latestContent: entity.latestContent == null ? undefined : decodeContent(entity.latestContent),
    draftContent: entity.draftContent == null ? undefined : decodeContent(entity.draftContent),
    createdAt,
    updatedAt: fromMillis(entity.updatedAt),
    movedToBinAt: fromOptionalMillis(entity.movedToBinAt),
    lastSavedDeviceId: optional(entity.lastSavedDeviceId),
    permanentlyDeletedAt: fromOptionalMillis(entity.permanentlyDeletedAt),
    templateId: optional(entity.templateId),
    galleryTemplateId: optional(entity.galleryTemplateId),
    eventId: optional(entity.eventId),
    preferences: decodePreferences(entity.preferences),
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
