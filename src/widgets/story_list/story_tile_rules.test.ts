/*
 * Checks the plain rules behind story tiles and story lists by calling them directly, without
 * drawing a component. Stories come from one builder whose defaults describe an ordinary journal
 * entry, so each case spells out just what makes it different. The cases then go through menu
 * entries, gestures, month grouping, label chips, the upkeep of a query list and the throwback
 * tile. Rules that depend on the current time get a fixed one passed in, which keeps the expected
 * day counts and years the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { EventDbModel } from '../../core/databases/models/event_db_model';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { PathType } from '../../core/types/path_type';
import { storyLabelChips } from './story_labels_rules';
import { storyRowLayout } from './story_tile_layout';
import { storyTileMenuEntries } from './story_tile_menu';
import { distinctDisplayDates } from './throwback_dates';
import { applyStoryChange, storyListUniqueness, throwbackFilterOf } from './tw_story_list';
import { storyTileGestures } from './tw_story_tile';
import { throwbackTitleKey } from './tw_throwback_tile';

/**
 * Shared by the whole file and raised on every call, so stories in one list differ in id unless a
 * test sets its own. The query list cases tell stories apart by it.
 */
let nextId = 1;
/**
 * Builds a journal story at noon on 2 May 2024, with the given fields replacing the defaults. The
 * model's month counts from 1 while the Date constructor counts from 0, so 5 and 4 both mean May
 * here.
 */
function story(fields: Partial<StoryFields> & { cloud?: boolean } = {}): StoryDbModel {
  // The cloud flag is an option of this helper, so it is split off before the remaining fields
  // reach the model.
  const { cloud, ...rest } = fields;
  // The overrides are spread last and therefore win over every default, the id included.
  const value = new StoryDbModel({
    id: nextId++,
    type: PathType.docs,
    year: 2024,
    month: 5,
    day: 2,
    hour: 12,
    minute: 0,
    createdAt: new Date(2024, 4, 2),
    updatedAt: new Date(2024, 4, 2),
    ...rest,
  });
  return cloud ? value.markAsCloudViewing() : value;
}

// Each row gives a place, the fields that put a story there and the expected actions in menu
// order. A permanently deleted story loses both moveToBin and hardDelete but keeps putBack, and a
// backup copy offers import in place of everything that would move or delete it.
describe('tile menu by place', () => {
  it.each([
    ['journal', {}, ['archive', 'moveToBin', 'hardDelete', 'info']],
    ['archive', { type: PathType.archives }, ['open', 'putBack', 'moveToBin', 'hardDelete', 'info']],
    ['bin', { type: PathType.bins }, ['open', 'putBack', 'hardDelete', 'info']],
    ['deleted journal story', { permanentlyDeletedAt: new Date() }, ['putBack', 'archive', 'info']],
    ['deleted binned story', { type: PathType.bins, permanentlyDeletedAt: new Date() }, ['open', 'putBack', 'info']],
    ['backup copy', { cloud: true }, ['import', 'info']],
    ['archived backup copy', { type: PathType.archives, cloud: true }, ['open', 'import', 'info']],
  ] as const)('%s', (_name, fields, expected) => {
    // The cast hides the cloud flag from the type checker but not from the builder, which still
    // finds it on the object at run time. Comparing arrays also checks the order of the entries.
    expect(storyTileMenuEntries(story(fields as Partial<StoryFields>)).map((entry) => entry.action)).toEqual(expected);
  });

  it('marks removing entries in the error colour and the import in the primary one', () => {
    const tones = Object.fromEntries(storyTileMenuEntries(story()).map((entry) => [entry.action, entry.tone]));
    expect(tones).toEqual({ archive: 'default', moveToBin: 'error', hardDelete: 'error', info: 'default' });
    // Index 0 is the import entry, because a backup copy outside the archive has no open entry
    // before it.
    expect(storyTileMenuEntries(story({ cloud: true }))[0].tone).toBe('primary');
  });
});

// Selection state comes before place. The disabled row uses a binned story on purpose: with
// selection enabled the same story would answer a tap with its menu, as the fifth row shows, but
// here it opens.
describe('tap and long press', () => {
  it.each([
    ['no selection state', PathType.docs, undefined, { tap: 'open', longPress: 'menu' }],
    ['a disabled state', PathType.bins, { editing: false, disabled: true }, { tap: 'open', longPress: 'menu' }],
    ['selecting', PathType.docs, { editing: true, disabled: false }, { tap: 'toggleSelection', longPress: 'nothing' }],
    ['not selecting, archived', PathType.archives, { editing: false, disabled: false }, { tap: 'menu', longPress: 'startSelecting' }],
    ['not selecting, in the bin', PathType.bins, { editing: false, disabled: false }, { tap: 'menu', longPress: 'startSelecting' }],
    ['not selecting, journal', PathType.docs, { editing: false, disabled: false }, { tap: 'open', longPress: 'startSelecting' }],
  ] as const)('%s', (_name, type, state, expected) => {
    expect(storyTileGestures({ type }, state)).toEqual(expected);
  });
});

// The rows run from newest to oldest, and each stands for one situation: the first row, a second
// story of the same day, another day of the same month, and the same month a year earlier, which
// is also the last row.
describe('month grouping', () => {
  const rows = [
    story({ year: 2024, month: 5, day: 9, hour: 20 }),
    story({ year: 2024, month: 5, day: 9, hour: 8 }),
    story({ year: 2024, month: 5, day: 1 }),
    story({ year: 2023, month: 5, day: 30 }),
  ];
  const layout = (index: number, throwback = false) => storyRowLayout(rows, index, throwback);

  it('the first row opens a month with a gap, unless a throwback tile stands above', () => {
    expect(layout(0)).toMatchObject({ startsMonth: true, leadingGap: true, showMonogram: true, lineBesideHeader: false, lineToEnd: true });
    expect(layout(0, true).leadingGap).toBe(false);
  });

  it('a second story of the same day shows a dot; a new day of the month shows its monogram without a chip', () => {
    expect(layout(1)).toMatchObject({ startsMonth: false, showMonogram: false });
    expect(layout(2)).toMatchObject({ startsMonth: false, showMonogram: true });
  });

  // Rows 2 and 3 both have month 5, so comparing month numbers alone would miss the new header;
  // the year has to count too. The leading gap belongs to the first row, so this later month goes
  // without one.
  it('the same month of another year opens a new month; the last row ends its line at the tile', () => {
    expect(layout(3)).toMatchObject({ startsMonth: true, leadingGap: false, lineBesideHeader: true, lineToEnd: false });
  });
});

describe('labels', () => {
  const hour = 60 * 60 * 1000;
  // Noon on 10 May 2024 in local time, handed to the rule as its current time.
  const now = new Date(2024, 4, 10, 12).getTime();
  // Makes a story lying the given number of hours before now, or after it for a negative number.
  // The moment is split into local calendar parts because the model stores them separately, with
  // getMonth raised by one.
  const dated = (hoursAgo: number, preferences = StoryPreferencesDbModel.create().copyWith({ showDayCount: true })) => {
    const date = new Date(now - hoursAgo * hour);
    return story({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), preferences });
  };
  // The defaults describe a tile with no tags, draft actions or feeling change; options given by a
  // test replace them.
  const chips = (value: StoryDbModel, options: Partial<Parameters<typeof storyLabelChips>[1]> = {}) =>
    storyLabelChips(value, { fromStoryTile: true, hasDraftActions: false, hasFeelingChange: false, tags: [], now, ...options });
  const kinds = (value: StoryDbModel, options: Partial<Parameters<typeof storyLabelChips>[1]> = {}) => chips(value, options).map((chip) => chip.kind);

  // Full days of elapsed time count, not calendar dates. 23 hours back is 13:00 on 9 May, already
  // another date, yet there is no chip; 30 hours give 1, and 169 hours give 7. A story in the
  // future gets none.
  it.each([
    [23, undefined],
    [30, 1],
    [24 * 7 + 1, 7],
    [-30, undefined],
  ])('a story %s hours back shows day count %s', (hoursAgo, days) => {
    const found = chips(dated(hoursAgo)).find((chip) => chip.kind === 'dayCount');
    expect(found && 'days' in found ? found.days : undefined).toBe(days);
  });

  it('a tile follows the story preferences; the header always shows time and day count', () => {
    // At 48 hours old the story would qualify for a day count, so an empty result can come only
    // from the two preferences being off.
    const hidden = dated(48, StoryPreferencesDbModel.create().copyWith({ showTime: false, showDayCount: false }));
    expect(kinds(hidden)).toEqual([]);
    expect(kinds(hidden, { fromStoryTile: false })).toEqual(['time', 'dayCount']);
  });

  it('counts pages over one and voice notes over none, the draft first', () => {
    const page = (id: number) => new StoryPageDbModel({ id, title: undefined, body: undefined });
    const one = StoryContentDbModel.create().copyWith({ richPages: [page(1)] });
    const two = StoryContentDbModel.create().copyWith({ richPages: [page(1), page(2)] });
    // The year 2030 lies after the fixed current time, which rules out a day count, and the time
    // is switched off. Whatever chips remain come from the content.
    const base = { preferences: StoryPreferencesDbModel.create().copyWith({ showTime: false }), year: 2030 };
    expect(kinds(story({ ...base, latestContent: one }))).toEqual([]);
    // The saved version has one page and the draft two, so a count of 2 proves that the draft's
    // pages are the ones counted.
    expect(chips(story({ ...base, latestContent: one, draftContent: two }))).toEqual([{ kind: 'pages', count: 2 }, { kind: 'draft' }]);
    expect(chips(story({ ...base, latestContent: one }), { voiceCount: 1 })).toEqual([{ kind: 'voices', count: 1 }]);
    // In a header, the draft chip needs the draft actions.
    expect(kinds(story({ ...base, draftContent: one }), { fromStoryTile: false })).toEqual(['time']);
    expect(kinds(story({ ...base, draftContent: one }), { fromStoryTile: false, hasDraftActions: true })).toEqual(['time', 'draft']);
  });

  it('tags in the provider order, only for ids that parse and still exist; feeling and period last', () => {
    const tag = (id: number, title: string) => new TagDbModel({ id, index: 0, version: 1, title, createdAt: new Date(), updatedAt: new Date() } as ConstructorParameters<typeof TagDbModel>[0]);
    const tags = [tag(3, 'three'), tag(1, 'one'), tag(2, 'two')];
    const period = new EventDbModel({ id: 1, year: 2024, month: 5, day: 2, eventType: 'period', createdAt: new Date(), updatedAt: new Date() });
    // Of the four tag ids, x is not a number and 99 matches no tag, which leaves 1 and 3. They
    // come out as three, then one, following the tags list rather than the story's own order.
    const value = story({ year: 2030, tags: ['1', 'x', '3', '99'], feeling: 'tired', preferences: StoryPreferencesDbModel.create().copyWith({ showTime: false }) });
    value.event = period;
    expect(chips(value, { tags }).map((chip) => (chip.kind === 'tag' ? chip.tag.title : chip.kind))).toEqual(['three', 'one', 'feeling', 'period']);
    // Without a feeling the chip shows only where it can be changed.
    const plain = story({ year: 2030, preferences: StoryPreferencesDbModel.create().copyWith({ showTime: false }) });
    expect(kinds(plain, { hasFeelingChange: true })).toEqual(['feeling']);
  });
});

describe('query lists', () => {
  const docs = new SearchFilterObject({ years: [2024], types: [PathType.docs] });

  it('a changed story stays while the filter lists its place, and leaves otherwise', () => {
    const a = story();
    // All three calls below start from this same list, so the last expectation relies on the
    // earlier removal leaving it unchanged.
    const list = new CollectionDbModel([a, story()]);
    expect(applyStoryChange(list, docs, a.copyWith({ starred: true })).items[0].starred).toBe(true);
    expect(applyStoryChange(list, docs, a.copyWith({ type: PathType.archives })).items.map((item) => item.id)).not.toContain(a.id);
    // Without a filter there is no place to leave, so even a binned story keeps its position.
    expect(applyStoryChange(list, undefined, a.copyWith({ type: PathType.bins })).items[0].type).toBe(PathType.bins);
  });

  it('is the same list for the same database filter and view flag only', () => {
    expect(storyListUniqueness(docs, false)).toBe(`${JSON.stringify(docs.toDatabaseFilter())}false`);
    // A missing filter becomes the text null, so it still yields a usable key.
    expect(storyListUniqueness(undefined, true)).toBe('nulltrue');
    expect(storyListUniqueness(docs, true)).not.toBe(storyListUniqueness(docs, false));
  });

  it('a one-day list looks for the same day in other years, not its own nor this one', () => {
    const day = new SearchFilterObject({ years: [2020], month: 2, day: 29, types: [PathType.docs], tagId: 7 });
    // The list's own year, 2020, and the current one, 2026, are both excluded. Month, day and tag
    // carry over, while the types widen from journal stories to archived ones as well.
    expect(throwbackFilterOf(day, new Date(2026, 0, 1))?.toDatabaseFilter()).toEqual({ month: 2, day: 29, tag: 7, exclude_years: [2020, 2026], types: ['docs', 'archives'] });
    // This filter names a year but no month or day, so there is no single day to look back from.
    expect(throwbackFilterOf(docs)).toBeUndefined();
  });

  it('throwback dates are distinct, first occurrence kept', () => {
    const a = story({ year: 2020 });
    // Both 2020 stories share the builder's day and minute, so their display dates are equal and
    // the second is dropped.
    const dates = distinctDisplayDates([a, story({ year: 2020 }), story({ year: 2019 })]);
    expect(dates.map((date) => date.getFullYear())).toEqual([2020, 2019]);
  });

  // Seen from 2026, no dates give the general title, a single date in 2025 gives the one-year
  // title, and 2021 with 2019 gives the one for several years.
  it.each([
    [[], 'list_tile.throwback.for_selected_date'],
    [[new Date(2025, 4, 2)], 'list_tile.throwback.a_year_ago_title'],
    [[new Date(2021, 4, 2), new Date(2019, 4, 2)], 'list_tile.throwback.a_few_year_ago_title'],
  ])('throwback title for %j', (dates, key) => {
    expect(throwbackTitleKey(dates, new Date(2026, 4, 2))).toBe(key);
  });
});
