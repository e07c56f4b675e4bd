import type { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { ValueNotifier } from '../mixins/value_notifier';
import { PagesPageController, PagesScrollController, type ScrollAnimation } from './pages_scroll_controllers';
import { StoryPageObjectsMap } from './story_page_objects_map';

const kToFirstPage: ScrollAnimation = { durationMs: 600, curve: 'fastLinearToSlowEaseIn' };
const kToOtherPage: ScrollAnimation = { durationMs: 350, curve: 'fastLinearToSlowEaseIn' };

export interface StoryPagesManagerInfoOptions {
  /** The owner's current content (the story screens: their draft content). */
  readonly content: () => StoryContentDbModel | null | undefined;
  /** Tells the owner's listeners. */
  readonly notify: () => void;
  readonly initialPageIndex?: number | null;
  readonly initialPageScrollOffet?: number;
}

function blurFocusedElement(): void {
  const active = globalThis.document?.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

/**
 * The page state of a screen that shows the pages of a story or template: the two scroll
 * positions of the layouts, the page objects, the page the pages layout shows, and the page
 * manager's mode and drag. It holds no content: it asks its owner.
 */
export class StoryPagesManagerInfo {
  readonly pageScrollController: PagesScrollController;
  readonly pageController: PagesPageController;
  readonly currentPageIndex: ValueNotifier<number | null>;
  readonly dragging = new ValueNotifier(false);
  /** The room above the pages that scrolling to a page leaves free: the story header with the app bar. */
  headerOffset = 0;

  private _pagesMap = new StoryPageObjectsMap();
  private _managingPage = false;
  private readonly _content: () => StoryContentDbModel | null | undefined;
  private readonly _notify: () => void;

  constructor({ content, notify, initialPageIndex = null, initialPageScrollOffet = 0 }: StoryPagesManagerInfoOptions) {
    this._content = content;
    this._notify = notify;
    this.pageScrollController = new PagesScrollController(initialPageScrollOffet);
    this.pageController = new PagesPageController(initialPageIndex ?? 0);
    this.currentPageIndex = new ValueNotifier<number | null>(initialPageIndex);
    this.pageController.addListener(() => {
      const page = this.pageController.page;
      // While the view reports no page (not shown), the last known page stands.
      if (page !== undefined) this.currentPageIndex.value = Math.trunc(page);
    });
  }

  get pagesMap(): StoryPageObjectsMap {
    return this._pagesMap;
  }

  /** Takes the page objects built for the content; the ones held before are disposed. */
  set pagesMap(map: StoryPageObjectsMap) {
    if (map === this._pagesMap) return;
    const previous = this._pagesMap;
    this._pagesMap = map;
    previous.dispose();
  }

  get managingPage(): boolean {
    return this._managingPage;
  }

  get pagesCount(): number {
    return this._content()?.richPages?.length ?? 0;
  }

  get canDeletePage(): boolean {
    return this.pagesCount >= 2;
  }

  toggleManagingPage(): void {
    this._managingPage = !this._managingPage;
    this._notify();
    // The page manager has nothing to type into: the keyboard goes away.
    if (this._managingPage) blurFocusedElement();
  }

  /** Where the page's top lies in the scrolled content, in screen units; none while it is not laid out. */
  getPagePosition(pageId: number): number | null {
    const object = this._pagesMap.get(pageId);
    if (!object) return null;
    const top = this.pageScrollController.topOf(object.key);
    if (top === undefined) return null;
    return top + Math.max(0, this.pageScrollController.offset);
  }

  /** Scrolls the list or grid layout so the page starts just under the header; the first page to the very top. */
  async scrollToPage(pageId: number): Promise<void> {
    const position = this.getPagePosition(pageId);
    if (position === null) return;
    const max = Math.max(0, this.pageScrollController.maxScrollExtent);
    const target = Math.min(Math.max(position - this.headerOffset, 0), max);
    const index = this._content()?.richPages?.findIndex((page) => page.id === pageId) ?? -1;
    if (index === 0) await this.pageScrollController.animateTo(0, kToFirstPage);
    else await this.pageScrollController.animateTo(target, kToOtherPage);
  }

  /** Brings a page into view in the layout shown: scrolled to in the list or grid, turned to in the pages layout. */
  async showPage(pageId: number, pageIndex: number): Promise<void> {
    if (this.pageScrollController.hasClients) await this.scrollToPage(pageId);
    else if (this.pageController.hasClients) await this.pageController.animateToPage(pageIndex, kToFirstPage);
  }

  dispose(): void {
    this.pageScrollController.dispose();
    this.pageController.dispose();
    this.dragging.dispose();
    this.currentPageIndex.dispose();
    this._pagesMap.dispose();
  }
}
