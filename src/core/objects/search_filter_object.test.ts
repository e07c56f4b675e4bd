/*
 * Checks a story filter in its three uses: the map for the stories box, the stored JSON with its
 * way back, and changed copies. Key order matters in both written forms, so they are compared as
 * JSON text, while filters read back or copied are compared by value. The cases centre on the
 * differences between absent, empty, false and null, which the class treats differently from field
 * to field.
 */
import { describe, expect, it } from 'vitest';
import { PathType } from '../types/path_type';
import { SearchFilterObject, type SearchFilterFields } from './search_filter_object';

/**
 * Fills in the two required fields as empty; the spread comes last so that a case's own years or
 * types win.
 */
const filter = (fields: Partial<SearchFilterFields> = {}) => new SearchFilterObject({ years: [], types: [], ...fields });
/**
 * Keeps insertion order and so exposes a moved key, which `toEqual` would let through.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('SearchFilterObject.toDatabaseFilter', () => {
  // Each row holds a title, the fields and the expected text. The query is written whenever it is
  // defined, even blank, but only one with text left after trimming widens the search: "rain"
  // drops years [2024] and turns types ["docs"] into all three places, while "   " leaves both
  // alone.
  it.each<[string, Partial<SearchFilterFields>, string]>([
    ['nothing: every live story', {}, '{}'],
    ['a blank query keeps years and types', { years: [2024], types: [PathType.docs], query: '   ' }, '{"query":"   ","years":[2024],"types":["docs"]}'],
    [
      'a search text looks everywhere and in every year',
      { years: [2024], types: [PathType.docs], query: 'rain' },
      '{"query":"rain","types":["docs","bins","archives"]}',
    ],
    ['a search text adds types last when there were none', { query: 'rain', limit: 5 }, '{"query":"rain","limit":5,"types":["docs","bins","archives"]}'],
    ['an empty exclusion is still written', { excludeYears: [] }, '{"exclude_years":[]}'],
    ['starred false is a condition', { starred: false }, '{"starred":false}'],
    [
      'every key, in the fixed order',
      {
        limit: 9,
        types: [PathType.archives, PathType.docs],
        starred: true,
        assetId: 7,
        eventId: 6,
        templateId: 5,
        galleryTemplateId: 'g-1',
        excludeYears: [2020],
        tagId: 4,
        day: 3,
        month: 2,
        years: [2023, 2021],
        query: '',
      },
      '{"query":"","years":[2023,2021],"month":2,"day":3,"tag":4,"exclude_years":[2020],"gallery_template_id":"g-1",' +
        '"template":5,"event_id":6,"asset":7,"starred":true,"types":["archives","docs"],"limit":9}',
    ],
    [
      'a search text keeps the narrowing keys and the place of types',
      { query: ' x ', years: [2022], month: 4, tagId: 1, types: [PathType.bins], limit: 2 },
      '{"query":" x ","month":4,"tag":1,"types":["docs","bins","archives"],"limit":2}',
    ],
  ])('%s', (_, fields, expected) => {
    // The place of "types" depends on the input: overwriting an existing key keeps its position
    // before "limit", whereas a filter without types gains the key after "limit" has been written.
    expect(text(filter(fields).toDatabaseFilter())).toBe(expected);
  });

  it('builds a new map on each call', () => {
    const object = filter({ years: [2024] });
    const first = object.toDatabaseFilter();
    // The list is spread from the filter's set, so this push must not reach it; a shared list
    // would make the next call give [2024, 1999].
    (first.years as number[]).push(1999);
    expect(object.toDatabaseFilter()).toEqual({ years: [2024] });
  });
});

describe('SearchFilterObject JSON', () => {
  it('writes all thirteen keys and reads back an equal filter, keeping set order', () => {
    // The second 2023 is dropped by the set and the first keeps its place, giving [2023, 2021].
    const object = filter({ years: [2023, 2021, 2023], types: [PathType.archives, PathType.docs] });
    const json = object.toJson();
    // Absent values are written as null here, while `toDatabaseFilter` leaves their keys out.
    expect(text(json)).toBe(
      '{"years":[2023,2021],"exclude_years":null,"query":null,"month":null,"day":null,"types":["archives","docs"],' +
        '"tag_id":null,"gallery_template_id":null,"template_id":null,"event_id":null,"asset_id":null,"starred":null,"limit":null}',
    );
    const read = SearchFilterObject.fromJson(JSON.parse(text(json)));
    expect(read).toEqual(object);
    // `toEqual` ignores the order of set members, so only this text comparison proves that the
    // order survived.
    expect(text(read.toJson())).toBe(text(json));
  });

  it('round-trips every field', () => {
    // `starred: false` is the delicate value: a truthiness test in place of an undefined check
    // would lose it.
    const object = filter({
      years: [2020],
      excludeYears: [2019, 2018],
      query: 'sea',
      month: 8,
      day: 31,
      types: [PathType.bins],
      tagId: 3,
      galleryTemplateId: 'daily-1',
      templateId: 11,
      eventId: 12,
      assetId: 13,
      starred: false,
      limit: 40,
    });
    expect(SearchFilterObject.fromJson(JSON.parse(text(object.toJson())))).toEqual(object);
  });

  it('truncates numbers and takes missing optional keys as absent', () => {
    const read = SearchFilterObject.fromJson({ years: [2021.7, 2021], types: ['docs'], tag_id: 12.0, limit: 3.9 });
    // 2021.7 is truncated to 2021 before the set is built, so it merges with the second entry.
    expect([...read.years]).toEqual([2021]);
    expect(read.tagId).toBe(12);
    expect(read.limit).toBe(3);
    expect(read.query).toBeUndefined();
    expect(read.excludeYears).toBeUndefined();
  });

  // Each object row breaks one rule and keeps the required lists otherwise valid, so a failure
  // points to that rule.
  it.each<[string, unknown]>([
    ['no years', { types: [] }],
    ['no types', { years: [] }],
    ['an unknown place', { years: [], types: ['docs', 'trash'] }],
    ['years as text', { years: '2024', types: [] }],
    ['a year as text', { years: ['2024'], types: [] }],
    ['tag_id as text', { years: [], types: [], tag_id: '12' }],
    ['starred as a number', { years: [], types: [], starred: 1 }],
    ['query as a number', { years: [], types: [], query: 5 }],
    ['a list instead of an object', []],
  ])('fails to read %s', (_, json) => {
    // Matching the class name ties the error to the reader's own checks; a bare `toThrow()` would
    // also accept an unrelated failure.
    expect(() => SearchFilterObject.fromJson(json)).toThrow(/SearchFilterObject/);
  });
});

describe('SearchFilterObject.copyWith', () => {
  const base = filter({ years: [2024], query: 'walk', tagId: 5, starred: true, month: 3, types: [PathType.docs] });

  it('clears a field passed as null and keeps the others', () => {
    // `copyWith` looks at whether the key is present, so null clears the query while the omitted
    // `tagId` stays 5.
    const copy = base.copyWith({ query: null });
    expect(copy.query).toBeUndefined();
    expect(copy.tagId).toBe(5);
    expect(copy.month).toBe(3);
  });

  it('yields an equal copy when nothing is passed, and replaces what is passed', () => {
    expect(base.copyWith({})).toEqual(base);
    // Years are replaced as a whole, not merged with 2024, and an explicit `starred: undefined`
    // clears the field just as null does.
    const copy = base.copyWith({ years: [2020, 2019], tagId: 8, starred: undefined });
    expect([...copy.years]).toEqual([2020, 2019]);
    expect(copy.tagId).toBe(8);
    expect(copy.starred).toBeUndefined();
    expect(copy.query).toBe('walk');
  });
});
