/*
 * Checks how page records become Quill documents: missing or empty input, page order and the
 * filtering of body elements. The list cases go through the asynchronous `call`, while the last
 * uses `_buildDocument` directly to compare one document with its source value.
 */
import { describe, expect, it } from 'vitest';
import { StoryPageDbModel } from '../databases/models/story_page_db_model';
import { StoryContentPagesToDocumentService } from './story_content_pages_to_document_service';

describe('StoryContentPagesToDocumentService', () => {
  it('gives an empty list for no pages', async () => {
    expect(await StoryContentPagesToDocumentService.call(null)).toEqual([]);
    expect(await StoryContentPagesToDocumentService.call([])).toEqual([]);
  });

  it('builds one document per page in order; no body gives the empty document', async () => {
    const pages = [
      new StoryPageDbModel({ id: 1, body: [{ insert: 'a', attributes: { bold: true } }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }] }),
      new StoryPageDbModel({ id: 2 }),
    ];
    const documents = await StoryContentPagesToDocumentService.call(pages);
    expect(documents.map((document) => document.ops)).toEqual([
      [{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }],
      [{ insert: '\n' }],
    ]);
  });

  it('drops what is not an insert, ends with a line break and shares nothing with the page', () => {
    const embed = { image: 'images/1.jpg' };
    // Two of the seven elements survive. The others are not maps, have no insert, or insert an
    // empty string or empty map. 'tail' lacks a line break, so one is inserted and Delta merges it
    // into 'tail\n'.
    const page = new StoryPageDbModel({ id: 1, body: [null, 'x', { retain: 3 }, { insert: '' }, { insert: {} }, { insert: embed, attributes: { 'custom-embed-size': 'max' } }, { insert: 'tail' }] });
    const document = StoryContentPagesToDocumentService._buildDocument(page);
    expect(document.ops).toEqual([{ insert: embed, attributes: { 'custom-embed-size': 'max' } }, { insert: 'tail\n' }]);
    // Changing the nested value would also change `embed` if the document held a reference instead
    // of a clone.
    (document.ops[0].insert as Record<string, unknown>).image = 'changed';
    expect(embed.image).toBe('images/1.jpg');
  });
});
