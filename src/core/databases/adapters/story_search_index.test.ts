/*
 * Checks that searching stories through the index gives the answers a plain read of the rows
 * would. Stories go into a fresh database, warmSearchIndex builds the index, and lists and tag
 * counts are then compared with a reference: the table read row by row, the same filters without
 * the word, or answers taken before the index was built. Writes made after the build matter most,
 * since a stale index would show up there. One test also follows the fullTextScans counter to see
 * when an earlier search is reused, and the last one uses StorySearchIndex directly, without a
 * database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PathType } from '../../types/path_type';
import { StoryContentDbModel } from '../models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../models/story_db_model';
import { StoryPageDbModel } from '../models/story_page_db_model';
import { useFreshTestDatabase } from './box_test_support';
import type { StoryObjectBox } from './entities/story_object_box';
import { countByTags, StorySearchIndex } from './helpers/story_search_index';
import type { StoriesBox } from './stories_box';

let box: StoriesBox;
/**
 * Runs on across tests and is not reset with the database, so two stories built here never share
 * an id.
 */
let nextId = 5_000;

/**
 * Builds a story without saving it. Title and plain text are both the given text, and the story,
 * its content and its page share one id.
 */
function story(text: string, fields: Partial<StoryFields> = {}): StoryDbModel {
  const createdAt = new Date(2024, 4, 2, 14, 35);
  const id = nextId++;
  const content = new StoryContentDbModel({
    id,
    title: text,
    plainText: text,
    createdAt,
    richPages: [new StoryPageDbModel({ id, title: text, body: [{ insert: `${text}\n` }] })],
  });
  // The given fields are spread last, so they win over the defaults, including type, year and
  // tags.
  return new StoryDbModel({ id, type: PathType.docs, year: 2024, month: 5, day: 2, hour: 12, minute: 0, createdAt, updatedAt: createdAt, latestContent: content, ...fields });
}

/** What the rule finds when every row is read: the reference the index must agree with. */
async function scanned(query: string, extra: (entity: StoryObjectBox) => boolean = () => true): Promise<number[]> {
  const needle = query.toLowerCase();
  // Rows with a null searchMetadata drop out before toLowerCase is reached, which would throw on
  // null.
  return (await box.table.toArray())
    .filter((e) => e.permanentlyDeletedAt == null && e.searchMetadata != null && e.searchMetadata.toLowerCase().includes(needle) && extra(e))
    .map((e) => e.id)
    .sort((a, b) => a - b);
}
/**
 * Sorts by number so that only membership is compared with scanned(); without the comparison
 * function, sort would order the ids as strings.
 */
const found = async (filters: Record<string, unknown>) => (await box.where({ filters })).items.map((s) => s.id).sort((a, b) => a - b);

beforeEach(async () => {
  await useFreshTestDatabase();
  box = StoryDbModel.db;
  await box.initilize();
});

describe('the search index', () => {
  // Each case is a name and a write that receives the saved 'APPLE pie' story. The writes take
  // different routes, some through the box and some straight on its table, and the index has to
  // follow both.
  it.each([
    ['a save', async () => void (await box.set(story('Apple crumble'), { runCallbacks: false }))],
    ['a save that changes the text away', async (first: StoryDbModel) => void (await box.set(first.copyWith({ latestContent: first.latestContent!.copyWith({ title: 'pear', plainText: 'pear' }) })))],
    ['a soft delete', async (first: StoryDbModel) => void (await box.delete(first.id))],
    ['a hard delete', async (first: StoryDbModel) => void (await box.delete(first.id, { softDelete: false }))],
    ['a raw rewrite', async (first: StoryDbModel) => void (await box.putEntitiesAsIs([{ ...box.modelToObject(first), searchMetadata: 'nothing here' }]))],
    ['a bulk import', async () => void (await box.addAllNew([story('apple import'), story('apple two')]))],
    ['a modify in place', async () => void (await box.table.toCollection().modify((e) => void (e.searchMetadata = `${e.searchMetadata} apple`)))],
    ['a clear', async () => void (await box.table.clear())],
    ['a purge of old deleted ones', async (first: StoryDbModel) => {
      // Puts the row in the table with its deletion mark already set, so the clean-up on the next
      // line has a deleted row to work on.
      await box.table.put({ ...box.modelToObject(first), permanentlyDeletedAt: 1 });
      await box.cleanupOldDeletedRecords();
    }],
  ])('stays equal to a full read after %s', async (_case, write) => {
    // Promise.all keeps the order of its input, so first is 'APPLE pie' whichever save ends first.
    const [first] = await Promise.all([story('APPLE pie'), story('apple tree', { type: PathType.archives }), story('pear')].map((s) => box.set(s, { runCallbacks: false })));
    // The index must exist before the write. Built afterwards, it would simply read the new rows
    // and the test would prove nothing about keeping it up to date.
    await box.warmSearchIndex();
    await write(first);
    // The reference is read after the write, so it moves with each case: the modify in place adds
    // the word to 'pear' as well and gives three ids, while the raw rewrite leaves just 'apple
    // tree'.
    expect(await found({ query: 'apple' })).toEqual(await scanned('apple'));
    expect(await box.getStoryCountBy({ query: 'apple' })).toBe((await scanned('apple')).length);
  });

  it('keeps the matching rule: lower-cased containment, other conditions, order and limit as the box reads them', async () => {
    // Lower-casing 'İ' yields an i followed by a combining dot, so 'İstanbul trip' does not
    // contain 'istanbul'. That query finds just 'ISTANBUL again', and the query 'İstanbul' finds
    // just the first story.
    const stories = [
      story('İstanbul trip', { year: 2023 }),
      story('ISTANBUL again', { year: 2022, starred: true }),
      story('the river', { year: 2021, tags: ['3'] }),
      story('River bank', { year: 2024, type: PathType.bins, tags: ['3', '3'] }),
    ];
    for (const s of stories) await box.set(s, { runCallbacks: false });
    for (const filters of [
      { query: 'istanbul' },
      { query: 'İstanbul' },
      { query: 'river', tag: 3 },
      { query: 'river', types: ['docs'] },
      { query: 'a', starred: true },
      { query: ' ', limit: 1 },
    ]) {
      const viaIndex = (await box.where({ filters })).items.map((s) => s.id);
      // The limit is taken out together with the query, because it has to count matches. Left in,
      // it would cut the reference list before the text was compared.
      const { query, limit, ...rest } = filters as Record<string, unknown>;
      const reference = (await box.where({ filters: rest })).items.filter((s) => `${s.latestContent?.title}\n${s.latestContent?.plainText}`.toLowerCase().includes(String(query).toLowerCase()));
      // Ids are compared unsorted here, so the order of the list is checked too.
      expect(viaIndex, JSON.stringify(filters)).toEqual(reference.slice(0, (limit as number | undefined) ?? reference.length).map((s) => s.id));
    }
  });

  it('counts every tag in one pass, equal to the list of each tag, a tag listed twice in a story counting once', async () => {
    // The second story lists tag 2 twice. For 'apple' alone the counts are 3 for tag 0, 2 for tag
    // 1, 2 for tag 2 and 0 for tag 9.
    for (const s of [story('apple', { tags: ['1', '2'] }), story('apple', { tags: ['2', '2'], starred: true }), story('apple', { type: PathType.bins, tags: ['1'] }), story('pear', { tags: ['1'] })]) {
      await box.set(s, { runCallbacks: false });
    }
    for (const options of [{ query: 'apple' }, { query: 'apple', starred: true }, { types: ['docs'] }, {}]) {
      const counts = await box.getStoryCountByTags([0, 1, 2, 9], options);
      for (const [tagId, count] of counts) {
        const filters: Record<string, unknown> = { ...options };
        // Id 0 stands for the total over stories with or without tags, so its list is asked for
        // with no tag filter.
        if (tagId !== 0) filters.tag = tagId;
        expect(count, `${JSON.stringify(options)} tag ${tagId}`).toBe((await box.where({ filters })).items.length);
      }
    }
    // Tag 0 counts both rows. Tag 1 counts one, since its repeat adds nothing and null tags match
    // no id.
    expect(countByTags([{ tags: ['1', '1'] }, { tags: null }], [0, 1])).toEqual(new Map([[0, 2], [1, 1]]));
  });

  it('once built, lists every other filter as the database reads it', async () => {
    for (const s of [
      story('a', { year: 2020, month: 2, day: 29, tags: ['1'], starred: true }),
      story('b', { year: 2021, month: 2, day: 28, type: PathType.archives, tags: ['2'] }),
      story('c', { year: 2024, month: 2, day: 29, type: PathType.bins, hour: undefined, minute: undefined }),
      story('d', { year: 2024, month: 7, day: 1, templateId: 4 }),
    ]) {
      await box.set(s, { runCallbacks: false });
    }
    // Leaves a deleted row in the table before the index is built; the filters covering 2021 must
    // not bring it back.
    await box.delete((await box.where({ filters: { year: 2021 } })).items[0].id);
    const filters: Record<string, unknown>[] = [
      {}, { year: 2024 }, { month: 2, day: 29 }, { types: ['docs', 'archives'], month: 2 }, { tag: 1 }, { years: [2020, 2024], limit: 1 },
      { exclude_years: [2020], month: 2 }, { starred: true }, { order: 0 }, { template: 4 }, { years_range: [2019, 2021] },
    ];
    // These answers are recorded before this test warms the index and serve as the reference for
    // the same filters afterwards.
    const cold = await Promise.all(filters.map((map) => box.where({ filters: map }).then((found) => found.items.map((s) => s.id))));
    await box.warmSearchIndex();
    for (const [index, map] of filters.entries()) expect((await box.where({ filters: map })).items.map((s) => s.id), JSON.stringify(map)).toEqual(cold[index]);
    // The index holds no soft-deleted story, as the last test shows, so a list of four has to
    // include a row it cannot supply.
    expect((await box.where({ filters: {}, returnDeleted: true })).items).toHaveLength(4);
  });

  it('answers the chips and the list of a search from one scan of the text, as a full read would', async () => {
    const saved = async (text: string, fields: Partial<StoryFields>) => box.set(story(text, fields), { runCallbacks: false });
    const pie = await saved('Apple pie by the river', { year: 2024, month: 3, starred: true, tags: ['1'] });
    await saved('apple tree', { year: 2023, type: PathType.archives, tags: ['2'] });
    await saved('APPLE core', { year: 2024, month: 8, type: PathType.bins, tags: ['1', '2'] });
    await saved('pear and apple', { year: 2022, tags: [] });
    await saved('river walk', { year: 2021, tags: ['2'] });
    await saved('pineapple pie', { year: 2024, month: 1, day: 9, hour: 7, starred: true });
    let crumble: StoryDbModel | undefined;

    type Search = { query: string; types?: string[]; years?: number[]; starred?: boolean; tag?: number; limit?: number };
    // Each step is a name, a search or a write, and the number of full text scans expected,
    // undefined for a write. The order matters: a search can reuse the hits of the one before it
    // if its word contains the earlier word, as 'apple p' contains 'apple'. 'pie' does not, so it
    // costs a scan, and so does the first search after a write.
    const steps: [string, Search | (() => Promise<unknown>), number | undefined][] = [
      ['a word', { query: 'apple' }, 1],
      ['the star filter on the same word', { query: 'apple', starred: true }, 0],
      ['a place, a year and a tag on the same word', { query: 'apple', types: ['docs'], years: [2024], tag: 1 }, 0],
      ['the same word in capitals, within a limit', { query: 'APPLE', limit: 2 }, 0],
      ['a longer word, looked for among the shorter one\'s', { query: 'apple p' }, 0],
      ['a word within it, looked for everywhere again', { query: 'pie' }, 1],
      ['a new story', async () => (crumble = await saved('Apple crumble', { year: 2020, tags: ['2'] })), undefined],
      ['the first word after it', { query: 'apple' }, 1],
      ['a story rewritten away from the word', async () => box.set(pie.copyWith({ latestContent: pie.latestContent!.copyWith({ title: 'pear', plainText: 'pear' }) })), undefined],
      ['the first word after the rewrite', { query: 'apple', starred: true }, 1],
      ['a story deleted', async () => box.delete(crumble!.id), undefined],
      ['the first word after the delete', { query: 'apple' }, 1],
      ['no word at all', { query: ' ' }, 1],
    ];

    await box.warmSearchIndex();
    // Takes the sort from the box itself, so the expected list follows its default order.
    const order = box.buildQuery({}).compare!;
    for (const [name, step, scans] of steps) {
      if (typeof step === 'function') {
        await step();
        continue;
      }
      const { query, types, years, starred, tag, limit } = step;
      // Leaves the tag out on purpose: the counts cover several tags for the same search, and just
      // the list is narrowed to one.
      const matches = (e: StoryObjectBox) =>
        e.permanentlyDeletedAt == null &&
        e.searchMetadata != null &&
        e.searchMetadata.toLowerCase().includes(query.toLowerCase()) &&
        (!types || types.includes(e.type)) &&
        (!years || years.includes(e.year)) &&
        (starred === undefined || e.starred === starred);
      const rows = (await box.table.toArray()).filter(matches).sort(order);
      // Stored tags are strings while the filter and the counts use numbers, hence the conversion.
      const withTag = (id: number) => rows.filter((e) => e.tags?.includes(String(id)));
      // The limit shortens the list but not the counts. For 'APPLE' with limit 2 the list has two
      // ids while tag 0 still counts five.
      const expectedList = (tag === undefined ? rows : withTag(tag)).slice(0, limit ?? rows.length).map((e) => e.id);
      const expectedCounts = new Map([[0, rows.length], ...[1, 2, 9].map((id) => [id, withTag(id).length] as [number, number])]);

      // The counter keeps running from step to step, so its value is noted first and the
      // difference taken after both calls.
      const before = (await box.warmSearchIndex()).fullTextScans;
      const counts = await box.getStoryCountByTags([0, 1, 2, 9], { query, types, years, starred });
      const list = (await box.where({ filters: { query, types, years, starred, tag, limit } })).items.map((s) => s.id);
      expect(counts, name).toEqual(expectedCounts);
      expect(list, name).toEqual(expectedList);
      // Counts and list are measured together: 1 means that the second call reused the scan of the
      // first, 0 that neither read the texts again.
      expect((await box.warmSearchIndex()).fullTextScans - before, `${name}: scans of every text`).toBe(scans);
    }
  });

  it('holds no soft-deleted story and no contents', () => {
    const live = box.modelToObject(story('kept'));
    // Built straight from row objects, one of them marked as deleted, which the index has to leave
    // out by itself.
    const index = new StorySearchIndex([live, { ...box.modelToObject(story('gone')), permanentlyDeletedAt: 5 }]);
    expect(index.size).toBe(1);
    const [entry] = index.matching(undefined, 'KEPT');
    expect(entry.id).toBe(live.id);
    expect(Object.keys(entry)).not.toContain('latestContent');
    // Title and text are held with one character between them, 4 + 1 + 4 = 9; the deleted story
    // adds nothing to the length.
    expect(index.textLength).toBe('kept\nkept'.length);
  });
});
