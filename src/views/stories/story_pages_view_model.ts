import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { StoryPageObjectsMap } from '../../core/objects/story_page_objects_map';
import { StoryPagesManagerInfo, type StoryPagesManagerInfoOptions } from '../../core/objects/story_pages_manager_info';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { StoryViewPages } from './story_view_pages';

/** What the page changes ask of a screen's pages. */
export type StoryPagesEditPages = Pick<StoryViewPages, 'confirmDeletePage' | 'afterNextFrame' | 'selectionClick'>;

/** Stores a page change; the story screens wait for it, the template editor stores in the background. */
type StorePageChange = () => Promise<unknown> | void;

/**
 * What every screen of the pages of a story or template shares: the pages on screen
 * (`draftContent`) with their page state, and the changes of the pages themselves. How a change
 * is stored is the screen's own.
 */
export class StoryPagesViewModel extends DisposeAwareMixin {
  /** The content on screen, every page edit applied; null until there is one. */
  draftContent: StoryContentDbModel | null = null;
  readonly pagesManager: StoryPagesManagerInfo;

  constructor(pagesOptions: Pick<StoryPagesManagerInfoOptions, 'initialPageIndex' | 'initialPageScrollOffet'>) {
    super();
    this.pagesManager = new StoryPagesManagerInfo({
      content: () => this.draftContent,
      notify: () => this.notifyListeners(),
      ...pagesOptions,
    });
  }

  /** Builds the page objects of the content and hands them to the page state; none when the screen closed meanwhile. */
  protected async buildPages(content: StoryContentDbModel, readOnly: boolean): Promise<StoryPageObjectsMap | undefined> {
    const map = await StoryPageObjectsMap.fromContent(content, readOnly);
    if (this.disposed) {
      map.dispose();
      return undefined;
    }
    this.pagesManager.pagesMap = map;
    return map;
  }

  /** Applies a page edit (title or body) to the content and its page object; false for a page the content does not hold. */
  protected applyPageEdit(page: StoryPageDbModel): boolean {
    const content = this.draftContent;
    if (!content || !content.richPages?.some((existing) => existing.id === page.id)) return false;
    this.draftContent = content.replacePage(page);
    const object = this.pagesManager.pagesMap.get(page.id);
    if (object) object.page = page;
    return true;
  }

  /** Adds an empty page at the end, stores it, and shows it once drawn; false without content. */
  protected async appendPage(pages: StoryPagesEditPages, store: StorePageChange, showLabel: string): Promise<boolean> {
    const content = this.draftContent;
    if (!content) return false;
    pages.selectionClick();
    this.draftContent = content.addRichPage();
    const richPages = this.draftContent.richPages ?? [];
    const last = richPages[richPages.length - 1];
    await this.pagesManager.pagesMap.add(last);
    await store();
    this.notifyListeners();
    pages.afterNextFrame(() => {
      if (!this.disposed) runDetached(showLabel, this.pagesManager.showPage(last.id, richPages.length - 1));
    });
    return true;
  }

  /** Asks, then removes the page and stores; the only page cannot be removed. False when nothing was removed. */
  protected async removePage(context: TwBuildContext, page: StoryPageDbModel, pages: StoryPagesEditPages, store: StorePageChange): Promise<boolean> {
    if (!this.pagesManager.canDeletePage) return false;
    if (!(await pages.confirmDeletePage(context))) return false;
    const content = this.draftContent;
    if (!content) return false;
    this.draftContent = content.removeRichPage(page.id);
    this.pagesManager.pagesMap.remove(page.id);
    await store();
    this.notifyListeners();
    return true;
  }

  /** After pages moved: the moved page is scrolled to once drawn, unless the page manager is open. */
  protected scrollToMovedPage(pageId: number, pages: StoryPagesEditPages, label: string): void {
    if (this.pagesManager.managingPage) return;
    pages.afterNextFrame(() => {
      if (this.disposed || !this.pagesManager.pageScrollController.hasClients) return;
      runDetached(label, this.pagesManager.scrollToPage(pageId));
    });
  }

  /** Another layout starts at its top: no page chosen, both layouts at their start. */
  protected showFromTop(): void {
    this.pagesManager.currentPageIndex.value = null;
    if (this.pagesManager.pageController.hasClients) this.pagesManager.pageController.jumpToPage(0);
    if (this.pagesManager.pageScrollController.hasClients) this.pagesManager.pageScrollController.jumpTo(0);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.pagesManager.dispose();
    super.dispose();
  }
}
