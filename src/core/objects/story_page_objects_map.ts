import type { StoryContentDbModel } from '../databases/models/story_content_db_model';
import type { StoryPageDbModel } from '../databases/models/story_page_db_model';
import { StoryContentPagesToDocumentService } from '../services/story_content_pages_to_document_service';
import { collapsedSelection, StoryPageBodyController, StoryPageObject, TwTextController } from './story_page_object';

/** The page objects of one open story or template, by page id, in page order. */
export class StoryPageObjectsMap {
  private readonly objects = new Map<number, StoryPageObject>();

  /**
   * The page objects of a content's pages. A rebuild given the earlier map keeps the carets of the
   * pages it held; the earlier map is only read, its owner still disposes it.
   */
  static async fromContent(
    content: StoryContentDbModel,
    readOnly: boolean,
    { initialPagesMap }: { initialPagesMap?: StoryPageObjectsMap } = {},
  ): Promise<StoryPageObjectsMap> {
    const map = new StoryPageObjectsMap();
    const pages = content.richPages ?? [];
    const documents = await StoryContentPagesToDocumentService.call(pages);
    pages.forEach((page, index) => {
      const earlier = initialPagesMap?.get(page.id);
      const title = page.title?.trim() ?? '';
      map.set(
        page.id,
        new StoryPageObject({
          page,
          bodyController: new StoryPageBodyController(documents[index], {
            selection: earlier?.bodyController.selection ?? { index: 0, length: 0 },
            readOnly,
          }),
          titleController: new TwTextController(title, earlier ? earlier.titleController.selection : collapsedSelection(title.length)),
        }),
      );
    });
    return map;
  }

  /** Adds an editable page; an entry already under its id is replaced, not disposed. */
  async add(page: StoryPageDbModel): Promise<void> {
    this.set(
      page.id,
      new StoryPageObject({
        page,
        bodyController: new StoryPageBodyController(StoryContentPagesToDocumentService._buildDocument(page)),
        titleController: new TwTextController(page.title?.trim() ?? ''),
      }),
    );
  }

  /** The content with each page as its page object holds it; a page without one stays as it is. */
  applyTo(content: StoryContentDbModel): StoryContentDbModel {
    const pages = content.richPages;
    if (!pages) return content;
    return content.copyWith({ richPages: pages.map((page) => this.get(page.id)?.page ?? page) });
  }

  get(pageId: number): StoryPageObject | undefined {
    return this.objects.get(pageId);
  }

  set(pageId: number, object: StoryPageObject): void {
    this.objects.set(pageId, object);
  }

  get first(): StoryPageObject {
    const first = this.objects.values().next();
    if (first.done) throw new Error('StoryPageObjectsMap#first: there are no pages');
    return first.value;
  }

  get keys(): number[] {
    return [...this.objects.keys()];
  }

  get values(): StoryPageObject[] {
    return [...this.objects.values()];
  }

  get length(): number {
    return this.objects.size;
  }

  /** Disposes and removes the page's object; returns it, or none for an unknown id. */
  remove(pageId: number): StoryPageObject | undefined {
    const object = this.objects.get(pageId);
    if (!object) return undefined;
    object.dispose();
    this.objects.delete(pageId);
    return object;
  }

  setTitleVisibleFraction(pageId: number, fraction: number): void {
    const object = this.objects.get(pageId);
    if (object) object.titleVisibleFraction = fraction;
  }

  dispose(): void {
    for (const object of this.objects.values()) object.dispose();
    this.objects.clear();
  }
}
