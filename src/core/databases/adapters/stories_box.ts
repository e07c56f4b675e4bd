import Dexie, { type Collection, type Table } from 'dexie';
import { yieldToEventLoop } from '../../helpers/yield_to_event_loop';
import { AppLogger } from '../../services/logger/app_logger';
import { StoriesUpkeepStorage, type StoriesUpkeep } from '../../storages/stories_upkeep_storage';
import { AssetDbModel } from '../models/asset_db_model';
import { CollectionDbModel } from '../models/collection_db_model';
import { EventDbModel } from '../models/event_db_model';
import { isJsonMap } from '../models/record_json';
import { parseTagId, StoryDbModel } from '../models/story_db_model';
import { pathTypeFromName } from '../../types/path_type';
import { allOf, BaseBox, isMarkedDeleted, localYearBounds, notDeleted, readMarkedDeleted, type BoxQuery, type FilterMap } from './base_box';
import { setDeviceId } from './entities/base_object_box';
import type { StoryObjectBox } from './entities/story_object_box';
import { entityTableNeededFor, loadEntityTable, prepareEntityTableFor } from '../models/stored_entities';
import {
  _modelToObject,
  _objectsToModels,
  _objectToModel,
  _reindexSlice,
  type ReindexSliceResult,
  type StoryConversionOptions,
} from './helpers/stories_box_transformer';
import { countByTags, StorySearchIndex, type StoriesWrite, type StorySearchEntry } from './helpers/story_search_index';
import type { TalewickDatabase } from './talewick_database';

// Class names in log lines are written out: minification renames classes.
const kClassName = 'StoriesBox';
const kReindexSliceSize = 50;
// Whole-table reads go in chunks, so that rows that do not match can be dropped on the way.
const kScanChunkSize = 2000;

type Stories = Table<StoryObjectBox, number>;
type Condition = (entity: StoryObjectBox) => boolean;

/** An index read that serves one condition of a filter map. */
interface IndexRead {
  /** The candidates, as few requests as the index allows. */
  read: (table: Stories) => Promise<StoryObjectBox[]>;
  /** Their number, from the index alone. */
  count: (table: Stories) => Promise<number>;
  /** The same read as one collection (for the frame's own count). */
  collection: (table: Stories) => Collection<StoryObjectBox, number>;
}

interface FilterCondition {
  test: Condition;
  index?: IndexRead;
}

/** The story query of a filter map: the frame's form plus the box's faster reads. */
export interface StoryQuery extends BoxQuery<StoryObjectBox> {
  /** The index read that narrows the query; the whole table when absent. */
  index?: IndexRead;
  /** True when `filter` is only the soft-delete test, so counts can come from the index. */
  filterIsDeletionOnly: boolean;
  /** Every condition of the map, the one the index serves included (soft delete excluded). */
  conditions: Condition[];
  returnDeleted: boolean;
}

// Readers of filter values. A value of the wrong type is a caller error; null means "not given".

function present(filters: FilterMap | undefined, key: string): boolean {
  return filters !== undefined && filters[key] !== undefined && filters[key] !== null;
}

function intValue(filters: FilterMap | undefined, key: string): number | undefined {
  if (!present(filters, key)) return undefined;
  const value = filters![key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

function intList(filters: FilterMap | undefined, key: string): number[] | undefined {
  if (!present(filters, key)) return undefined;
  const value = filters![key];
  if (!Array.isArray(value) || !value.every((element) => Number.isInteger(element))) {
    throw new TypeError(`"${key}" must be a list of integers`);
  }
  return value as number[];
}

function textValue(filters: FilterMap | undefined, key: string): string | undefined {
  if (!present(filters, key)) return undefined;
  const value = filters![key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function textList(filters: FilterMap | undefined, key: string): string[] | undefined {
  if (!present(filters, key)) return undefined;
  const value = filters![key];
  if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
    throw new TypeError(`"${key}" must be a list of texts`);
  }
  return value as string[];
}

function boolValue(filters: FilterMap | undefined, key: string): boolean | undefined {
  if (!present(filters, key)) return undefined;
  const value = filters![key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

const equalsRead = (index: string, value: number | string | [number, number]): IndexRead => ({
  read: (table) => table.where(index).equals(value).toArray(),
  count: (table) => table.where(index).equals(value).count(),
  collection: (table) => table.where(index).equals(value),
});

function yearsRead(years: readonly number[]): IndexRead {
  const distinct = [...new Set(years)];
  return {
    // One plain read per year is much faster than one cursor that jumps between them.
    read: async (table) => (await Promise.all(distinct.map((year) => table.where('year').equals(year).toArray()))).flat(),
    count: async (table) => (await Promise.all(distinct.map((year) => table.where('year').equals(year).count()))).reduce((a, b) => a + b, 0),
    collection: (table) => table.where('year').anyOf(distinct),
  };
}

/**
 * The stories of one month in any year (the years of `only`, else every stored year but those of
 * `except`): one read of the month per year. The stored years come from the year index alone,
 * so a month of a large journal never reads the other months' rows.
 */
function monthRead(month: number, { only, except }: { only?: readonly number[]; except?: ReadonlySet<number> }): IndexRead {
  const keys = async (table: Stories): Promise<[number, number][]> => {
    const years = only ? [...new Set(only)] : ((await table.orderBy('year').uniqueKeys()) as number[]);
    return years.filter((year) => !except?.has(year)).map((year) => [year, month]);
  };
  return {
    read: async (table) => (await Promise.all((await keys(table)).map((key) => table.where('[year+month]').equals(key).toArray()))).flat(),
    count: async (table) => (await Promise.all((await keys(table)).map((key) => table.where('[year+month]').equals(key).count()))).reduce((a, b) => a + b, 0),
    // As one collection the years are not known yet: the month's entries of every year.
    collection: (table) =>
      table
        .where('[year+month]')
        .between([Dexie.minKey, month], [Dexie.maxKey, month], true, true)
        .filter((entity) => entity.month === month && (only ? only.includes(entity.year) : !except?.has(entity.year))),
  };
}

const rangeRead = (index: string, lower: number, upper: number, includeUpper: boolean): IndexRead => ({
  read: (table) => table.where(index).between(lower, upper, true, includeUpper).toArray(),
  count: (table) => table.where(index).between(lower, upper, true, includeUpper).count(),
  collection: (table) => table.where(index).between(lower, upper, true, includeUpper),
});

/** Newest first (or oldest first), by year, month, day, hour and minute; starred first on request. */
function storyOrder(descending: boolean, priority: boolean): (a: StoryObjectBox, b: StoryObjectBox) => number {
  const sign = descending ? -1 : 1;
  const compareOptional = (left: number | null | undefined, right: number | null | undefined): number => {
    if (left === right) return 0;
    // Missing values sort first in ascending order, as the database orders nulls.
    if (left == null) return -sign;
    if (right == null) return sign;
    return left < right ? -sign : sign;
  };
  return (a, b) => {
    if (priority) {
      const starredA = a.starred === true ? 1 : 0;
      const starredB = b.starred === true ? 1 : 0;
      if (starredA !== starredB) return starredB - starredA;
    }
    return (
      (a.year - b.year) * sign ||
      (a.month - b.month) * sign ||
      (a.day - b.day) * sign ||
      compareOptional(a.hour, b.hour) ||
      compareOptional(a.minute, b.minute)
    );
  };
}

/**
 * The store of story records: the story filter map, the event join, the asset retag on save, the
 * counts of the timeline, calendars, tags and library, and the search-text and version upkeep.
 */
/** The stored content texts of the rows, the ones an older form may have entity-encoded. */
function storyContents(entities: readonly StoryObjectBox[]): unknown[] {
  return entities.flatMap((entity) => [entity.latestContent, entity.draftContent]);
}

export class StoriesBox extends BaseBox<StoryDbModel, StoryObjectBox> {
  private static shared: StoriesBox | undefined;

  static get instance(): StoriesBox {
    return (StoriesBox.shared ??= new StoriesBox());
  }

  readonly tableName = 'stories' as const;

  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): StoryQuery {
    const conditions = this.readConditions(filters);
    // The first condition that an index serves narrows the read; the others filter what it gives.
    const indexed = conditions.find((condition) => condition.index !== undefined);
    const rest = conditions.filter((condition) => condition !== indexed).map((condition) => condition.test);
    if (!returnDeleted) rest.unshift(notDeleted);
    const order = intValue(filters, 'order');
    const priority = boolValue(filters, 'priority') === true;
    const index = indexed?.index;
    return {
      index,
      source: index?.collection,
      filter: allOf(...rest),
      compare: storyOrder(order !== 0, priority),
      filterIsDeletionOnly: rest.length === (returnDeleted ? 0 : 1),
      conditions: conditions.map((condition) => condition.test),
      returnDeleted,
    };
  }

  /** The conditions of a filter map, those that an index serves well first. */
  private readConditions(filters: FilterMap | undefined): FilterCondition[] {
    const conditions: FilterCondition[] = [];
    if (!filters) return conditions;

    const eventId = intValue(filters, 'event_id');
    if (eventId !== undefined) conditions.push({ test: (e) => e.eventId === eventId, index: equalsRead('eventId', eventId) });
    const templateId = intValue(filters, 'template');
    if (templateId !== undefined) conditions.push({ test: (e) => e.templateId === templateId, index: equalsRead('templateId', templateId) });
    const galleryTemplateId = textValue(filters, 'gallery_template_id');
    if (galleryTemplateId !== undefined) {
      conditions.push({ test: (e) => e.galleryTemplateId === galleryTemplateId, index: equalsRead('galleryTemplateId', galleryTemplateId) });
    }
    const asset = intValue(filters, 'asset');
    if (asset !== undefined) conditions.push({ test: (e) => e.assets != null && e.assets.includes(asset), index: equalsRead('assets', asset) });
    const tag = intValue(filters, 'tag');
    if (tag !== undefined) {
      const text = String(tag);
      conditions.push({ test: (e) => e.tags != null && e.tags.includes(text), index: equalsRead('tags', text) });
    }

    const year = intValue(filters, 'year');
    const month = intValue(filters, 'month');
    if (year !== undefined && month !== undefined) {
      conditions.push({ test: (e) => e.year === year && e.month === month, index: equalsRead('[year+month]', [year, month]) });
    } else if (year !== undefined) {
      conditions.push({ test: (e) => e.year === year, index: equalsRead('year', year) });
    }
    const years = intList(filters, 'years');
    const excluded = intList(filters, 'exclude_years');
    const excludedSet = excluded !== undefined && excluded.length > 0 ? new Set(excluded) : undefined;
    if (year === undefined && month !== undefined) {
      conditions.push({ test: (e) => e.month === month, index: monthRead(month, { only: years, except: excludedSet }) });
    }
    if (years !== undefined) {
      const set = new Set(years);
      conditions.push({ test: (e) => set.has(e.year), index: yearsRead(years) });
    }
    const range = intList(filters, 'years_range');
    if (range !== undefined && range.length === 2) {
      const [lower, upper] = [...range].sort((a, b) => a - b);
      conditions.push({ test: (e) => e.year >= lower && e.year <= upper, index: rangeRead('year', lower, upper, true) });
    } else {
      const selected = intList(filters, 'selected_years');
      if (selected !== undefined) {
        const set = new Set(selected);
        conditions.push({ test: (e) => set.has(e.year), index: yearsRead(selected) });
      }
    }
    const createdYear = intValue(filters, 'created_year');
    if (createdYear !== undefined) {
      const [from, to] = localYearBounds(createdYear);
      conditions.push({ test: (e) => e.createdAt >= from && e.createdAt < to, index: rangeRead('createdAt', from, to, false) });
    }

    if (excludedSet !== undefined) conditions.push({ test: (e) => !excludedSet.has(e.year) });
    const day = intValue(filters, 'day');
    if (day !== undefined) conditions.push({ test: (e) => e.day === day });
    const type = textValue(filters, 'type');
    if (type !== undefined) conditions.push({ test: (e) => e.type === type });
    const types = textList(filters, 'types');
    if (types !== undefined) {
      const set = new Set(types);
      conditions.push({ test: (e) => set.has(e.type) });
    }
    const starred = boolValue(filters, 'starred');
    if (starred !== undefined) conditions.push({ test: (e) => e.starred === starred });
    const query = textValue(filters, 'query');
    if (query !== undefined) {
      const needle = query.toLowerCase();
      conditions.push({ test: (e) => e.searchMetadata != null && e.searchMetadata.toLowerCase().includes(needle) });
    }
    return conditions;
  }

  /** Every entity that passes the condition, read in chunks in one read transaction. */
  private scan(condition: Condition | undefined): Promise<StoryObjectBox[]> {
    return this.scanInto<StoryObjectBox>(condition, (entity) => entity);
  }

  private async scanInto<T>(condition: Condition | undefined, keep: (entity: StoryObjectBox) => T): Promise<T[]> {
    const table = this.table;
    return this.db.transaction('r', table, async () => {
      const matches: T[] = [];
      let chunk = await table.limit(kScanChunkSize).toArray();
      for (;;) {
        for (const entity of chunk) if (!condition || condition(entity)) matches.push(keep(entity));
        if (chunk.length < kScanChunkSize) return matches;
        chunk = await table.where(':id').above(chunk[chunk.length - 1].id).limit(kScanChunkSize).toArray();
      }
    });
  }

  /** The matching entities of a query, unordered. */
  private async readMatches(query: StoryQuery): Promise<StoryObjectBox[]> {
    if (!query.index) return this.scan(query.filter);
    const candidates = await query.index.read(this.table);
    return query.filter ? candidates.filter(query.filter) : candidates;
  }

  // The search index: built on the first text query of a run (or `warmSearchIndex`), then kept
  // current from the writes the database reports, and rebuilt after anything it cannot follow.
  private search: { db: TalewickDatabase; index: StorySearchIndex | undefined; building: Promise<StorySearchIndex> | undefined; writesWhileBuilding: StoriesWrite[] } | undefined;

  private searchState() {
    const db = this.db;
    if (this.search?.db === db) return this.search;
    const state = { db, index: undefined as StorySearchIndex | undefined, building: undefined as Promise<StorySearchIndex> | undefined, writesWhileBuilding: [] as StoriesWrite[] };
    db.storiesWriteListeners.add((write) => {
      if (state.building) state.writesWhileBuilding.push(write);
      if (state.index && !state.index.apply(write)) state.index = undefined;
    });
    this.search = state;
    return state;
  }

  /** The search index, built when there is none: one read of every live story. */
  private searchIndex(): Promise<StorySearchIndex> {
    const state = this.searchState();
    if (state.index) return Promise.resolve(state.index);
    state.building ??= (async () => {
      try {
        state.writesWhileBuilding = [];
        const index = new StorySearchIndex(await this.scan(notDeleted));
        // A write that came in meanwhile may or may not be in what the scan read: take it in again.
        const rebuildNeeded = state.writesWhileBuilding.some((write) => !index.apply(write));
        if (!rebuildNeeded) state.index = index;
        return index;
      } finally {
        state.building = undefined;
        state.writesWhileBuilding = [];
      }
    })();
    return state.building;
  }

  /** Builds the search index ahead of the first query, so that typing finds it ready. */
  async warmSearchIndex(): Promise<{ stories: number; textLength: number; fullTextScans: number }> {
    const index = await this.searchIndex();
    return { stories: index.size, textLength: index.textLength, fullTextScans: index.fullTextScans };
  }

  /** The whole test of a query, the condition its index read serves included, over live stories. */
  // The conditions read only fields that index entries hold as well as stored rows.
  private everyCondition<T extends StorySearchEntry | StoryObjectBox>(query: StoryQuery): ((entity: T) => boolean) | undefined {
    return allOf(notDeleted, ...query.conditions) as ((entity: T) => boolean) | undefined;
  }

  /**
   * Lets go of the search index (about 35 MiB at 20,000 stories of 1,500 characters, nearly all of
   * it their lowered text): the search page does when it closes. The next text query builds it again.
   */
  releaseSearchIndex(): void {
    if (this.search) this.search.index = undefined;
  }

  /**
   * Whether a query reads through the search index: text queries over live stories do, and once
   * the index is built (the search page builds it) so does every other query of live stories.
   */
  private servedBySearchIndex(filters: FilterMap | undefined, returnDeleted: boolean): filters is FilterMap {
    if (returnDeleted || !filters) return false;
    return textValue(filters, 'query') !== undefined || this.searchState().index !== undefined;
  }

  /** The live stories of a filter map from the search index, in ascending id ("limit" and order aside). */
  private async searchEntries(filters: FilterMap): Promise<{ entries: StorySearchEntry[]; query: StoryQuery }> {
    const { query: text, ...rest } = filters;
    const query = this.buildQuery(rest);
    const index = await this.searchIndex();
    return { entries: index.matching(this.everyCondition(query), (text as string | null | undefined) ?? undefined), query };
  }

  /** The matching entities of a filter map, in the query's order and within its "limit". */
  async findEntitiesBy(filters: FilterMap | undefined, returnDeleted = false): Promise<StoryObjectBox[]> {
    const limit = this.readLimit(filters);
    if (this.servedBySearchIndex(filters, returnDeleted)) {
      const { entries, query } = await this.searchEntries(filters);
      // The order reads only the date fields, which every entry holds.
      if (query.compare) entries.sort(query.compare as unknown as (a: StorySearchEntry, b: StorySearchEntry) => number);
      const chosen = limit === undefined || limit >= entries.length ? entries : entries.slice(0, limit);
      const rows = await this.table.bulkGet(chosen.map((entry) => entry.id));
      // Checked again against the whole filter: what is listed always matches as stored.
      const condition = this.everyCondition(this.buildQuery(filters));
      return rows.filter((row): row is StoryObjectBox => row !== undefined && (!condition || condition(row)));
    }
    const query = this.buildQuery(filters, { returnDeleted });
    const entities = await this.readMatches(query);
    if (query.compare) entities.sort(query.compare);
    return limit === undefined || limit >= entities.length ? entities : entities.slice(0, limit);
  }

  protected override findEntities(filters: FilterMap | undefined, returnDeleted = false): Promise<StoryObjectBox[]> {
    return this.findEntitiesBy(filters, returnDeleted);
  }

  /** The number of live stories that match; from the indexes alone where the map allows it. */
  private async countMatches(filters: FilterMap | undefined): Promise<number> {
    if (this.servedBySearchIndex(filters, false)) return (await this.searchEntries(filters)).entries.length;
    const query = this.buildQuery(filters, { returnDeleted: false });
    if (!query.filterIsDeletionOnly) return (await this.readMatches(query)).length;
    // Soft-deleted stories are few (they are purged after a week): count from the index and
    // take away the deleted ones that match.
    const table = this.table;
    const condition = allOf(...query.conditions);
    return this.db.transaction('r', table, async () => {
      const total = query.index ? await query.index.count(table) : await table.count();
      const deleted = await readMarkedDeleted(table);
      return total - (condition ? deleted.filter(condition).length : deleted.length);
    });
  }

  override async count(tag: string, filters?: FilterMap): Promise<number> {
    AppLogger.info(`Triggering ${this.tableName}#count from ${tag} 🍎`);
    return this.countMatches(filters);
  }

  private async liveEvents(entities: readonly StoryObjectBox[]): Promise<StoryConversionOptions> {
    // Without any story that names an event there is nothing to join.
    if (!entities.some((entity) => entity.eventId != null)) return { events: new Map() };
    const events = await EventDbModel.db.where();
    return { events: new Map(events.items.map((event) => [event.id, event])) };
  }

  private readonly logUnreadable = (entity: StoryObjectBox, error: unknown): void => {
    AppLogger.error(`${kClassName}: story ${entity?.id} could not be read`, { error, stackTrace: (error as Error)?.stack });
  };

  override async where({
    filters,
    options: _options,
    returnDeleted = false,
  }: { filters?: FilterMap; options?: Record<string, unknown>; returnDeleted?: boolean } = {}): Promise<CollectionDbModel<StoryDbModel>> {
    AppLogger.info(`Triggering ${this.tableName}#where 🍎`);
    const entities = await this.findEntitiesBy(filters, returnDeleted);
    const conversion = await this.liveEvents(entities);
    await this.prepareRows(entities);
    return new CollectionDbModel(_objectsToModels(entities, conversion, this.logUnreadable));
  }

  override async find(id: number, { returnDeleted = false }: { returnDeleted?: boolean } = {}): Promise<StoryDbModel | undefined> {
    AppLogger.info(`Triggering ${this.tableName}#find ${id} 🍎 from null`);
    const entity = await this.table.get(id);
    if (!entity) return undefined;
    if (entity.permanentlyDeletedAt != null && !returnDeleted) return undefined;
    const conversion = entity.eventId != null ? await this.liveEvents([entity]) : undefined;
    await this.prepareRows([entity]);
    try {
      return _objectToModel(entity, conversion);
    } catch (error) {
      this.logUnreadable(entity, error);
      throw error;
    }
  }

  modelToObject(record: StoryDbModel): StoryObjectBox {
    return _modelToObject(record);
  }

  objectToModel(entity: StoryObjectBox, options?: Record<string, unknown>): StoryDbModel {
    return _objectToModel(entity, options as StoryConversionOptions | undefined);
  }

  protected override prepareRows(entities: readonly StoryObjectBox[]): Promise<void> {
    return prepareEntityTableFor(storyContents(entities));
  }

  override async objectsToModels(entities: StoryObjectBox[], options?: Record<string, unknown>): Promise<StoryDbModel[]> {
    await this.prepareRows(entities);
    return _objectsToModels(entities, options as StoryConversionOptions | undefined, this.logUnreadable);
  }

  /** An unknown place is read as the journal; the copy keeps what is stored. */
  protected override storedJson(entity: StoryObjectBox, record: StoryDbModel): Record<string, unknown> {
    const json = record.toJson();
    if (pathTypeFromName(entity.type) === undefined) json.type = entity.type;
    return json;
  }

  /**
   * Reads a backup row. A first-form row whose "changes" ends in a content object is read with
   * that content as its saved content; the row itself is left as it was.
   */
  modelFromJson(json: Record<string, unknown>): StoryDbModel {
    if (json.version === 1 && Array.isArray(json.changes) && json.changes.length > 0 && isJsonMap(json.changes[json.changes.length - 1])) {
      const { changes, ...rest } = json;
      const moved = { ...rest, latest_content: (changes as unknown[])[(changes as unknown[]).length - 1], version: 2 };
      return StoryDbModel.fromJson(moved);
    }
    return StoryDbModel.fromJson(json);
  }

  /**
   * Stores the story, then, when it has no draft, recomputes the tags of the assets it uses. The
   * story is committed before the assets are touched, so a failing retag is logged and does not
   * fail the save.
   */
  override async set(record: StoryDbModel, { runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<StoryDbModel> {
    const saved = await super.set(record, { runCallbacks });
    if (saved.draftContent === undefined && saved.assets !== undefined && saved.assets.length > 0) {
      try {
        await this.retagAssets([...new Set(saved.assets)]);
      } catch (error) {
        AppLogger.error(`${kClassName}#set: computing tags for asset failed`, { error, stackTrace: (error as Error)?.stack });
      }
      AppLogger.info(`🏷️ ${kClassName}#set: computing tags for asset`);
    }
    AppLogger.info(`🚧 ${kClassName}#set: latest ${saved.latestContent?.id ?? 'null'}, draft: ${saved.draftContent?.id ?? 'null'}`);
    return saved;
  }

  private async retagAssets(assetIds: number[]): Promise<void> {
    // In the story's order, so that the listeners run once, for the story's last asset.
    const position = new Map(assetIds.map((id, index) => [id, index]));
    const assets = [...(await AssetDbModel.db.where({ filters: { ids: assetIds } })).items].sort(
      (a, b) => position.get(a.id)! - position.get(b.id)!,
    );
    for (let index = 0; index < assets.length; index++) {
      const asset = assets[index];
      const tags = await this.computeStoriesTagsForAsset(asset);
      await asset.copyWith({ tags: [...tags], updatedAt: new Date() }).save({ runCallbacks: index === assets.length - 1 });
    }
  }

  /**
   * The tag ids of every live story that uses the asset, distinct, in order of first appearance.
   * Tag texts that are not integers name no tag and are skipped.
   */
  async computeStoriesTagsForAsset(asset: { readonly id: number }): Promise<Set<number>> {
    const tags = new Set<number>();
    for (const story of await this.findEntitiesBy({ asset: asset.id })) {
      for (const text of story.tags ?? []) {
        const id = parseTagId(text);
        if (id !== undefined) tags.add(id);
      }
    }
    return tags;
  }

  /** Matching stories per year, newest year first; the current year is always there. */
  async getStoryCountsByYear(filters?: FilterMap): Promise<Map<number, number>> {
    AppLogger.info(`Triggering ${this.tableName}#getStoryCountsByYear 🍎`);
    const counts = new Map<number, number>();
    const query = this.buildQuery(filters, { returnDeleted: false });
    if (query.conditions.length === 0) {
      // Every live story: count each year in the index, less the soft-deleted ones.
      const table = this.table;
      await this.db.transaction('r', table, async () => {
        const years = (await table.orderBy('year').uniqueKeys()) as number[];
        const totals = await Promise.all(years.map((year) => table.where('year').equals(year).count()));
        years.forEach((year, index) => counts.set(year, totals[index]));
        for (const entity of await readMarkedDeleted(table)) {
          const left = (counts.get(entity.year) ?? 1) - 1;
          if (left > 0) counts.set(entity.year, left);
          else counts.delete(entity.year);
        }
      });
    } else {
      for (const entity of await this.readMatches(query)) counts.set(entity.year, (counts.get(entity.year) ?? 0) + 1);
    }
    const currentYear = new Date().getFullYear();
    if (!counts.has(currentYear)) counts.set(currentYear, 0);
    return new Map([...counts].sort(([a], [b]) => b - a));
  }

  /** The number of stories that match the filter map ("limit" aside). */
  async getStoryCountBy(filters?: FilterMap): Promise<number> {
    return this.countMatches(filters);
  }

  /**
   * For each tag id, the stories that match; tag 0 counts them all. With no condition (the tags
   * list) the counts come from the tag index; otherwise the matching stories are read once and
   * counted per tag in the same pass (through the search index when it is built or a query needs it).
   */
  async getStoryCountByTags(
    tagIds: readonly number[],
    {
      query,
      types,
      years,
      starred,
    }: { query?: string | null; types?: readonly string[] | null; years?: readonly number[] | null; starred?: boolean | null } = {},
  ): Promise<Map<number, number>> {
    AppLogger.info(`Triggering ${this.tableName}#getStoryCountByTags 🍐`);
    const filters: FilterMap = { query: query ?? null };
    if (years && years.length > 0) filters.years = [...years];
    if (types && types.length > 0) filters.types = [...types];
    if (starred !== undefined && starred !== null) filters.starred = starred;
    if (this.servedBySearchIndex(filters, false) || this.searchState().index) {
      const { query: text, ...rest } = filters;
      const index = await this.searchIndex();
      return countByTags(index.matching(this.everyCondition(this.buildQuery(rest)), (text as string | null) ?? undefined), tagIds);
    }
    const matching = this.buildQuery(filters);
    if (matching.conditions.length === 0) return this.countLiveByTagIndex(tagIds);
    return countByTags(await this.readMatches(matching), tagIds);
  }

  /**
   * Every live story per tag (in any place), counted from the stories' tag index in one
   * transaction, with no story read but the soft-deleted ones. The index holds each tag of a story
   * once, so its entries count stories, as `countByTags` does.
   */
  private async countLiveByTagIndex(tagIds: readonly number[]): Promise<Map<number, number>> {
    const counts = new Map<number, number>(tagIds.map((id) => [id, 0]));
    const table = this.table;
    await this.db.transaction('r', table, async () => {
      const wanted = [...counts.keys()];
      // Every count is asked before the first answer comes.
      const totals = await Promise.all(wanted.map((id) => (id === 0 ? table.count() : table.where('tags').equals(String(id)).count())));
      wanted.forEach((id, position) => counts.set(id, totals[position]));
      // Soft-deleted stories are few (they are purged after a week): taken away afterwards.
      for (const entity of await readMarkedDeleted(table)) {
        if (counts.has(0)) counts.set(0, counts.get(0)! - 1);
        for (const text of new Set(entity.tags ?? [])) {
          const id = Number(text);
          if (id === 0 || String(id) !== text) continue;
          const count = counts.get(id);
          if (count !== undefined && count > 0) counts.set(id, count - 1);
        }
      }
    });
    return counts;
  }

  /**
   * For each asset id, the live stories (in any place) that embed it, counted from the stories'
   * asset index in one transaction (the library asks for every asset it lists on each load). The
   * index holds each asset of a story once, so its entries count stories.
   */
  async getStoryCountByAssets(assetIds: readonly number[]): Promise<Map<number, number>> {
    AppLogger.info(`Triggering ${this.tableName}#getStoryCountByAssets 🍊`);
    const counts = new Map<number, number>(assetIds.map((id) => [id, 0]));
    const wanted = [...counts.keys()].filter((id) => Number.isInteger(id));
    if (wanted.length === 0) return counts;
    await this.db.open();
    const native = this.db.backendDB();
    await new Promise<void>((resolve, reject) => {
      const transaction = native.transaction(this.tableName, 'readonly');
      const store = transaction.objectStore(this.tableName);
      // Every count is asked at once: the database answers them one after another without waiting
      // for the page between two, so a busy page (one being drawn) does not hold the counting up.
      const index = store.index('assets');
      for (const id of wanted) {
        index.count(IDBKeyRange.only(id)).onsuccess = (event) => counts.set(id, (counts.get(id) ?? 0) + (event.target as IDBRequest<number>).result);
      }
      // Soft-deleted stories are few (they are purged after a week): taken away afterwards.
      store.index('permanentlyDeletedAt').getAll().onsuccess = (event) => {
        for (const entity of (event.target as IDBRequest<StoryObjectBox[]>).result) {
          if (!isMarkedDeleted(entity)) continue;
          for (const id of new Set(entity.assets ?? [])) {
            const count = counts.get(id);
            if (count !== undefined && count > 0) counts.set(id, count - 1);
          }
        }
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    return counts;
  }

  /**
   * Day of month → feeling key of the journal stories of a month: the oldest story of the day
   * that has a feeling decides; "exist_but_not_set" marks days whose stories have none.
   */
  async getStoryFeelingByMonth(month: number, year: number, { tagId }: { tagId?: number | null } = {}): Promise<Map<number, string>> {
    AppLogger.info(`Triggering ${this.tableName}#getStoryFeelingByMonth 🍎`);
    const filters: FilterMap = { year, month, type: 'docs' };
    if (tagId !== undefined && tagId !== null) filters.tag = tagId;
    const feelings = new Map<number, string>();
    for (const story of await this.findEntitiesBy(filters)) {
      if (story.feeling != null) feelings.set(story.day, story.feeling);
      else if (!feelings.has(story.day)) feelings.set(story.day, 'exist_but_not_set');
    }
    return feelings;
  }

  /**
   * Writes entities back exactly as given, in one transaction: no device stamp, no new change
   * time, no asset retag and no listeners. For upkeep that rewrites stored fields in place
   * (link rewrites, index rebuilds); a save by the user goes through `set`.
   */
  async putEntitiesAsIs(entities: readonly StoryObjectBox[]): Promise<void> {
    if (entities.length === 0) return;
    const table = this.table;
    await this.db.transaction('rw', table, () => table.bulkPut([...entities]));
  }

  /**
   * Stores, in one transaction, the stories whose ids are free, as `set` stores each (device
   * stamp, search text), and leaves every story whose id is taken as it is. For imports of many
   * stories at once: no listeners run and no asset is retagged (imported stories have none).
   * Resolves to the ids it stored; a refused story fails the whole batch, which stores nothing.
   */
  async addAllNew(records: readonly StoryDbModel[]): Promise<Set<number>> {
    AppLogger.info(`Triggering ${this.tableName}#addAllNew ${records.length} 🍎`);
    const entities = records.map((record) => {
      const entity = this.modelToObject(record);
      setDeviceId(entity);
      return entity;
    });
    const table = this.table;
    return this.db.transaction('rw', table, async () => {
      const stored = await table.bulkGet(entities.map((entity) => entity.id));
      const fresh = entities.filter((_, index) => stored[index] === undefined);
      if (fresh.length > 0) await table.bulkAdd(fresh);
      return new Set(fresh.map((entity) => entity.id));
    });
  }

  private readonly upkeep = new StoriesUpkeepStorage();

  /** The marks of the one-time passes; nothing known when they cannot be read (every pass then scans). */
  private async readUpkeep(): Promise<StoriesUpkeep> {
    try {
      return await this.upkeep.readUpkeep(this.db.name);
    } catch (error) {
      AppLogger.error(`${kClassName}: the upkeep marks could not be read`, { error });
      return { migratedToV2: false, searchPending: undefined };
    }
  }

  /** A mark that cannot be saved only costs a scan next time. */
  private async writeUpkeep(change: Partial<StoriesUpkeep>): Promise<void> {
    try {
      await this.upkeep.writeUpkeep(this.db.name, change);
    } catch (error) {
      AppLogger.error(`${kClassName}: the upkeep marks could not be saved`, { error });
    }
  }

  /**
   * Start-up move of first-form stories: the last entry of `changes` becomes the saved content.
   * Nothing else changes (no device stamp, no new change time, no listeners). A row that cannot
   * be moved is logged and left as it is; the others still move. Once a run has stored every
   * move it is marked, and later starts skip the scan: no save writes a first-form story with a
   * history, and a first-form backup row is moved as it is read (`modelFromJson`).
   */
  async migrateDataToV2(): Promise<number> {
    const upkeep = await this.readUpkeep();
    if (upkeep.migratedToV2) {
      AppLogger.info('🤾♀️ Migrated Stories: 0');
      return 0;
    }
    const moved: StoryObjectBox[] = [];
    for (const entity of await this.scan((e) => e.version === 1 && e.permanentlyDeletedAt == null)) {
      const changes = entity.changes;
      if (!Array.isArray(changes) || changes.length === 0) continue;
      const last = changes[changes.length - 1];
      if (typeof last !== 'string') {
        AppLogger.error(`${kClassName}#migrateDataToV2: story ${entity.id} has an unreadable content history`);
        continue;
      }
      moved.push({ ...entity, latestContent: last, changes: [], version: 2 });
    }
    let count = 0;
    let failed = 0;
    for (const entity of moved) {
      try {
        await this.table.put(entity);
        count++;
      } catch (error) {
        failed++;
        AppLogger.error(`${kClassName}#migrateDataToV2: story ${entity.id} could not be stored`, { error, stackTrace: (error as Error)?.stack });
      }
    }
    // A moved story may lack search text: the next rebuild looks at it too.
    const stillWithoutText = moved.filter((entity) => entity.searchMetadata == null).map((entity) => entity.id);
    const searchPending =
      upkeep.searchPending === undefined || stillWithoutText.length === 0 ? upkeep.searchPending : [...new Set([...upkeep.searchPending, ...stillWithoutText])];
    if (failed === 0 || searchPending !== upkeep.searchPending) await this.writeUpkeep({ migratedToV2: failed === 0, searchPending });
    AppLogger.info(`🤾♀️ Migrated Stories: ${count}`);
    return count;
  }

  /** The search texts of one slice of the rebuild (a seam for tests). */
  reindexSlice(entities: readonly StoryObjectBox[]): ReindexSliceResult {
    return _reindexSlice(entities);
  }

  private reindexing: Promise<{ reindexed: number; failed: number }> | undefined;
  private reindexProgress: ((handled: number, total: number) => void)[] = [];

  /**
   * Fills the search text of live stories that have none, 50 at a time, giving the event loop a
   * turn between slices. Each slice is read, indexed and written in one transaction, and only
   * stories still without search text are written, so a story saved meanwhile keeps its save.
   * Nothing but `searchMetadata` changes: no device stamp, no new change time, no listeners.
   * A rebuild that has run leaves the ids of the stories it could not index, so the next one
   * looks at those alone instead of reading every story (every save writes search text); a
   * call while a rebuild runs joins it.
   */
  reindexSearchMetadata({ onProgress }: { onProgress?: (handled: number, total: number) => void } = {}): Promise<{ reindexed: number; failed: number }> {
    if (onProgress) this.reindexProgress.push(onProgress);
    this.reindexing ??= this.reindexOnce().finally(() => {
      this.reindexing = undefined;
      this.reindexProgress = [];
    });
    return this.reindexing;
  }

  private async reindexOnce(): Promise<{ reindexed: number; failed: number }> {
    const pending = (entity: StoryObjectBox | undefined): entity is StoryObjectBox =>
      entity !== undefined && entity.searchMetadata == null && entity.permanentlyDeletedAt == null;
    const known = (await this.readUpkeep()).searchPending;
    const table = this.table;
    const ids =
      known === undefined
        ? await this.scanInto(pending, (entity) => entity.id)
        : (await table.bulkGet([...known])).filter(pending).map((entity) => entity.id);
    const report = (handled: number) => {
      for (const listener of this.reindexProgress) listener(handled, ids.length);
    };
    let reindexed = 0;
    const failedIds: number[] = [];
    report(0);
    for (let start = 0; start < ids.length; start += kReindexSliceSize) {
      const sliceIds = ids.slice(start, start + kReindexSliceSize);
      let result: ReindexSliceResult | 'needs_entity_table';
      try {
        result = await this.db.transaction('rw', table, async () => {
          const slice = (await table.bulkGet(sliceIds)).filter(pending);
          // Fetching inside would end the transaction meanwhile: the slice runs again once it is in.
          if (entityTableNeededFor(storyContents(slice))) return 'needs_entity_table' as const;
          const sliceResult = this.reindexSlice(slice);
          const texts = sliceResult.searchMetadata;
          const updated = slice.filter((entity) => texts.has(entity.id)).map((entity) => ({ ...entity, searchMetadata: texts.get(entity.id) }));
          if (updated.length > 0) await table.bulkPut(updated);
          return sliceResult;
        });
      } catch (error) {
        // The slice was not written; its stories are tried again at the next rebuild.
        result = { searchMetadata: new Map(), failed: sliceIds.map((id) => ({ id, error })) };
      }
      if (result === 'needs_entity_table') {
        try {
          await loadEntityTable();
          start -= kReindexSliceSize;
          continue;
        } catch (error) {
          result = { searchMetadata: new Map(), failed: sliceIds.map((id) => ({ id, error })) };
        }
      }
      for (const failure of result.failed) {
        const error = failure.error as Error | undefined;
        AppLogger.error(`Failed to reindex story ${failure.id}`, { error, stackTrace: error?.stack });
        failedIds.push(failure.id);
      }
      reindexed += result.searchMetadata.size;
      report(Math.min(start + kReindexSliceSize, ids.length));
      await yieldToEventLoop();
    }
    await this.writeUpkeep({ searchPending: failedIds });
    AppLogger.info(`🔍 Reindexed Stories: ${reindexed} (Failed: ${failedIds.length})`);
    return { reindexed, failed: failedIds.length };
  }
}
