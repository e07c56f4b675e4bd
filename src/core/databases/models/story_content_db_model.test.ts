/*
 * Tests the content of a story: how pages are added, moved, replaced and removed, how the title
 * and the plain text digest follow them, what counts as a change, and how JSON is read. Most page
 * tests start from the same three pages and check that an operation returns a new content while
 * the original keeps its pages. The JSON tests vary one valid row, so a failure comes from the
 * cell that was changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../services/logger/app_logger';
import { StoryContentDbModel } from './story_content_db_model';
import { StoryPageDbModel } from './story_page_db_model';

const body = (text: string) => [{ insert: `${text}\n` }];
const page = (id: number, title: string | undefined, text: string) => new StoryPageDbModel({ id, title, body: body(text) });
// Bodies end with a line break, as every stored body does, so the digest has a blank line after each body.
const threePages = () =>
  StoryContentDbModel.create({ createdAt: new Date(2024, 0, 2, 3, 4, 5, 6) }).copyWith({
    title: 'One',
    richPages: [page(1, 'One', 'first'), page(2, 'Two', 'second'), page(3, undefined, 'third')],
  });

// Puts the real clock back after the test that stops it, so later ids and times do not come from
// 2030.
afterEach(() => vi.useRealTimers());

describe('StoryContentDbModel creation', () => {
  it('create has no pages; addRichPage adds one untitled empty page with a fresh id', () => {
    const content = StoryContentDbModel.create();
    expect(content.richPages).toBeUndefined();
    const once = content.addRichPage();
    expect(once.richPages).toHaveLength(1);
    expect(once.richPages![0].title).toBeUndefined();
    expect(once.richPages![0].body).toBeUndefined();
    expect(once.plainText).toBeUndefined();

    // Pages added one right after another can fall in the same millisecond, so their ids must
    // differ even when the clock does not.
    const twice = once.addRichPage().addRichPage();
    expect(new Set(twice.richPages!.map((p) => p.id)).size).toBe(3);
  });

  it('create with a time takes its id from it; dublicate gets a new id and time but keeps the pages', () => {
    const createdAt = new Date(2023, 5, 6, 7, 8, 9, 10);
    const content = StoryContentDbModel.create({ createdAt }).addRichPage();
    expect(content.id).toBe(createdAt.getTime());
    // The pages must compare equal, ids included: only the content itself gets a new identity.
    const copy = StoryContentDbModel.dublicate(content);
    expect(copy.id).not.toBe(content.id);
    expect(copy.createdAt.getTime()).toBeGreaterThan(createdAt.getTime());
    expect(copy.richPages).toEqual(content.richPages);
  });

  it('copyWith clears a field given as undefined and keeps the others', () => {
    const content = threePages().copyWith({ plainText: 'digest' });
    const cleared = content.copyWith({ title: undefined });
    expect(cleared.title).toBeUndefined();
    expect(cleared.plainText).toBe('digest');
    expect(cleared.id).toBe(content.id);
    expect(Object.isFrozen(cleared)).toBe(true);
  });
});

describe('StoryContentDbModel page operations', () => {
  // Each row gives the operation, then the expected page ids, title and digest. Removing and
  // moving take the title from whichever page is now first, so dragging the untitled third page to
  // the top leaves no title. The first page's title stays out of the digest, which is why 'One'
  // appears there only once another page stands before it. Moving from 0 to 1 gives 2, 1, 3, so
  // newIndex is the place the page has afterwards.
  it.each<[string, (c: StoryContentDbModel) => StoryContentDbModel, number[], string | undefined, string | undefined]>([
    ['remove the first of three', (c) => c.removeRichPage(1), [2, 3], 'Two', 'second\n\n\nthird'],
    ['remove the middle page', (c) => c.removeRichPage(2), [1, 3], 'One', 'first\n\n\nthird'],
    ['remove an unknown id', (c) => c.removeRichPage(99), [1, 2, 3], 'One', 'first\n\nTwo\nsecond\n\n\nthird'],
    ['remove every page', (c) => c.removeRichPage(1).removeRichPage(2).removeRichPage(3), [], undefined, undefined],
    ['move the first page down one place', (c) => c.reorder({ oldIndex: 0, newIndex: 1 }), [2, 1, 3], 'Two', 'second\n\nOne\nfirst\n\n\nthird'],
    ['drag the last page to the top', (c) => c.reorder({ oldIndex: 2, newIndex: 0 }), [3, 1, 2], undefined, 'third\n\nOne\nfirst\n\nTwo\nsecond'],
    ['replace the second page keeps the title', (c) => c.replacePage(page(2, 'New', 'changed')), [1, 2, 3], 'One', 'first\n\nNew\nchanged\n\n\nthird'],
    ['replace the first page takes its title', (c) => c.replacePage(page(1, 'Renamed', 'changed')), [1, 2, 3], 'Renamed', 'changed\n\nTwo\nsecond\n\n\nthird'],
  ])('%s', (_name, operation, ids, title, plainText) => {
    const original = threePages();
    const result = operation(original);
    expect(result.richPages!.map((p) => p.id)).toEqual(ids);
    expect(result.title).toBe(title);
    expect(result.plainText).toBe(plainText);
    // The operation must not touch the pages of the content it was called on.
    expect(original.richPages!.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('removes only the given page when ids repeat', () => {
    // Both pages have id 5, and only the first match goes, leaving 'b'. Filtering by id would drop
    // both.
    const content = StoryContentDbModel.create().copyWith({ richPages: [page(5, 'a', 'x'), page(5, 'b', 'y')] });
    expect(content.removeRichPage(5).richPages!.map((p) => p.title)).toEqual(['b']);
  });

  it('reorder and replacePage fail without a matching page and leave the content unchanged', () => {
    const empty = StoryContentDbModel.create();
    expect(() => empty.reorder({ oldIndex: 0, newIndex: 1 })).toThrow(RangeError);
    const content = threePages();
    // Replacing needs a page with the same id and throws without one, unlike removing, where an
    // unknown id changes nothing.
    expect(() => content.replacePage(page(42, 'x', 'y'))).toThrow(RangeError);
    expect(content.richPages).toHaveLength(3);
  });
});

describe('StoryContentDbModel.generateBodyPlainText', () => {
  // Each later page adds a line break, its title, another line break and its body. With 'one\n'
  // first and an untitled second page, that is 'one\n' + '\n' + '' + '\n' + 'two\n', trimmed to
  // 'one\n\n\ntwo'.
  it.each<[string, StoryPageDbModel[] | undefined, string | undefined]>([
    ['no pages', undefined, undefined],
    ['an empty list', [], undefined],
    ['one titled page gives only its body', [page(1, 'Title', 'body')], 'body'],
    ['a second page adds its title and body', [page(1, 'T1', 'one'), page(2, 'T2', 'two')], 'one\n\nT2\ntwo'],
    ['a second page without a title leaves an empty line', [page(1, 'T1', 'one'), page(2, undefined, 'two')], 'one\n\n\ntwo'],
    ['pages without body; the result is trimmed', [new StoryPageDbModel({ id: 1 }), new StoryPageDbModel({ id: 2, title: ' T ' })], 'T'],
  ])('%s', (_name, pages, expected) => {
    expect(StoryContentDbModel.generateBodyPlainText(pages)).toBe(expected);
  });

  it('displayShortBody shortens the plain text', () => {
    expect(StoryContentDbModel.create().displayShortBody).toBeUndefined();
    // A text of 250 characters is cut to its first 200 and gets three dots, 203 in all.
    expect(StoryContentDbModel.create().copyWith({ plainText: 'x'.repeat(250) }).displayShortBody).toBe(`${'x'.repeat(200)}...`);
  });
});

describe('StoryContentDbModel.hasChanges', () => {
  it('counts only the title and the rich pages', () => {
    const content = threePages();
    // Changes the id, digest, creation time and legacy pages together; none of them may count as
    // an edit.
    const sameText = content.copyWith({ id: 7, plainText: 'other', createdAt: new Date(2000, 0, 1), pages: [[]] });
    expect(content.hasChanges(sameText)).toBe(false);
    expect(content.hasChanges(content.replacePage(page(2, 'Two', 'edited')))).toBe(true);
    expect(content.hasChanges(content.copyWith({ title: 'Other' }))).toBe(true);
  });

  // Hides the outer helper of the same name. It wraps the given operations in a content whose id,
  // time and title are fixed, so two results differ only in their bodies.
  const body = (ops: unknown[]) => new StoryContentDbModel({ id: 1, createdAt: new Date(0), richPages: [new StoryPageDbModel({ id: 5, title: 'T', body: ops })] });
  // The last value tells whether the two bodies differ. Neighbouring runs with equal formatting
  // count as one text, so 'Hello ', 'world' and '\n' equal 'Hello world\n'. Key order, a null
  // attribute and a left-out final line break do not count either, but a bold 'b' after a plain
  // 'a' is not the same as a plain 'ab'.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['runs split or merged', [{ insert: 'Hello world\n' }], [{ insert: 'Hello ' }, { insert: 'world' }, { insert: '\n' }], false],
    ['attribute keys in another order', [{ insert: 'a', attributes: { bold: true, color: '#FFFF0000' } }, { insert: '\n' }], [{ insert: 'a', attributes: { color: '#FFFF0000', bold: true } }, { insert: '\n' }], false],
    ['embed keys in another order', [{ insert: { image: 'images/1.jpg', x: 1 } }, { insert: '\n' }], [{ insert: { x: 1, image: 'images/1.jpg' } }, { insert: '\n' }], false],
    ['no body and an empty editor', [], [{ insert: '\n' }], false],
    ['the final line break left out', [{ insert: 'a' }], [{ insert: 'a\n' }], false],
    ['an attribute without a value', [{ insert: 'a', attributes: { bold: null } }, { insert: '\n' }], [{ insert: 'a\n' }], false],
    ['a formatted run', [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }], [{ insert: 'ab\n' }], true],
    ['another line format', [{ insert: 'a' }, { insert: '\n', attributes: { list: 'checked' } }], [{ insert: 'a' }, { insert: '\n', attributes: { list: 'unchecked' } }], true],
    ['a letter', [{ insert: 'a\n' }], [{ insert: 'b\n' }], true],
  ])('compares bodies by value: %s', (_name, a, b, changed) => {
    expect(body(a).hasChanges(body(b))).toBe(changed);
  });

  it('an empty title is no title', () => {
    const content = threePages();
    expect(content.copyWith({ title: '' }).hasChanges(content.copyWith({ title: undefined }))).toBe(false);
  });
});

describe('StoryContentDbModel JSON', () => {
  const json = {
    id: 1700000000000.9,
    title: 'T',
    plain_text: null,
    created_at: '2024-01-02T03:04:05.006',
    pages: null,
    rich_pages: [{ id: 11, title: null, body: [{ insert: 'x\n' }] }],
  };

  it('round-trips every key in order', () => {
    const content = StoryContentDbModel.fromJson(json);
    // The fraction in the row's id, 1700000000000.9, is cut and not rounded up.
    expect(content.id).toBe(1700000000000);
    expect(Object.keys(content.toJson())).toEqual(['id', 'title', 'plain_text', 'created_at', 'pages', 'rich_pages']);
    expect(content.toJson()).toEqual({ ...json, id: 1700000000000 });
  });

  it('gives idless pages fresh consecutive ids without changing the input, logging each', () => {
    // The clock stands still here, so consecutive ids cannot come from the time alone, and the
    // stopped time gives a lower bound for the first one.
    vi.useFakeTimers({ now: new Date(2030, 0, 1) });
    const input = { ...json, rich_pages: [{ title: 'a' }, { id: null, title: 'b' }, { id: 'text' }, { id: 2.5 }] };
    // Taken before the read, so that ids written back into the caller's rows would show as a
    // difference.
    const snapshot = structuredClone(input);
    const ids = StoryContentDbModel.fromJson(input).richPages!.map((p) => p.id);
    expect(ids[1]).toBe(ids[0] + 1);
    expect(new Set(ids).size).toBe(4);
    expect(ids[0]).toBeGreaterThanOrEqual(new Date(2030, 0, 1).getTime());
    expect(input).toEqual(snapshot);
    expect(AppLogger.logs.at(-1)).toContain('StoryContentDbModel._richPagesFromJson generating page ID 🚧🚧🚧🚧🚧');
  });

  // Reading repairs repeated ids: the first page keeps 5 and the second gets another. Contents
  // built with copyWith may still hold repeats, as the removal test above does.
  it('gives a page that repeats an earlier id a fresh one', () => {
    const ids = StoryContentDbModel.fromJson({ ...json, rich_pages: [{ id: 5 }, { id: 5 }] }).richPages!.map((p) => p.id);
    expect(ids[0]).toBe(5);
    expect(ids[1]).not.toBe(5);
  });

  it('owns copies of its bodies', () => {
    const input = structuredClone(json);
    const content = StoryContentDbModel.fromJson(input);
    // Edits the input after the read; a body shared with the caller would change along with it.
    (input.rich_pages[0].body[0] as { insert: string }).insert = 'changed\n';
    expect(content.richPages![0].body).toEqual([{ insert: 'x\n' }]);
  });

  // Only the list as a whole is treated this leniently: a real array holding something that is not
  // a page fails in the test below.
  it('reads a non-array "rich_pages" as absent', () => {
    expect(StoryContentDbModel.fromJson({ ...json, rich_pages: 'junk' }).richPages).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing id', { id: undefined }],
    ['text id', { id: '1' }],
    ['missing created_at', { created_at: undefined }],
    ['bad created_at', { created_at: 'yesterday' }],
    ['numeric title', { title: 3 }],
    ['a page that is not an object', { rich_pages: [1] }],
    ['a legacy page that is not an array', { pages: [{}] }],
    ['a page body that is not an array', { rich_pages: [{ id: 1, body: 'x' }] }],
    ['a page title of the wrong type', { rich_pages: [{ id: 1, title: false }] }],
  ])('fails on %s', (_name, change) => {
    // Spreading the change last replaces one cell of a valid row, and an undefined there counts as
    // missing. The content's own id must be a number, so the text '1' is refused, whereas a page
    // with a text id is given a fresh one.
    expect(() => StoryContentDbModel.fromJson({ ...json, ...change })).toThrow(TypeError);
  });
});
