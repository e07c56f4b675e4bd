/*
 * Checks that content survives its trip into stored text and back, that text in the older
 * entity-encoded form still reads, and that preferences text falls back to defaults instead of
 * failing. Some cases start from a model and go through `contentToString` and `stringToContent`;
 * others start from handwritten text. The older-encoding test depends on order: it expects a
 * not-ready error before it loads the entity table, so no earlier test here may load that table.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoryContentDbModel } from './story_content_db_model';
import { StoryContentHelper, StoryContentReadError } from './story_content_helper';
import { StoryPageDbModel } from './story_page_db_model';
import { loadEntityTable, StoredEntitiesNotReadyError } from './stored_entities';
import { PageLayoutType } from '../../types/page_layout_type';

/**
 * Text that looks encoded but is what the user typed: a decoding pass would turn `&amp;` into `&`,
 * and the quotes and backslashes need JSON escaping to survive.
 */
const tricky = `Tom & "Jerry" <b>bold</b> it's &amp; &quot; &#34; &lt; &copy &eacute; \\ "\\"`;

describe('StoryContentHelper content text', () => {
  it('round-trips any user text in title and body exactly', () => {
    const content = StoryContentDbModel.create({ createdAt: new Date(2024, 1, 3, 4, 5, 6, 7) }).copyWith({
      title: tricky,
      plainText: tricky,
      richPages: [new StoryPageDbModel({ id: 9, title: tricky, body: [{ insert: `${tricky}\n`, attributes: { link: `a'&b` } }] })],
    });
    const stored = StoryContentHelper.contentToString(content);
    // The stored text begins with `{"`, not `{&`, so it goes straight to `JSON.parse` without
    // entity decoding.
    const read = StoryContentHelper.stringToContent(stored);
    expect(read.toJson()).toEqual(content.toJson());
  });

  it('reads rows written with the older encoding that left entities alone', async () => {
    // Older rows encoded a raw "&" but not an ampersand that starts an entity.
    const older = '{&quot;id&quot;:1,&quot;title&quot;:&quot;Caf&eacute; &amp; bar&quot;,&quot;created_at&quot;:&quot;2024-01-02T03:04:05.006&quot;}';
    // A typed reference needs the whole HTML table, which the boxes fetch before they read such a row.
    expect(() => StoryContentHelper.stringToContent(older)).toThrow(StoredEntitiesNotReadyError);
    // Must follow the expected throw above, since the same text reads once the table is loaded.
    await loadEntityTable();
    expect(StoryContentHelper.stringToContent(older).title).toBe('Café & bar');
  });

  it('turns an older page list into rich pages', () => {
    const stored = StoryContentHelper.contentToString(
      StoryContentDbModel.create().copyWith({ title: 'Old', pages: [[{ insert: 'a\n' }], [{ insert: 'b\n' }], []] }),
    );
    const content = StoryContentHelper.stringToContent(stored);
    expect(content.pages).toBeUndefined();
    const pages = content.richPages!;
    expect(pages.map((p) => p.title)).toEqual(['Old', undefined, undefined]);
    expect(pages.map((p) => p.body)).toEqual([[{ insert: 'a\n' }], [{ insert: 'b\n' }], []]);
    // Consecutive ids follow from drawing one id per page from the same starting time, in page
    // order. The empty third list still becomes a page.
    expect(pages[1].id).toBe(pages[0].id + 1);
    expect(pages[2].id).toBe(pages[1].id + 1);
  });

  it('keeps a content without an older page list as it is', () => {
    const content = StoryContentDbModel.create().addRichPage();
    // `toBe` checks identity: without an older list the very same instance comes back, not an
    // equal copy.
    expect(StoryContentHelper.convertPagesToRichPages(content)).toBe(content);
  });

  // The cases fail at different steps. In the last one, decoding yields `"a " b"`, where the inner
  // quote ends the JSON string early.
  it.each([
    ['not JSON', 'not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a content without id', '{&quot;created_at&quot;:&quot;2024-01-02T03:04:05.006&quot;}'],
    ['an older row whose typed "&quot;" decodes into a raw quote', '{&quot;id&quot;:1,&quot;title&quot;:&quot;a &quot; b&quot;,&quot;created_at&quot;:&quot;2024-01-02T03:04:05.006&quot;}'],
  ])('fails clearly on %s', (_name, text) => {
    expect(() => StoryContentHelper.stringToContent(text)).toThrow(StoryContentReadError);
  });
});

describe('StoryContentHelper.decodePreferences', () => {
  // One bad value discards the whole object: the valid `grid` layout beside the unknown font size
  // is lost too, and `list` comes back.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not JSON', '{oops'],
    ['not an object', '[]'],
    ['an unknown font size', '{"font_size":"huge","layout_type":"grid"}'],
  ])('gives the defaults for %s text', (_name, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const preferences = StoryContentHelper.decodePreferences(text);
    expect(preferences.toNonNullJson()).toEqual({ show_day_count: false, show_time: true, layout_type: 'list' });
    // Absent and null return before any parsing, so only text inputs log an error.
    if (typeof text === 'string') expect(debug.mock.calls[0][0]).toMatch(/^\.decodePreferences error: /);
    debug.mockRestore();
  });

  // A stored object without a layout gives `pages`, whereas absent text gives the default `list`.
  it('reads stored preferences, a missing layout as pages', () => {
    const preferences = StoryContentHelper.decodePreferences('{"star_icon":"moon","show_time":false}');
    expect(preferences.starIcon).toBe('moon');
    expect(preferences.showTime).toBe(false);
    expect(preferences.layoutType).toBe(PageLayoutType.pages);
  });
});
