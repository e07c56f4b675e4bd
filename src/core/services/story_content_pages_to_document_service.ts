import Delta from 'quill-delta';
import type { StoryPageDbModel } from '../databases/models/story_page_db_model';
import { isJsonMap } from '../databases/models/record_json';

/** Turns page records into rich-text documents (Quill `Delta`s) for the editor. */
export class StoryContentPagesToDocumentService {
  private constructor() {}

  /** One document per page, in page order; none or no pages give an empty list. */
  static async call(pages: readonly StoryPageDbModel[] | null | undefined): Promise<Delta[]> {
    // Parsing is cheap next to rendering the editors, so it runs here rather than on a worker;
    // the caller still gets the documents asynchronously, as from a background job.
    await Promise.resolve();
    return StoryContentPagesToDocumentService._buildDocuments(pages);
  }

  static _buildDocuments(pages: readonly StoryPageDbModel[] | null | undefined): Delta[] {
    if (!pages || pages.length === 0) return [];
    return pages.map((page) => StoryContentPagesToDocumentService._buildDocument(page));
  }

  /**
   * The page body as a document, read the way the editor reads one: insert operations only
   * (others, and elements that are not operations, are dropped), adjacent inserts merged, and
   * a final line break. A page without a body gives the empty document (one line break). The
   * document owns copies of the body's values.
   */
  static _buildDocument(page: StoryPageDbModel): Delta {
    const document = new Delta();
    for (const element of page.body ?? []) {
      if (!isJsonMap(element)) continue;
      const { insert } = element;
      const attributes = isJsonMap(element.attributes) ? structuredClone(element.attributes) : undefined;
      if (typeof insert === 'string') {
        if (insert.length > 0) document.insert(insert, attributes);
      } else if (isJsonMap(insert) && Object.keys(insert).length > 0) {
        document.insert(structuredClone(insert), attributes);
      }
    }
    const last = document.ops[document.ops.length - 1];
    if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) document.insert('\n');
    return document;
  }
}
