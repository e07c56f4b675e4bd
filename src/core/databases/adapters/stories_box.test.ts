/*
 * Exercises the story store against a fresh database per test: filters and order, row conversion,
 * counts, asset retagging on save, and the upkeep passes. Tests build records with `story` and
 * `content`, store them through `save`, and compare the ids or counts that come back. Where a test
 * needs a row that the box itself would not write, it goes straight to `box.table`, which skips
 * conversion, stamps and listeners. Spies and captured logs show which path was taken, and they
 * are restored after each test.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../services/logger/app_logger';
import { AssetType } from '../../types/asset_type';
import { PathType } from '../../types/path_type';
import { AssetDbModel } from '../models/asset_db_model';
import { EventDbModel } from '../models/event_db_model';
import { StoryContentDbModel } from '../models/story_content_db_model';
import { StoryContentHelper } from '../models/story_content_helper';
import { StoryDbModel, type StoryFields } from '../models/story_db_model';
import { StoryPageDbModel } from '../models/story_page_db_model';
import { emulateNullRowsInRangeQueries, useFreshTestDatabase } from './box_test_support';
import type { StoryObjectBox } from './entities/story_object_box';
import type { StoriesBox } from './stories_box';
import { notDeleted } from './base_box';
import { countByTags } from './helpers/story_search_index';

let box: StoriesBox;
/**
 * Generated ids start at 1000 and are not reset between tests, so they stay clear of the small ids
 * that tests choose by hand, such as 1, 42 or 500.
 */
let nextTestId = 1_000;

function content(title: string | undefined, plainText: string | undefined = undefined): StoryContentDbModel {
  return new StoryContentDbModel({
    id: nextTestId++,
    title,
    plainText,
    createdAt: new Date(2024, 0, 1),
    richPages: [new StoryPageDbModel({ id: nextTestId++, title, body: [{ insert: `${plainText ?? ''}\n` }] })],
  });
}

/**
 * `fields` is spread last, so an explicit undefined also replaces a default: `story({
 * latestContent: undefined })` really has no content. The id, too, can be fixed this way.
 */
function story(fields: Partial<StoryFields> = {}): StoryDbModel {
  const year = fields.year ?? 2024;
  // The creation time is 14:35 while the story's own time defaults to 12:00. The difference lets a
  // test tell a stored hour from one filled in from the creation time.
  const createdAt = fields.createdAt ?? new Date(year, 4, 2, 14, 35);
  return new StoryDbModel({
    id: nextTestId++,
    type: PathType.docs,
    year,
    month: 5,
    day: 2,
    hour: 12,
    minute: 0,
    starred: false,
    createdAt,
    updatedAt: createdAt,
    latestContent: content('A title', 'Some body'),
    ...fields,
  });
}

/**
 * Listeners of the story box stay silent here, but a save without draft still retags its assets.
 * The stories are written concurrently, and the results come back in the order of the arguments.
 */
const save = (...stories: StoryDbModel[]) => Promise.all(stories.map((value) => box.set(value, { runCallbacks: false })));
/**
 * The ids keep the order of the list, so comparing them checks sorting as well as matching.
 */
const ids = async (filters?: Record<string, unknown>) => (await box.where({ filters })).items.map((value) => value.id);
/** Collects the log lines written from now on (the in-memory log keeps only the last 50). */
function captureLogs(): () => string {
  const lines: string[] = [];
  // Only the message of a log call is kept, not its details object. The returned function joins
  // the lines when it is called, so it also sees what was logged after the capture began.
  for (const level of ['info', 'error'] as const) {
    vi.spyOn(AppLogger, level).mockImplementation((message: string) => void lines.push(message));
  }
  return () => lines.join('\n');
}

beforeEach(async () => {
  await useFreshTestDatabase();
  box = StoryDbModel.db;
  await box.initilize();
});
afterEach(() => vi.restoreAllMocks());

describe('StoriesBox filter map', () => {
  it('applies each key with its exact meaning', async () => {
    const a = story({ year: 2020, tags: ['5', 'x'], assets: [3], starred: true, feeling: 'beaming' });
    const b = story({ year: 2022, month: 7, day: 9, type: PathType.archives, tags: ['15'], templateId: 4, eventId: 6, latestContent: content('Café au LAIT') });
    // This creation time lies in the last second of 2024, and that of `d` is the first instant of
    // 2025. Together they pin down `created_year`: the lower bound is included, the upper one is
    // not, and the fraction .700 still belongs to 2024.
    const c = story({ year: 2024, type: PathType.bins, galleryTemplateId: 'Daily', createdAt: new Date(2024, 11, 31, 23, 59, 59, 700) });
    const d = story({ year: 2025, createdAt: new Date(2025, 0, 1), latestContent: content(undefined, 'no title, plain café') });
    const deleted = story({ year: 2024, permanentlyDeletedAt: new Date() });
    await save(a, b, c, d, deleted);

    // Expected lists run newest first. An empty `years` or `types` matches nothing, while an empty
    // `exclude_years` excludes nothing. A range of two years works in either order, so [2024,
    // 2020] gives c, b and a; with any other length it is ignored and `selected_years` is looked
    // at instead. Tag 1 finds nothing although `b` has the tag text 15, because tags match whole.
    // The query "a title\nsome" matches across the line break that joins title and body in the
    // search text.
    const table: [Record<string, unknown>, StoryDbModel[]][] = [
      [{}, [d, c, b, a]],
      [{ year: 2022 }, [b]],
      [{ years: [2020, 2025] }, [d, a]],
      [{ years: [] }, []],
      [{ exclude_years: [] }, [d, c, b, a]],
      [{ exclude_years: [2024, 2025] }, [b, a]],
      [{ years_range: [2024, 2020] }, [c, b, a]],
      [{ years_range: [2024], selected_years: [2022] }, [b]],
      [{ years_range: [2020, 2021, 2022] }, [d, c, b, a]],
      [{ years_range: [2020, 2020], selected_years: [2022] }, [a]],
      [{ month: 7, day: 9 }, [b]],
      [{ month: 7, day: 9, exclude_years: [2022] }, []],
      [{ month: 7, exclude_years: [2020] }, [b]],
      [{ month: 7, years: [2020, 2022] }, [b]],
      [{ month: 7, years: [2020] }, []],
      [{ month: 5, years: [] }, []],
      [{ month: 5 }, [d, c, a]],
      [{ month: 5, exclude_years: [2024] }, [d, a]],
      [{ month: 5, years: [2024, 2025], types: ['docs'] }, [d]],
      [{ year: 2022, month: 7 }, [b]],
      [{ year: 2022, month: 5 }, []],
      [{ tag: 5 }, [a]],
      [{ tag: 1 }, []],
      [{ asset: 3 }, [a]],
      [{ template: 4 }, [b]],
      [{ event_id: 6 }, [b]],
      [{ gallery_template_id: 'Daily' }, [c]],
      [{ gallery_template_id: 'daily' }, []],
      [{ starred: true }, [a]],
      [{ starred: false }, [d, c, b]],
      [{ type: 'archives' }, [b]],
      [{ types: ['docs', 'bins'] }, [d, c, a]],
      [{ types: [] }, []],
      [{ created_year: 2024 }, [c]],
      [{ created_year: 2020 }, [a]],
      [{ created_year: 2025 }, [d]],
      [{ query: 'CAFÉ' }, [d, b]],
      [{ query: 'lait' }, [b]],
      [{ query: 'a title\nsome' }, [c, a]],
      [{ query: null, tag: null }, [d, c, b, a]],
      [{ year: 2020, tag: 5, starred: true, types: ['docs'], query: 'body' }, [a]],
      [{ unknown_key: 1 }, [d, c, b, a]],
    ];
    // The order of the rows matters: the first text query builds the search index, and from then
    // on the later rows and the checks below are answered from it too. Earlier rows read the table
    // and its indexes.
    for (const [filters, expected] of table) {
      expect(await ids(filters), JSON.stringify(filters)).toEqual(expected.map((value) => value.id));
      // Counting has a path of its own that may never load the matching rows, so each filter map
      // must give the same number both ways.
      expect(await box.getStoryCountBy(filters), JSON.stringify(filters)).toBe(expected.length);
    }
    // "limit" shortens lists but never counts.
    expect([await ids({ limit: 2 }), await box.getStoryCountBy({ limit: 2 })]).toEqual([[d.id, c.id], 4]);
    expect(await ids({ year: 2024 })).toEqual([c.id]);
    // Asking for deleted stories bypasses the search index, which holds live ones. Both stories
    // here carry the same date and time, so the sort does not decide between them, and the two
    // sides are sorted before comparing.
    expect((await box.where({ filters: { year: 2024 }, returnDeleted: true })).items.map((value) => value.id).sort()).toEqual([c.id, deleted.id].sort());
  });

  // No story is saved, so the error has to come from reading the filter map and not from testing a
  // row.
  it.each<[string, Record<string, unknown>]>([
    ['year as text', { year: '2024' }],
    ['years with a text', { years: [2024, '2023'] }],
    ['tag as text', { tag: '5' }],
    ['query as number', { query: 5 }],
    ['types as text', { types: 'docs' }],
    ['starred as number', { starred: 1 }],
    ['limit as fraction', { limit: 1.5 }],
  ])('rejects %s with a type error', async (_, filters) => {
    await expect(box.where({ filters })).rejects.toThrow(TypeError);
    // Most of these maps already fail in the count. A count does not read `limit`, so for 1.5 it
    // resolves, and the chained `where` is what rejects.
    await expect(box.getStoryCountBy(filters).then(() => box.where({ filters }))).rejects.toThrow(TypeError);
  });

  it('orders by date, newest first by default, oldest first with order 0, starred first with priority', async () => {
    const old = story({ year: 2021, month: 12, day: 31, hour: 23, minute: 59 });
    const morning = story({ year: 2023, month: 3, day: 4, hour: 8, minute: 5, starred: true });
    const morningLater = story({ year: 2023, month: 3, day: 4, hour: 8, minute: 30 });
    const evening = story({ year: 2023, month: 3, day: 4, hour: 20, minute: 0 });
    const newer = story({ year: 2023, month: 11, day: 1, hour: 1, minute: 0, starred: true });
    // Saved in mixed order, so that a list that merely follows the order of saving would fail.
    await save(evening, old, newer, morningLater, morning);
    const all = [newer, evening, morningLater, morning, old].map((value) => value.id);
    expect(await ids()).toEqual(all);
    expect(await ids({ order: 0 })).toEqual([...all].reverse());
    expect(await ids({ priority: true })).toEqual([newer, morning, evening, morningLater, old].map((value) => value.id));
    // The star test ignores the sort direction: with order 0 the starred stories still lead, and
    // the dates ascend within each group. So `morning` of March precedes `newer` of November, then
    // come the unstarred ones from 2021 on.
    expect(await ids({ priority: true, order: 0 })).toEqual([morning, newer, old, morningLater, evening].map((value) => value.id));
    // The limit cuts after sorting; cutting first could lose the starred story that belongs on
    // top.
    expect(await ids({ priority: true, limit: 1 })).toEqual([newer.id]);
  });
});

describe('StoriesBox conversions', () => {
  it('stores assets without repeats, missing times from the creation time, and the search text of the draft', async () => {
    const value = story({ hour: undefined, minute: undefined, second: undefined, assets: [3, 3, 7], draftContent: content('Draft', 'draft text') });
    const entity = box.modelToObject(value);
    // The repeated asset 3 is stored once, in first place. Hour and minute come from the creation
    // time of 14:35, and the second is 0 because that time has none.
    expect([entity.assets, entity.hour, entity.minute, entity.second, entity.changes]).toEqual([[3, 7], 14, 35, 0, []]);
    // With a draft present the search text comes from the draft, not from the default content "A
    // title".
    expect(entity.searchMetadata).toBe('Draft\ndraft text');
    expect(JSON.parse(entity.preferences!)).toEqual({ show_day_count: false, show_time: true, layout_type: 'list' });
    expect(box.modelToObject(story({ latestContent: content(undefined, 'only body') })).searchMetadata).toBe('only body');
    // Content without any text stores an empty search text, while no content at all stores null.
    // The difference counts in the rebuild, which looks for null: the empty one is finished, the
    // null one is tried again.
    expect(box.modelToObject(story({ latestContent: new StoryContentDbModel({ id: 1, createdAt: new Date() }) })).searchMetadata).toBe('');
    expect(box.modelToObject(story({ latestContent: undefined })).searchMetadata).toBeNull();
  });

  it('reads an unknown place as the journal and a missing hour from the creation time', async () => {
    // Three fields are damaged or missing at once. The stored minute is 0, which is a real value
    // and must survive, so only the hour is taken from the creation time and the result reads
    // 14:00, not 14:35.
    const entity: StoryObjectBox = { ...box.modelToObject(story({ id: 42 })), type: 'somewhere', hour: null, preferences: 'not json' };
    await box.table.put(entity);
    const value = (await box.find(42))!;
    expect([value.type, value.hour, value.minute, value.preferences.showTime]).toEqual([PathType.docs, 14, 0, true]);
  });

  it('keeps a title with entities and quotes exactly through set and find', async () => {
    // The title looks like encoded text, yet it was typed this way. If reading decoded it the way
    // it decodes older rows, `&amp;` would turn into a plain ampersand and the user's text would
    // change.
    const title = 'He said &quot;hi&quot; & <b>left</b> \'now\' &#34; &amp;';
    const value = story({ id: 77, latestContent: content(title, title) });
    await box.set(value);
    const back = (await box.find(77))!;
    expect(back.latestContent?.title).toBe(title);
    expect(back.latestContent?.plainText).toBe(title);
    expect(await ids({ query: '&quot;hi' })).toEqual([77]);
  });

  it('reads an older row with a typed reference in every way, fetching the HTML table first', async () => {
    await save(story({ id: 3 }));
    // Here the whole JSON text is encoded, its quotes included. The reference for the accented
    // letter needs the HTML table, which `where` and `find` make ready before they convert the
    // row, since the conversion itself cannot wait.
    const older = '{&quot;id&quot;:3,&quot;title&quot;:&quot;Caf&eacute; &amp; bar&quot;,&quot;created_at&quot;:&quot;2024-01-02T03:04:05.006&quot;}';
    await box.table.update(3, { latestContent: older });
    expect((await box.where()).items.map((record) => record.latestContent?.title)).toEqual(['Café & bar']);
    expect((await box.find(3))?.latestContent?.title).toBe('Café & bar');
  });

  it('leaves a damaged row out of lists and counts it out of nothing else', async () => {
    const good = story({ id: 1 });
    await save(good, story({ id: 2 }));
    // Once its quotes are decoded, this text is still not valid JSON, so converting the row
    // throws.
    await box.table.update(2, { latestContent: '{&quot;id&quot;: broken' });
    const logs = captureLogs();
    expect(await ids()).toEqual([1]);
    expect(logs()).toContain('story 2 could not be read');
    // A list logs the damaged story and goes on with the rest, whereas `find` logs it and
    // rethrows, so the caller does not mistake it for a missing story.
    await expect(box.find(2)).rejects.toThrow(/content/i);
    expect((await box.find(1))?.id).toBe(1);
    // Counting converts no row, so the damaged story is still counted: 2 here against a list of 1.
    expect(await box.getStoryCountBy()).toBe(2);
  });

  it('joins each story with its live event', async () => {
    const event = EventDbModel.period(new Date(2024, 4, 2));
    const gone = EventDbModel.period(new Date(2024, 4, 3));
    await EventDbModel.db.set(event);
    await EventDbModel.db.set(gone);
    // The deleted event no longer takes part in the join, so story 2 keeps its event id but comes
    // back without an event, just like story 3, which names none.
    await EventDbModel.db.delete(gone.id);
    await save(story({ id: 1, eventId: event.id }), story({ id: 2, eventId: gone.id }), story({ id: 3 }));
    const events = new Map((await box.where()).items.map((value) => [value.id, value.event?.id]));
    expect(events).toEqual(new Map([[1, event.id], [2, undefined], [3, undefined]]));
    expect((await box.find(1))?.event?.id).toBe(event.id);
  });

  it('finds a soft-deleted story only when asked', async () => {
    await save(story({ id: 5 }));
    await box.delete(5);
    expect(await box.find(5)).toBeUndefined();
    // Deleting only marks the row, which is why it can still be read on request.
    expect((await box.find(5, { returnDeleted: true }))?.id).toBe(5);
  });
});

describe('StoriesBox counts', () => {
  const thisYear = new Date().getFullYear();

  it('counts by year, newest first, always with the current year', async () => {
    // The map is spread into a list because comparing maps would not check the order of the years.
    expect([...(await box.getStoryCountsByYear())]).toEqual([[thisYear, 0]]);
    await save(story({ year: 2021 }), story({ year: 2023 }), story({ year: 2023, type: PathType.bins }), story({ year: 2023, permanentlyDeletedAt: new Date() }), story({ year: 2019, permanentlyDeletedAt: new Date() }));
    // The year index first gives 2019: 1, 2021: 1 and 2023: 3. Taking away the deleted stories
    // leaves 2023 with 2 and brings 2019 to 0, and a year at 0 is dropped unless it is the current
    // one.
    expect([...(await box.getStoryCountsByYear())]).toEqual([[thisYear, 0], [2023, 2], [2021, 1]]);
    // A condition on the type takes the other path, which reads the matching stories. The one in
    // the bin drops out, so 2023 falls to 1, and `limit` has no effect on the years.
    expect([...(await box.getStoryCountsByYear({ types: ['docs'], limit: 1 }))]).toEqual([[thisYear, 0], [2023, 1], [2021, 1]]);
  });

  it('counts live stories alike on a store that returns null rows in range reads of the deletion mark', async () => {
    const stop = emulateNullRowsInRangeQueries('permanentlyDeletedAt');
    try {
      // The database is set up again once the emulation is on, so that its stores and reads run
      // under it from the start, and `box` is taken anew.
      await useFreshTestDatabase();
      box = StoryDbModel.db;
      await box.initilize();
      await save(story({ year: 2023, tags: ['5'] }), story({ year: 2023 }), story({ year: 2024, tags: ['5'], permanentlyDeletedAt: new Date() }));
      await box.initilize();
      // Starting again over stored rows must keep all three, including the live ones whose
      // deletion mark is null.
      expect(await box.table.count()).toBe(3);
      // The count is the table's 3 rows less the marked ones. If the rows with a null mark were
      // taken for deleted, live stories would be subtracted as well.
      expect(await box.getStoryCountBy({})).toBe(2);
      expect(await box.getStoryCountByTags([0, 5])).toEqual(new Map([[0, 2], [5, 1]]));
      expect((await box.getStoryCountsByYear()).get(2023)).toBe(2);
    } finally {
      stop();
    }
  });

  it('counts by tag (0 counting all) and by asset, live stories only', async () => {
    await save(
      story({ year: 2023, tags: ['5'], assets: [9] }),
      story({ year: 2024, tags: ['5', '6'], type: PathType.bins, assets: [9] }),
      story({ year: 2024, tags: ['6'], latestContent: content('Gym day') }),
      story({ year: 2024, tags: ['5'], assets: [9], permanentlyDeletedAt: new Date() }),
      story({ year: 2022, type: PathType.archives, assets: [11, 11] }),
      // A tag listed twice counts once, and a text that only reads as a tag id names no tag.
      story({ year: 2021, tags: ['7', '7', '05'] }),
      story({ year: 2021, tags: ['7', '7', '6'], permanentlyDeletedAt: new Date() }),
    );
    // Five of the seven stories are live. Tag 5 stands on three rows, one of them deleted, which
    // leaves 2. Tag 7 is listed twice in one live story and counts 1, and the unused tag 8 is
    // still reported, with 0.
    expect(await box.getStoryCountByTags([0, 5, 6, 7, 8])).toEqual(new Map([[0, 5], [5, 2], [6, 2], [7, 1], [8, 0]]));
    expect(await box.getStoryCountByTags([])).toEqual(new Map());
    expect(await box.getStoryCountByTags([0, 5], { years: [2024], types: ['docs'] })).toEqual(new Map([[0, 1], [5, 0]]));
    // Empty lists mean no restriction in this method, unlike `years` and `types` in a filter map,
    // where an empty list matches nothing. The query finds the story "Gym day" alone.
    expect(await box.getStoryCountByTags([0, 6], { query: 'gym', years: [], types: [] })).toEqual(new Map([[0, 1], [6, 1]]));
    // A story that lists an asset twice counts once.
    expect(await box.getStoryCountByAssets([9, 10, 11])).toEqual(new Map([[9, 2], [10, 0], [11, 1]]));
    expect(await box.getStoryCountByAssets([])).toEqual(new Map());
    // Asset ids that no story uses must appear with 0 and not be left out: 3 ids plus 40 unused
    // ones give 43 entries.
    const many = await box.getStoryCountByAssets([9, 10, 11, ...Array.from({ length: 40 }, (_, index) => 1000 + index)]);
    expect([many.size, many.get(9), many.get(10), many.get(11), many.get(1000)]).toEqual([43, 2, 0, 1, 0]);
  });

  it('counts every tag from the tag index exactly as a full read of the live stories counts them', async () => {
    const deleted = new Date();
    await save(
      story({ tags: ['5'] }),
      story({ tags: ['5', '6', '7'], type: PathType.archives }),
      story({ tags: ['6', '6'], type: PathType.bins }),
      story({ tags: ['7'], type: PathType.bins, starred: true }),
      story({ tags: ['5', '6'], permanentlyDeletedAt: deleted }),
      story({ tags: ['6', '6'], type: PathType.archives, permanentlyDeletedAt: deleted }),
      story({ tags: [], permanentlyDeletedAt: deleted }),
      story({ tags: ['05', '8'] }),
      story({}),
    );
    const tagIds = [0, 5, 6, 7, 8, 9];
    // The reference result is computed before the spies are set, from every row of the table with
    // the deleted ones filtered out.
    const fullRead = countByTags((await box.table.toArray()).filter(notDeleted), tagIds);
    // These spies still call the real methods and serve only to count the calls. The casts are
    // needed because both methods are private.
    const reads = [vi.spyOn(box as unknown as { scan: () => unknown }, 'scan'), vi.spyOn(box as unknown as { readMatches: () => unknown }, 'readMatches')];
    const counts = await box.getStoryCountByTags(tagIds);
    // No text query has run on this database, so there is no search index to answer from. With
    // neither reading method called, the numbers can only have come from the tag index.
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
    expect(counts).toEqual(fullRead);
    // For tag 6 the index has 4 entries, two of them from deleted stories, which leaves 2. The
    // text 05 is an entry of its own and does not add to tag 5.
    expect(counts).toEqual(new Map([[0, 6], [5, 2], [6, 2], [7, 2], [8, 1], [9, 0]]));
  });

  it('maps the days of a month to the feeling of their oldest story that has one', async () => {
    const day = (dayOfMonth: number, hour: number, feeling?: string, fields: Partial<StoryFields> = {}) =>
      story({ year: 2024, month: 3, day: dayOfMonth, hour, feeling, ...fields });
    await save(
      day(1, 9), day(1, 20, 'crying'),
      day(2, 9, 'beaming'), day(2, 20, 'crying'),
      day(3, 10), day(3, 11),
      day(4, 8, 'angry', { type: PathType.archives }),
      day(5, 8, 'calm', { tags: ['7'] }),
    );
    // The stories arrive newest first and a later feeling overwrites an earlier one, so on day 2
    // the "beaming" of 9:00 replaces the "crying" of 20:00. On day 1 the older story has no
    // feeling and leaves "crying" in place. Day 4 is missing because its only story is archived.
    expect(await box.getStoryFeelingByMonth(3, 2024)).toEqual(new Map([[1, 'crying'], [2, 'beaming'], [3, 'exist_but_not_set'], [5, 'calm']]));
    expect(await box.getStoryFeelingByMonth(3, 2024, { tagId: 7 })).toEqual(new Map([[5, 'calm']]));
  });
});

describe('StoriesBox asset tags on save', () => {
  const asset = (id: number) => AssetDbModel.fromLocalPath(id, `/tmp/${id}.jpg`, AssetType.image);

  it('retags the used assets of a story without draft, with listeners for the last asset only', async () => {
    await AssetDbModel.db.set(asset(3), { runCallbacks: false });
    await AssetDbModel.db.set(asset(7), { runCallbacks: false });
    // This save retags asset 3, and that retag runs the asset listeners even though the story was
    // saved without callbacks. The listeners are therefore added only afterwards.
    await save(story({ tags: ['2', 'x'], assets: [3] }));
    const calls: (number | undefined)[] = [];
    const globalCalls = vi.fn();
    const onAsset = (id: number) => (record: AssetDbModel | undefined) => void calls.push(record?.id ?? id);
    const listeners = [onAsset(3), onAsset(7)] as const;
    AssetDbModel.db.addGlobalListener(globalCalls);
    AssetDbModel.db.addListener(3, listeners[0]);
    AssetDbModel.db.addListener(7, listeners[1]);
    try {
      const logs = captureLogs();
      const saved = await box.set(story({ tags: ['5', '2', 'not-a-number'], assets: [3, 3, 7] }));
      // The record handed back keeps the repeated asset as given; only the stored row has it once.
      expect(saved.assets).toEqual([3, 3, 7]);
      expect((await box.find(saved.id))?.assets).toEqual([3, 7]);
      // Both stories have the same date, so the one with the lower id comes first and contributes
      // 2, and the new one then adds 5. Asset 7 is used by the new story alone and follows its
      // order: 5, then 2.
      expect((await AssetDbModel.db.find(3))?.tags).toEqual([2, 5]);
      expect((await AssetDbModel.db.find(7))?.tags).toEqual([5, 2]);
      // Asset 3 is retagged too, but without callbacks, so a story with many assets notifies its
      // listeners once.
      expect(calls).toEqual([7]);
      expect(globalCalls).toHaveBeenCalledTimes(1);
      expect(logs()).toContain('🏷️ StoriesBox#set: computing tags for asset');
      expect(logs()).toMatch(new RegExp(`🚧 StoriesBox#set: latest ${saved.latestContent!.id}, draft: null`));

      // Emptied in place, because the listeners hold on to this same array.
      calls.length = 0;
      await box.set(story({ tags: ['9'], assets: [7], draftContent: content('draft') }));
      expect(calls).toEqual([]);
      // A story with a draft leaves its assets alone, so tag 9 does not arrive until the story is
      // saved without one.
      expect((await AssetDbModel.db.find(7))?.tags).toEqual([5, 2]);
    } finally {
      // Taken off in `finally`, so that a failed expectation does not leave listeners behind.
      AssetDbModel.db.removeGlobalListener(globalCalls);
      AssetDbModel.db.removeListener(3, listeners[0]);
      AssetDbModel.db.removeListener(7, listeners[1]);
    }
  });

  it('skips tag texts that are no integers when computing the tags of an asset', async () => {
    await save(story({ tags: ['x', '4'], assets: [3] }), story({ tags: ['4', '1'], assets: [3] }), story({ tags: ['8'], assets: [5] }));
    // Tag 4 appears in both stories and is kept once; tag 8 belongs to a story with another asset.
    expect([...(await box.computeStoriesTagsForAsset({ id: 3 }))].sort()).toEqual([1, 4]);
    expect(await box.computeStoriesTagsForAsset({ id: 99 })).toEqual(new Set());
  });

  it('keeps a committed save when the asset retag fails', async () => {
    await AssetDbModel.db.set(asset(3), { runCallbacks: false });
    vi.spyOn(AssetDbModel.db, 'set').mockRejectedValue(new Error('disk full'));
    const logs = captureLogs();
    const value = story({ assets: [3] });
    // The story is committed before its assets are touched, so the failing asset store must not
    // reject the save, which resolves to the very record it was given.
    await expect(box.set(value)).resolves.toBe(value);
    expect((await box.find(value.id))?.id).toBe(value.id);
    expect(logs()).toContain('computing tags for asset failed');
  });
});

describe('StoriesBox upkeep', () => {
  // Builds a row in the older form, where the content is the last entry of `changes`. It is made
  // without content, so its search text is null as well.
  const v1 = (id: number, changes: string[]): StoryObjectBox => ({ ...box.modelToObject(story({ id, latestContent: undefined })), version: 1, changes });

  it('moves first-form stories to version 2 once, leaving those without history', async () => {
    const text = StoryContentHelper.contentToString(content('Old one'));
    // Row 1 has two entries, to show that the last one wins. Row 3 has no history and row 4 is
    // soft-deleted, so neither is moved and the count is 2.
    await box.table.bulkPut([v1(1, ['{}', text]), v1(2, [text]), v1(3, []), { ...v1(4, [text]), permanentlyDeletedAt: 5 }]);
    const logs = captureLogs();
    expect(await box.migrateDataToV2()).toBe(2);
    expect(logs()).toContain('🤾♀️ Migrated Stories: 2');
    const [one, two, three] = await box.table.bulkGet([1, 2, 3]);
    // The device id stays null because the move writes the row directly and does not stamp it as a
    // user's save would.
    expect([one?.version, one?.changes, one?.latestContent, one?.lastSavedDeviceId]).toEqual([2, [], text, null]);
    expect(two?.version).toBe(2);
    expect([three?.version, (await box.find(3))?.latestContent]).toEqual([1, undefined]);
    expect((await box.find(1))?.latestContent?.title).toBe('Old one');
    expect(await box.migrateDataToV2()).toBe(0);
    expect(logs()).toContain('🤾♀️ Migrated Stories: 0');
  });

  it('skips the version-2 scan once a run stored every move, and scans again after a failed store', async () => {
    const text = StoryContentHelper.contentToString(content('Old one'));
    await box.table.bulkPut([v1(1, [text]), v1(2, [text])]);
    // Only the first `put` fails. Story 1 stays in its old form, story 2 still moves, and the run
    // counts 1. Because of the failure no mark is written, so the next run scans again and finds
    // story 1.
    const failing = vi.spyOn(box.table, 'put').mockImplementationOnce(() => Dexie.Promise.reject(new Error('disk error')) as never);
    expect(await box.migrateDataToV2()).toBe(1);
    failing.mockRestore();
    expect(await box.migrateDataToV2()).toBe(1);

    // Marked now: a first-form row that appears behind the box's back is no longer looked for.
    await box.table.put(v1(3, [text]));
    expect(await box.migrateDataToV2()).toBe(0);
    expect((await box.table.get(3))?.version).toBe(1);
  });

  it('rebuilds search text without reading every story once a rebuild has run, yet finds what a migration left', async () => {
    await save(...Array.from({ length: 70 }, (_, index) => story({ id: index + 1, latestContent: content(`Title ${index + 1}`) })), story({ id: 500, latestContent: undefined }));
    await box.table.toCollection().modify((entity) => void (entity.searchMetadata = null));
    const progress: [number, number][] = [];
    // The second call starts while the first is still running and shares its result; two separate
    // runs would index the stories twice.
    const [first, joined] = await Promise.all([box.reindexSearchMetadata({ onProgress: (...args) => progress.push(args) }), box.reindexSearchMetadata()]);
    expect([first, joined]).toEqual([{ reindexed: 70, failed: 1 }, { reindexed: 70, failed: 1 }]);
    // Progress starts at 0 and is reported after each slice. The last value is capped at the
    // total: the second slice would end at 100, but there are 71 stories.
    expect(progress).toEqual([[0, 71], [50, 71], [71, 71]]);

    // Left out by the rebuild (a row changed behind the box's back): not read again.
    await box.table.update(7, { searchMetadata: null });
    const slices = vi.spyOn(box, 'reindexSlice');
    expect(await box.reindexSearchMetadata()).toEqual({ reindexed: 0, failed: 1 });
    expect(slices.mock.calls.map(([slice]) => slice.map((entity) => entity.id))).toEqual([[500]]);

    // A first-form story moved at start-up without search text is indexed at the next rebuild.
    await box.table.put(v1(600, [StoryContentHelper.contentToString(content('Moved'))]));
    // The move adds story 600 to the pending ids next to 500. Without that, the rebuild below
    // would skip the story and it would never be found by a search.
    await box.migrateDataToV2();
    expect(await box.reindexSearchMetadata()).toEqual({ reindexed: 1, failed: 1 });
    expect((await box.table.get(600))?.searchMetadata).toBe('Moved');
  });

  it('reads a first-form backup row with its last change as content, without changing the row', () => {
    const last = content('Last').toJson();
    // Both the row and its list are frozen, so any attempt to change them while reading would
    // throw.
    const json = Object.freeze({ ...story({ latestContent: undefined }).toJson(), version: 1, changes: Object.freeze([content('First').toJson(), last]) });
    const value = box.modelFromJson(json);
    expect([value.version, value.latestContent?.title]).toEqual([2, 'Last']);
    expect([json.version, 'changes' in json]).toEqual([1, true]);
    // An empty list, a value that is no list, and a list ending in plain text offer no content
    // object, so the row is read as it stands, without content.
    for (const changes of [[], 'x', ['text']]) {
      expect(box.modelFromJson({ ...json, changes }).latestContent).toBeUndefined();
    }
  });

  it('rebuilds missing search texts in slices of 50 and counts the failures', async () => {
    const stories = Array.from({ length: 120 }, (_, index) => story({ id: index + 1, latestContent: content(`Title ${index + 1}`, 'Needle') }));
    await save(...stories, story({ id: 500, latestContent: undefined }));
    await box.table.toCollection().modify((entity) => void (entity.searchMetadata = null));
    // This query also builds the search index while no story has a text. The count after the
    // rebuild then shows that the rebuild's writes reach an index that already exists.
    expect(await ids({ query: 'needle' })).toEqual([]);

    const slices = vi.spyOn(box, 'reindexSlice');
    const logs = captureLogs();
    expect(await box.reindexSearchMetadata()).toEqual({ reindexed: 120, failed: 1 });
    // The 121 stories, the one without content included, make two full slices and a rest of 21.
    expect(slices.mock.calls.map(([slice]) => slice.length)).toEqual([50, 50, 21]);
    expect(logs()).toContain('Failed to reindex story 500');
    expect(logs()).toContain('🔍 Reindexed Stories: 120 (Failed: 1)');
    expect(await box.getStoryCountBy({ query: 'NEEDLE' })).toBe(120);
    expect((await box.table.get(7))?.searchMetadata).toBe('Title 7\nNeedle');
    // Filling in the search text is not an edit, so the change time stays that of the original
    // save (index 6 holds story 7).
    expect((await box.table.get(7))?.updatedAt).toBe(stories[6].updatedAt.getTime());
    expect(await box.reindexSearchMetadata()).toEqual({ reindexed: 0, failed: 1 });
  });

  it('adds only the stories whose ids are free, stamped and searchable, with no listener', async () => {
    const [kept] = await save(story({ id: 1, latestContent: content('Edited since') }));
    const listener = vi.fn();
    box.addGlobalListener(listener);
    const added = await box.addAllNew([story({ id: 1, latestContent: content('Imported again') }), story({ id: 2, latestContent: content('New one', 'Harbour') })]);
    // Id 1 is already taken, so the newer text stored under it is kept and only story 2 is
    // reported as added.
    expect([...added]).toEqual([2]);
    expect((await box.find(1))?.latestContent?.title).toBe(kept.latestContent?.title);
    const fresh = (await box.table.get(2))!;
    expect([fresh.lastSavedDeviceId, fresh.searchMetadata]).toEqual(['device_id', 'New one\nHarbour']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes entities back as they are: no stamp, no change time, no listeners', async () => {
    const [saved] = await save(story({ id: 9 }));
    const stored = (await box.table.get(saved.id))!;
    const listener = vi.fn();
    box.addGlobalListener(listener);
    // The draft given here is not valid content. It is written all the same, because the method
    // neither converts nor checks what it stores.
    await box.putEntitiesAsIs([{ ...stored, draftContent: 'rewritten', lastSavedDeviceId: 'other-device' }]);
    // An empty list returns at once without opening a transaction.
    await box.putEntitiesAsIs([]);
    const after = (await box.table.get(saved.id))!;
    expect([after.draftContent, after.lastSavedDeviceId, after.updatedAt]).toEqual(['rewritten', 'other-device', stored.updatedAt]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps what a save wrote while the rebuild ran', async () => {
    await save(...Array.from({ length: 60 }, (_, index) => story({ id: index + 1, latestContent: content('Old') })));
    await box.table.toCollection().modify((entity) => void (entity.searchMetadata = null));
    // The real method is bound before the spy replaces it, so that the mock can still index the
    // slice.
    const original = box.reindexSlice.bind(box);
    vi.spyOn(box, 'reindexSlice').mockImplementationOnce((slice) => {
      // The user saves story 55 (of the second slice) while the first slice is being indexed.
      setTimeout(() => void box.set(story({ id: 55, latestContent: content('Fresh', 'new words') }), { runCallbacks: false }));
      return original(slice);
    });
    // Story 55 already has its search text when the second slice is read inside its transaction,
    // so it is passed over, giving 59 and not 60. Writing back a copy read earlier would have
    // replaced the user's new words with the old content.
    expect(await box.reindexSearchMetadata()).toEqual({ reindexed: 59, failed: 0 });
    const fresh = (await box.table.get(55))!;
    expect([fresh.searchMetadata, StoryContentHelper.stringToContent(fresh.latestContent!).title]).toEqual(['Fresh\nnew words', 'Fresh']);
  });
});
