/*
 * Checks the shared text of a story line by line, then how `forStory` gathers the exporter's
 * fields from a story, its content and the tag list. The helpers turn pairs of title and body into
 * a content, build page objects from it and export them with fixed settings. Splitting the result
 * at line breaks makes each blank line and separator visible in the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import { StoryDbModel } from '../../databases/models/story_db_model';
import { StoryPageDbModel } from '../../databases/models/story_page_db_model';
import { TagDbModel } from '../../databases/models/tag_db_model';
import { StoryPageObjectsMap } from '../../objects/story_page_objects_map';
import { PathType } from '../../types/path_type';
import { TimeFormatOption } from '../../types/time_format_option';
import { formatDateTime } from '../date_format_helper';
import { StoryPlainTextExporter } from './story_plain_text_exporter';

type Ops = Record<string, unknown>[];
/**
 * Hour and minute are single digits, so the clock test can tell `09:05` from `9:05`. The story in
 * the last test is given the same day and time.
 */
const date = new Date(2024, 0, 15, 9, 5);
/**
 * Computed with the formatter the exporter uses, so the layout tests do not depend on how a date
 * is written.
 */
const dateLine = formatDateTime(TimeFormatOption.h12, date, 'en');
const created = new Date(2024, 0, 1);
const tag = (id: number, title: string, index: number) => new TagDbModel({ id, index, version: 1, title, createdAt: created, updatedAt: created });

/**
 * Page ids follow the position from 1, which lets a test remove a page object by its id. The
 * content is returned too, because `forStory` takes the page order from it.
 */
async function pagesOf(...pages: [title: string | undefined, body: Ops][]) {
  const content = new StoryContentDbModel({
    id: 1,
    createdAt: created,
    richPages: pages.map(([title, body], index) => new StoryPageDbModel({ id: index + 1, title, body })),
  });
  return { content, map: await StoryPageObjectsMap.fromContent(content, true) };
}

async function exportOf(pages: [string | undefined, Ops][], fields: { tags?: TagDbModel[]; feelingName?: string; markdown?: boolean } = {}) {
  const { map } = await pagesOf(...pages);
  return new StoryPlainTextExporter({
    date,
    pages: map.values,
    locale: 'en',
    timeFormat: TimeFormatOption.h12,
    tags: fields.tags ?? [],
    feelingName: fields.feelingName,
    markdown: fields.markdown ?? false,
  }).export();
}

const text = (value: string): [undefined, Ops] => [undefined, [{ insert: `${value}\n` }]];
const empty: [undefined, Ops] = [undefined, [{ insert: '\n' }]];

describe('StoryPlainTextExporter', () => {
  it('gives the twelve lines of a story with two tags, a feeling and two pages', async () => {
    const shared = await exportOf([['Title A', [{ insert: 'Line\n' }]], text('More')], { tags: [tag(1, 'Work', 0), tag(2, 'Home', 1)], feelingName: 'Happy' });
    // Header lines are joined by single breaks and followed by a blank line; the separator brings
    // its own blank line on either side of `---`.
    expect(shared.split('\n')).toEqual([dateLine, 'Work, Home', 'Happy', '', 'Title A', 'Line', '', '---', '', 'More', '', '#Talewick']);
  });

  // With nothing written, the two breaks before the body and the two after it meet, which gives
  // three empty lines. Blank pages are filtered out before joining, so they never add a second
  // separator.
  it.each<[string, [string | undefined, Ops][], string[]]>([
    ['no tags and no feeling: the date line and a blank line head it', [text('Only')], [dateLine, '', 'Only', '', '#Talewick']],
    ['only empty pages: three empty lines before the hashtag', [empty, ['   ', [{ insert: '\n' }]]], [dateLine, '', '', '', '#Talewick']],
    ['no pages at all', [], [dateLine, '', '', '', '#Talewick']],
    ['an empty page between two written ones: one separator', [text('One'), empty, text('Two')], [dateLine, '', 'One', '', '---', '', 'Two', '', '#Talewick']],
    ['a title of spaces: dropped, the body follows directly', [['   ', [{ insert: 'Body\n' }]]], [dateLine, '', 'Body', '', '#Talewick']],
    ['a title alone, trimmed', [['  Heading ', [{ insert: '\n' }]]], [dateLine, '', 'Heading', '', '#Talewick']],
    ['an image embed left out of a page', [[undefined, [{ insert: { image: 'images/1.png' } }, { insert: '\n' }]], text('After')], [dateLine, '', 'After', '', '#Talewick']],
  ])('%s', async (_label, pages, lines) => {
    expect((await exportOf(pages)).split('\n')).toEqual(lines);
  });

  it('changes only the page bodies between plain text and Markdown', async () => {
    const pages: [string | undefined, Ops][] = [['Title', [{ insert: 'bold', attributes: { bold: true } }, { insert: ' word\n' }]], text('Two')];
    const plain = await exportOf(pages, { feelingName: 'Tired' });
    const markdown = await exportOf(pages, { feelingName: 'Tired', markdown: true });
    // Index 4 is the body: the date, the feeling, a blank line and the title come before it.
    expect(plain.split('\n')[4]).toBe('bold word');
    expect(markdown.split('\n')[4]).toBe('**bold** word');
    // Undoing the single bold mark must give the plain text exactly, which proves that header,
    // titles and separators are the same in both modes.
    expect(markdown.replace('**bold**', 'bold')).toBe(plain);
  });

  it('writes the time in the chosen clock and the locale', async () => {
    const { map } = await pagesOf(text('x'));
    // Calls the constructor directly because `exportOf` fixes the locale and the clock.
    const first = (locale: string, timeFormat: TimeFormatOption) =>
      new StoryPlainTextExporter({ date, pages: map.values, locale, timeFormat, tags: [], feelingName: undefined, markdown: false }).export().split('\n')[0];
    expect(first('en', TimeFormatOption.h24)).toMatch(/ - 09:05$/);
    // `\s?` accepts an ordinary space, a no-break space or none before AM.
    expect(first('en', TimeFormatOption.h12)).toMatch(/ - 9:05\s?AM$/);
    expect(first('de-DE', TimeFormatOption.h24)).toBe(formatDateTime(TimeFormatOption.h24, date, 'de-DE'));
  });

  it('reads a story: its tags in the list order, the feeling label, the pages in content order', async () => {
    const { content, map } = await pagesOf(['Page 1', [{ insert: 'a\n' }]], ['Page 2', [{ insert: 'b\n' }]], ['Page 3', [{ insert: 'c\n' }]]);
    // The content still lists page 2 but its object is gone, so `forStory` has to leave that page
    // out without a stray separator.
    map.remove(2);
    // The tags are stored as text, in the order 3, 1 and with one that is no number; the result
    // must follow the tag list instead, giving Work before Home.
    const story = new StoryDbModel({ id: 1, type: PathType.docs, year: 2024, month: 1, day: 15, hour: 9, minute: 5, createdAt: created, updatedAt: created, tags: ['3', 'x', '1'], feeling: 'tired' });
    const make = (fields: Partial<{ story: StoryDbModel; allTags: TagDbModel[] | undefined; timeFormat: TimeFormatOption | undefined }>) =>
      StoryPlainTextExporter.forStory({
        story,
        content,
        pages: map,
        allTags: [tag(1, 'Work', 0), tag(2, 'Gym', 1), tag(3, 'Home', 2)],
        // Echoes the key in angle brackets, so the expected label shows which translation was
        // asked for.
        t: (key) => `<${key}>`,
        locale: 'en',
        timeFormat: undefined,
        markdown: false,
        ...fields,
      });
    const exporter = make({});
    expect([exporter.date, exporter.tags.map((t) => t.title), exporter.feelingName, exporter.timeFormat]).toEqual([date, ['Work', 'Home'], '<general.feeling.tired>', TimeFormatOption.h12]);
    // The slice drops the date, tag and feeling lines at the start, and the blank line and hashtag
    // at the end.
    expect(exporter.export().split('\n').slice(3, -2)).toEqual(['', 'Page 1', 'a', '', '---', '', 'Page 3', 'c']);

    // An unknown feeling gives no label, and a story without tags gives an empty list. The last
    // check keeps the story's tags but leaves the app's list undefined, which must also give none.
    const bare = new StoryDbModel({ ...story, tags: undefined, feeling: 'gone_feeling', preferences: undefined });
    expect([make({ story: bare }).tags, make({ story: bare }).feelingName, make({ allTags: undefined }).tags]).toEqual([[], undefined, []]);
  });
});
