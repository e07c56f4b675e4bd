/*
 * Checks the helpers that work on story contents: finding links and asset ids in page bodies,
 * telling written contents from blank ones, deciding whether a change should be reverted, and
 * wrapping Markdown text as a body. Small builders make pages, contents and embeds in memory, and
 * table rows combine them with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import { StoryDbModel } from '../../databases/models/story_db_model';
import { StoryPageDbModel } from '../../databases/models/story_page_db_model';
import { PathType } from '../../types/path_type';
import { AssetLinkParser } from './asset_link_parser';
import { MarkdownToQuillDeltaService } from './markdown_to_quill_delta_service';
import { StoryContentEmbedExtractor } from './story_content_embed_extractor';
import { StoryExtractAssetsFromPagesService } from './story_extract_assets_from_pages_service';
import { StoryHasDataWrittenService } from './story_has_data_written_service';
import { StoryShouldRevertChangeService } from './story_should_revert_change_service';

/**
 * Months count from zero here, so 4 is May and agrees with `month: 5` in the story builder below.
 */
const at = new Date(2024, 4, 2, 9, 30);
const page = (id: number, body?: unknown[], title?: string) => new StoryPageDbModel({ id, title, body });
/**
 * The id and creation time are fixed unless a test sets them, so two contents differ only in what
 * a row spells out.
 */
const content = (pages: StoryPageDbModel[] | undefined, fields: { title?: string; id?: number; plainText?: string } = {}) =>
  new StoryContentDbModel({ id: fields.id ?? 1, title: fields.title, plainText: fields.plainText, createdAt: at, richPages: pages });
const image = (link: string) => ({ insert: { image: link } });
const audio = (link: string) => ({ insert: { audio: link } });

describe('AssetLinkParser', () => {
  // An id needs a last path part that is all digits up to its first dot: `images/1a.jpg` leaves
  // `1a` and gives none. The date embed's JSON has neither slash nor dot, so the whole text is
  // tested and fails.
  it.each<[string, unknown[] | null, number[]]>([
    ['no body', null, []],
    ['image and audio links, in order, each id once', [image('images/12.jpg'), { insert: 'text 99.jpg' }, audio('audio/7.m4a'), image('images/12.jpg')], [12, 7]],
    ['a link without a folder or an extension', [image('34'), image('folder/56')], [34, 56]],
    ['a date embed\'s JSON text', [{ insert: { date: '[{"insert":"2024-03-05"}]' } }], []],
    ['a last part without leading digits', [image('images/photo1.jpg'), image('images/1a.jpg')], []],
    ['web and data addresses name no asset', [image('https://example.com/123.png'), image('HTTP://x/5'), image('data:image/png;base64,123'), image('blob:9')], []],
    ['values that are not text, and elements that are not embeds', [{ insert: { image: 5 } }, 'images/1.jpg', { insert: 'images/2.jpg' }, null], []],
  ])('extractIds: %s', (_name, body, ids) => {
    // A Set keeps the order of first insertion, so spreading it checks order and uniqueness
    // together: 12, 7, 12 becomes [12, 7].
    expect([...AssetLinkParser.extractIds(body)]).toEqual(ids);
  });

  it('extractEmbedSources keeps the non-empty texts under the key, duplicates included', () => {
    const body = [image('images/1.jpg'), image(''), audio('audio/2.m4a'), image('images/1.jpg'), { insert: { image: 3 } }];
    expect(AssetLinkParser.extractEmbedSources(body, 'image')).toEqual(['images/1.jpg', 'images/1.jpg']);
    expect(AssetLinkParser.extractEmbedSources(null, 'image')).toEqual([]);
  });
});

describe('content embeds and assets', () => {
  // Page 2 has no body and page 3 repeats a link of page 1, which shows the difference between the
  // two readers: the extractor keeps the repeat, the asset ids do not.
  const pages = [page(1, [image('images/1.jpg'), audio('audio/3.m4a')]), page(2), page(3, [image('images/2.png'), image('images/1.jpg')])];

  it('the extractor lists images and voice notes in page order', () => {
    expect(StoryContentEmbedExtractor.images(content(pages))).toEqual(['images/1.jpg', 'images/2.png', 'images/1.jpg']);
    expect(StoryContentEmbedExtractor.audio(content(pages))).toEqual(['audio/3.m4a']);
    expect(StoryContentEmbedExtractor.images(null)).toEqual([]);
    expect(StoryContentEmbedExtractor.images(content(undefined))).toEqual([]);
  });

  it('the assets of the pages are their ids, page by page, each once', () => {
    // Page 1 gives 1 and 3, page 3 gives 2 and then 1 again, which the Set ignores.
    expect([...StoryExtractAssetsFromPagesService.call(pages)]).toEqual([1, 3, 2]);
    expect([...StoryExtractAssetsFromPagesService.call(null)]).toEqual([]);
  });
});

describe('StoryHasDataWrittenService', () => {
  // Only a lone white-space insert counts as an empty body. Two blank inserts therefore count as
  // written, although they show no visible text.
  it.each<[string, StoryContentDbModel | null, boolean]>([
    ['no content', null, false],
    ['no pages, no title', content(undefined), false],
    ['one page with a lone line break and a blank title', content([page(1, [{ insert: '\n' }], '  ')]), false],
    ['pages without bodies', content([page(1), page(2, [])]), false],
    ['a title of spaces only', content([page(1)], { title: '   ' }), false],
    ['an image alone', content([page(1, [image('images/1.jpg')])]), true],
    ['a word', content([page(1, [{ insert: 'a\n' }])]), true],
    ['two blank inserts', content([page(1, [{ insert: ' ' }, { insert: '\n' }])]), true],
    ['a page title only', content([page(1), page(2, undefined, 'Two')]), true],
    ['the content title only', content([page(1)], { title: 'T' }), true],
  ])('%s: %s', (_name, value, expected) => {
    expect(StoryHasDataWrittenService.callByContent(value)).toBe(expected);
  });
});

describe('StoryShouldRevertChangeService', () => {
  // `fields` is spread last, so an explicit undefined also replaces a default; the row that moves
  // the content to the draft clears `latestContent` this way.
  const story = (fields: Partial<ConstructorParameters<typeof StoryDbModel>[0]> = {}) =>
    new StoryDbModel({ id: 5, type: PathType.docs, year: 2024, month: 5, day: 2, createdAt: at, updatedAt: at, latestContent: content([page(1, [{ insert: 'Hi\n' }], 'T')], { title: 'T' }), ...fields });
  // Differs from `at`, so rows using it are not settled by equal update times and reach the
  // comparison they are named after.
  const later = new Date(2024, 4, 3);

  // Each row gives the current story, the initial one and the expected answer. In the row where
  // only ids, times and plain text differ, the body is also split into `H` and `i` without a final
  // line break, and must still count as equal to `Hi\n`.
  it.each<[string, StoryDbModel | null, StoryDbModel | null, boolean]>([
    ['no initial story (a new one)', story({ updatedAt: later }), null, false],
    ['equal update times, even with other contents', story({ latestContent: content([page(1, [{ insert: 'Changed\n' }])]) }), story(), false],
    ['an initial story with a pending draft', story({ updatedAt: later }), story({ draftContent: content([page(1)]) }), false],
    ['only content ids, creation times and plain text differ', story({ updatedAt: later, latestContent: new StoryContentDbModel({ id: 99, title: 'T', plainText: 'other', createdAt: later, richPages: [page(1, [{ insert: 'H' }, { insert: 'i' }], 'T')] }) }), story(), true],
    ['the saved content moved to the draft, unchanged', story({ updatedAt: later, latestContent: undefined, draftContent: story().latestContent }), story(), true],
    ['a word changed', story({ updatedAt: later, latestContent: content([page(1, [{ insert: 'Ho\n' }], 'T')], { title: 'T' }) }), story(), false],
    ['a feeling set', story({ updatedAt: later, feeling: 'happy' }), story(), false],
    ['the assets differ', story({ updatedAt: later, assets: [1] }), story(), false],
  ])('%s', async (_name, current, initial, expected) => {
    expect(await StoryShouldRevertChangeService.call(current, initial)).toBe(expected);
  });
});

describe('MarkdownToQuillDeltaService', () => {
  // The added line break closes the last line of the body. An empty text gives undefined, not a
  // body with a bare line break.
  it.each<[string, string, unknown]>([
    ['an empty text', '', undefined],
    ['one letter', 'a', [{ insert: 'a\n' }]],
    ['Markdown kept as it is', '# Title\n- item', [{ insert: '# Title\n- item\n' }]],
  ])('%s', (_name, text, expected) => {
    expect(MarkdownToQuillDeltaService.call(text)).toEqual(expected);
  });
});
