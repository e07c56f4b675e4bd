import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import type { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { PageLayoutType } from '../../../core/types/page_layout_type';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { BaseStoryViewModel, type StoryKeyEvent } from '../base_story_view_model';
import type { StoryViewPages } from '../story_view_pages';
import type { ShowStoryRoute } from './show_story_route';

/** Where the viewer stands: reading, showing, the story is gone, or it could not be read. */
export type ShowStoryLoadState = 'loading' | 'ready' | 'missing' | 'failed';

/**
 * A content whose stored plain text no longer matches its pages gets the text of its pages;
 * nothing else of it changes.
 */
function withCurrentPlainText(content: StoryContentDbModel | undefined): StoryContentDbModel | undefined {
  if (!content?.richPages) return content;
  const plainText = StoryContentDbModel.generateBodyPlainText(content.richPages);
  return content.plainText === plainText ? content : content.copyWith({ plainText });
}

/**
 * The read-only view of a story. A page changed here (a ticked box) is stored at once as a draft;
 * Enter or the edit button opens the editor on the same place.
 */
export class ShowStoryViewModel extends BaseStoryViewModel {
  readonly route: ShowStoryRoute;
  loadState: ShowStoryLoadState = 'loading';
  /** The first load; `load` hands back its own. */
  readonly ready: Promise<void>;

  private _loads = 0;

  constructor(route: ShowStoryRoute, pages: StoryViewPages, { lifecycle }: { lifecycle?: AppLifecycle } = {}) {
    super({ pages, lifecycle });
    this.route = route;
    this.ready = this.load({ initialStory: route.story });
  }

  /** The viewer shows a stored story once it is read; a story shown from a backup has no actions of its own. */
  override get storyActionsAllowed(): boolean {
    return this.loadState === 'ready' && this.story?.cloudViewing !== true && super.storyActionsAllowed;
  }

  /**
   * Reads the story (the given one, else the stored one) and its page objects. When loads
   * overlap, the one started last is shown; a failure or a story that is gone is shown as such.
   */
  async load({ initialStory }: { initialStory?: StoryDbModel | null } = {}): Promise<void> {
    const load = ++this._loads;
    const current = () => load === this._loads && !this.disposed;
    try {
      let story = initialStory ?? (await StoryDbModel.db.find(this.route.id)) ?? null;
      if (!current()) return;
      if (!story) {
        this.loadState = 'missing';
        this.notifyListeners();
        return;
      }
      story = this.repairPlainText(story);
      let content = story.generateDraftContent();
      if (!content.richPages || content.richPages.length === 0) content = content.addRichPage();
      const map = await StoryPageObjectsMap.fromContent(content, true);
      if (!current()) {
        map.dispose();
        return;
      }
      if (story.draftContent) this.lastSavedAtNotifier.value = story.updatedAt;
      this.story = story;
      this.pagesManager.pagesMap = map;
      this.draftContent = map.applyTo(content);
      this.loadState = 'ready';
      this.notifyListeners();
    } catch (error) {
      AppLogger.error('ShowStoryViewModel#load failed', { error, stackTrace: error instanceof Error ? error.stack : undefined });
      if (!current()) return;
      this.loadState = 'failed';
      this.notifyListeners();
    }
  }

  /** Back in front: what another tab stored meanwhile is shown, once this screen's own writes have ended. */
  protected override onResumed(): void {
    runDetached('ShowStoryViewModel#onResumed', this.loadWhenChanged());
  }

  private async loadWhenChanged(): Promise<void> {
    if (this.loadState !== 'ready' || this.story?.cloudViewing) return;
    await this.writesSettled();
    const shown = this.story;
    if (this.disposed || !shown) return;
    const stored = await StoryDbModel.db.find(shown.id);
    if (this.disposed || this.story !== shown) return;
    if (!stored || stored.updatedAt.getTime() !== shown.updatedAt.getTime()) await this.load();
  }

  /**
   * The plain text kept for lists and search is brought in line with the pages, in the saved
   * version and in the draft each on its own: the draft is not made the saved version, and the
   * update time stays, since the user changed nothing.
   */
  private repairPlainText(story: StoryDbModel): StoryDbModel {
    const latestContent = withCurrentPlainText(story.latestContent);
    const draftContent = withCurrentPlainText(story.draftContent);
    if (latestContent === story.latestContent && draftContent === story.draftContent) return story;
    const repaired = story.copyWith({ latestContent, draftContent });
    if (!story.cloudViewing) runDetached('ShowStoryViewModel#load repairing plain text', this.storeRepaired(story, repaired));
    return repaired;
  }

  // The story handed in by a list may be older than the stored one: only that same version is repaired.
  private async storeRepaired(story: StoryDbModel, repaired: StoryDbModel): Promise<void> {
    const stored = await StoryDbModel.db.find(story.id);
    if (!stored || stored.updatedAt.getTime() !== story.updatedAt.getTime()) return;
    await this.storeStory(repaired, { updatesLastSaved: false });
  }

  /** A page changed in the viewer (a ticked box) is stored at once, as a draft. */
  override async onPageChanged(page: StoryPageDbModel): Promise<void> {
    const content = this.draftContent;
    if (!content || !content.richPages?.some((existing) => existing.id === page.id)) return;
    this.draftContent = content.replacePage(page);
    const object = this.pagesManager.pagesMap.get(page.id);
    if (object) object.page = page;
    await this.saveDraft();
    this.notifyListeners();
  }

  /** Opens the editor on the page in view; reads the story again when it closes. */
  async goToEditPage(context: TwBuildContext): Promise<void> {
    const story = this.story;
    const pages = this.draftContent?.richPages;
    if (!story || !pages) return;
    const { pageController, pageScrollController, pagesMap } = this.pagesManager;
    let initialPageIndex: number;
    let initialPageScrollOffet = 0;
    if (story.preferences.layoutType === PageLayoutType.pages) {
      initialPageIndex = Math.trunc(pageController.page ?? this.pagesManager.currentPageIndex.value ?? 0);
    } else {
      initialPageScrollOffet = pageScrollController.offset;
      const visible = pages.findIndex((page) => pagesMap.get(page.id)?.titleVisibleFraction === 1);
      initialPageIndex = visible >= 0 ? visible : pages.length - 1;
    }
    // The editor reads what the viewer stored.
    await this.writesSettled();
    await this.pages.openEditor(context, { id: story.id, story: this.story, pagesMap, initialPageIndex, initialPageScrollOffet });
    if (this.disposed) return;
    await this.load();
  }

  /** Makes the draft the saved version. */
  async done(): Promise<void> {
    if (!this.story || !this.draftContent) return;
    const story = this.buildStory(false);
    this.story = story;
    await this.storeStory(story);
    this.notifyListeners();
  }

  /**
   * The header's discard of a pending draft: after the question, the saved version alone stays.
   * The draft had been stored (and may have been synced), so the story is dated now: a sync
   * would otherwise bring the draft back.
   */
  async discardDraft(context: TwBuildContext): Promise<void> {
    const story = this.story;
    if (!story?.draftContent) return;
    if (!(await this.pages.confirmDiscard(context))) return;
    if (!(await this.storeStory(story.copyWith({ draftContent: undefined, updatedAt: new Date() }), { updatesLastSaved: false }))) return;
    this.lastSavedAtNotifier.value = null;
    if (!this.disposed) await this.load();
  }

  onPopInvokedWithResult(): void {
    if (this.pagesManager.managingPage) this.pagesManager.toggleManagingPage();
  }

  /** Enter opens the editor. */
  handleKeyEvent(event: StoryKeyEvent, context: TwBuildContext): void {
    if (event.type !== 'keydown' || event.key !== 'Enter' || event.repeat) return;
    runDetached('ShowStoryViewModel#handleKeyEvent', this.goToEditPage(context));
  }
}
