import { kPathTypes, PathType, pathTypeFromName } from '../types/path_type';
import {
  requireJsonMap,
  readIntList,
  readList,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  type JsonMap,
} from '../databases/models/record_json';

const kWhat = 'SearchFilterObject';

export interface SearchFilterFields {
  /** The years to list; empty means every year. */
  years: Iterable<number>;
  excludeYears?: Iterable<number>;
  query?: string;
  month?: number;
  day?: number;
  /** The places to list; empty means every place. */
  types: Iterable<PathType>;
  tagId?: number;
  galleryTemplateId?: string;
  templateId?: number;
  eventId?: number;
  assetId?: number;
  starred?: boolean;
  limit?: number;
}

/** The fields `copyWith` replaces; a field given as null or undefined is cleared, one left out is kept. */
export interface SearchFilterChanges {
  years?: Iterable<number>;
  query?: string | null;
  tagId?: number | null;
  starred?: boolean | null;
}

/** The story filter map that the stories box reads. */
export type StoryFilterMap = Record<string, unknown>;

/**
 * The query of a story list. Sets keep the order in which their members were added, and every
 * list written from them keeps that order.
 */
export class SearchFilterObject {
  readonly years: ReadonlySet<number>;
  readonly excludeYears: ReadonlySet<number> | undefined;
  readonly query: string | undefined;
  readonly month: number | undefined;
  readonly day: number | undefined;
  readonly types: ReadonlySet<PathType>;
  readonly tagId: number | undefined;
  readonly galleryTemplateId: string | undefined;
  readonly templateId: number | undefined;
  readonly eventId: number | undefined;
  readonly assetId: number | undefined;
  readonly starred: boolean | undefined;
  readonly limit: number | undefined;

  constructor(fields: SearchFilterFields) {
    this.years = new Set(fields.years);
    this.excludeYears = fields.excludeYears === undefined ? undefined : new Set(fields.excludeYears);
    this.query = fields.query;
    this.month = fields.month;
    this.day = fields.day;
    this.types = new Set(fields.types);
    this.tagId = fields.tagId;
    this.galleryTemplateId = fields.galleryTemplateId;
    this.templateId = fields.templateId;
    this.eventId = fields.eventId;
    this.assetId = fields.assetId;
    this.starred = fields.starred;
    this.limit = fields.limit;
    Object.freeze(this);
  }

  get fields(): SearchFilterFields {
    return {
      years: this.years,
      excludeYears: this.excludeYears,
      query: this.query,
      month: this.month,
      day: this.day,
      types: this.types,
      tagId: this.tagId,
      galleryTemplateId: this.galleryTemplateId,
      templateId: this.templateId,
      eventId: this.eventId,
      assetId: this.assetId,
      starred: this.starred,
      limit: this.limit,
    };
  }

  copyWith(changes: SearchFilterChanges): SearchFilterObject {
    const fields = this.fields;
    if (changes.years !== undefined) fields.years = changes.years;
    if ('query' in changes) fields.query = changes.query ?? undefined;
    if ('tagId' in changes) fields.tagId = changes.tagId ?? undefined;
    if ('starred' in changes) fields.starred = changes.starred ?? undefined;
    return new SearchFilterObject(fields);
  }

  /** The stored form: all thirteen keys in a fixed order, absent values as null. */
  toJson(): JsonMap {
    return {
      years: [...this.years],
      exclude_years: this.excludeYears === undefined ? null : [...this.excludeYears],
      query: this.query ?? null,
      month: this.month ?? null,
      day: this.day ?? null,
      types: [...this.types],
      tag_id: this.tagId ?? null,
      gallery_template_id: this.galleryTemplateId ?? null,
      template_id: this.templateId ?? null,
      event_id: this.eventId ?? null,
      asset_id: this.assetId ?? null,
      starred: this.starred ?? null,
      limit: this.limit ?? null,
    };
  }

  /** Reads the stored form; fails on a missing "years" or "types", a wrong type or an unknown place. */
  static fromJson(value: unknown): SearchFilterObject {
    const json = requireJsonMap(value, kWhat);
    const types = readList(json, 'types', kWhat).map((name) => {
      const type = pathTypeFromName(name);
      if (type === undefined) throw new TypeError(`${kWhat}: "types" holds an unknown place`);
      return type;
    });
    const excludeYears = json.exclude_years === undefined || json.exclude_years === null ? undefined : readIntList(json, 'exclude_years', kWhat);
    return new SearchFilterObject({
      years: readIntList(json, 'years', kWhat),
      excludeYears,
      query: readOptionalString(json, 'query', kWhat),
      month: readOptionalInt(json, 'month', kWhat),
      day: readOptionalInt(json, 'day', kWhat),
      types,
      tagId: readOptionalInt(json, 'tag_id', kWhat),
      galleryTemplateId: readOptionalString(json, 'gallery_template_id', kWhat),
      templateId: readOptionalInt(json, 'template_id', kWhat),
      eventId: readOptionalInt(json, 'event_id', kWhat),
      assetId: readOptionalInt(json, 'asset_id', kWhat),
      starred: readOptionalBool(json, 'starred', kWhat),
      limit: readOptionalInt(json, 'limit', kWhat),
    });
  }

  /**
   * The stories box's filter map, built anew on each call. Keys come in a fixed order, since
   * story lists compare filters by the JSON text of this map.
   */
  toDatabaseFilter(): StoryFilterMap {
    const filter: StoryFilterMap = {};
    if (this.query !== undefined) filter.query = this.query;
    if (this.years.size > 0) filter.years = [...this.years];
    if (this.month !== undefined) filter.month = this.month;
    if (this.day !== undefined) filter.day = this.day;
    if (this.tagId !== undefined) filter.tag = this.tagId;
    if (this.excludeYears !== undefined) filter.exclude_years = [...this.excludeYears];
    if (this.galleryTemplateId !== undefined) filter.gallery_template_id = this.galleryTemplateId;
    if (this.templateId !== undefined) filter.template = this.templateId;
    if (this.eventId !== undefined) filter.event_id = this.eventId;
    if (this.assetId !== undefined) filter.asset = this.assetId;
    if (this.starred !== undefined) filter.starred = this.starred;
    if (this.types.size > 0) filter.types = [...this.types];
    if (this.limit !== undefined) filter.limit = this.limit;

    // A search text looks through the journal, the bin and the archive of every year; the other
    // conditions still narrow it.
    if (this.query !== undefined && this.query.trim() !== '') {
      filter.types = [...kPathTypes];
      delete filter.years;
    }
    return filter;
  }
}
