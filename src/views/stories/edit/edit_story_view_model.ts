import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { StoryContentPagesToDocumentService } from '../../../core/services/story_content_pages_to_document_service';
import { StoryShouldRevertChangeService } from '../../../core/services/stories/story_should_revert_change_service';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { BaseStoryViewModel, type StoryKeyEvent } from '../base_story_view_model';
import type { StoryViewPages } from '../story_view_pages';
import type { EditStoryRoute } from './edit_story_route';

/** Where the editor stands: reading or making the story, ready, or unable to read it. */
export type EditStoryLoadState = 'loading' | 'ready' | 'failed';

/**
 * The story editor: a new story (nothing is stored until something is written) or a stored one.
 * Back offers to discard what was stored while editing; Done makes the content the saved version,
 * or, when nothing really changed, leaves the stored story as it was.
 */
export class EditStoryViewModel extends BaseStoryViewModel {
  readonly route: EditStoryRoute;
  /** The stored story as it was when the screen opened; null for a new story. Never changed. */
  initialStory: StoryDbModel | null = null;
  loadState: EditStoryLoadState = 'loading';
  /** Completes when loading has ended (also when it failed) and the focus is placed. */
  readonly ready: Promise<void>;

  private _flowType: EditingFlowType | undefined;
  private _leaving = false;
  private _finishing = false;

  constructor(route: EditStoryRoute, pages: StoryViewPages, { lifecycle }: { lifecycle?: AppLifecycle } = {}) {
    super({ initialPageIndex: route.initialPageIndex, initialPageScrollOffet: route.initialPageScrollOffet, pages, lifecycle });
    this.route = route;
    this.ready = this.init(route.pagesMap, route.story).then(() => {
      if (this.loadState === 'ready') this.requestFocus();
    });
  }

  override get flowType(): EditingFlowType {
    return this._flowType ?? (this.route.id === null ? EditingFlowType.create : EditingFlowType.update);
  }

  /** A story being created counts as stored once its first draft is; never while Done or back is running. */
  override get storyActionsAllowed(): boolean {
    return this.loadState === 'ready' && !this._leaving && !this._finishing && super.storyActionsAllowed;
  }

  private set flowTypeOnce(value: EditingFlowType) {
    if (this._flowType !== undefined) throw new Error('EditStoryViewModel#flowType is set once');
    this._flowType = value;
  }

  /** Reads the story (or makes a new one) and the page objects; a failure leaves the screen on its error. */
  async init(pagesMap: StoryPageObjectsMap | null, story: StoryDbModel | null): Promise<void> {
    try {
      await this._init(pagesMap, story);
    } catch (error) {
      AppLogger.error('EditStoryViewModel#init failed', { error, stackTrace: error instanceof Error ? error.stack : undefined });
      if (this.disposed) return;
      this.loadState = 'failed';
      this.notifyListeners();
    }
  }

  private async _init(pagesMap: StoryPageObjectsMap | null, given: StoryDbModel | null): Promise<void> {
    const { route } = this;
    let story: StoryDbModel | null = null;
    if (route.id !== null) story = newerOf(given, await StoryDbModel.db.find(route.id));
    if (this.disposed) return;
    this.initialStory = story;
    if (story?.draftContent) this.lastSavedAtNotifier.value = story.updatedAt;
    this.flowTypeOnce = story ? EditingFlowType.update : EditingFlowType.create;
    story ??= StoryDbModel.fromDate(this.openedAt, {
      initialYear: route.initialYear ?? undefined,
      initialMonth: route.initialMonth ?? undefined,
      initialDay: route.initialDay ?? undefined,
      initialTagIds: route.initialTagIds ?? undefined,
      initialEventId: route.initialEventId ?? undefined,
      galleryTemplate: route.galleryTemplate ?? undefined,
      template: route.template ?? undefined,
    });

    let content = story.generateDraftContent();
    if (!content.richPages || content.richPages.length === 0) content = content.addRichPage();
    const map = await StoryPageObjectsMap.fromContent(content, false, { initialPagesMap: pagesMap ?? undefined });
    if (this.disposed) {
      map.dispose();
      return;
    }
    this.pagesManager.pagesMap = map;
    this.story = story;
    this.draftContent = map.applyTo(content);

    const photo = route.initialAsset?.relativeLocalFilePath;
    if (photo) {
      this.placePhoto(photo);
      // The photo was taken for this story: it is kept from the start, not with the next keystroke.
      await this.saveDraft();
    }
    this.loadState = 'ready';
    this.notifyListeners();
  }

  /** Puts an image embed at the start of the first page, in the content and in its editor. */
  private placePhoto(link: string): void {
    const first = this.draftContent?.richPages?.[0];
    if (!this.draftContent || !first) return;
    const page = first.copyWith({ body: [{ insert: { image: link } }, ...(first.body ?? [])] });
    this.draftContent = this.draftContent.replacePage(page);
    const object = this.pagesManager.pagesMap.get(page.id);
    if (!object) return;
    object.page = page;
    object.bodyController.setDocument(StoryContentPagesToDocumentService._buildDocument(page));
    object.bodyController.setSelection({ index: 1, length: 0 });
  }

  /** After the next frame: the selection handed over by the viewer, else the asked-for page, else the first page. */
  requestFocus(): void {
    this.pages.afterNextFrame(() => {
      if (this.disposed) return;
      const map = this.pagesManager.pagesMap;
      const pages = this.draftContent?.richPages ?? [];
      let focused = false;
      for (const page of pages) {
        const object = map.get(page.id);
        if (!object) continue;
        const title = object.titleController.selection;
        if (title && title.start !== title.end) {
          object.titleFocusNode.requestFocus();
          focused = true;
        }
        if (object.bodyController.selection.length > 0) {
          object.bodyFocusNode.requestFocus();
          focused = true;
        }
      }
      if (focused) return;
      const index = this.route.initialPageIndex;
      const asked = index !== null ? pages[index] : undefined;
      const target = asked ? map.get(asked.id) : pages[0] ? map.get(pages[0].id) : undefined;
      target?.bodyFocusNode.requestFocus();
    });
  }

  /**
   * Back: leaves the page manager first; else offers to discard what was stored while editing.
   * Discarding a new story removes it for good; discarding edits puts the opened story back, dated
   * now when something had been stored, so that a sync cannot bring the edits back.
   */
  async onPopInvokedWithResult(didPop: boolean, context: TwBuildContext): Promise<void> {
    if (this.pagesManager.managingPage) {
      this.pagesManager.toggleManagingPage();
      return;
    }
    if (didPop || this._leaving || this._finishing || this.leavingBlocked) return;
    this._leaving = true;
    try {
      // Words typed in the last 300 ms are stored first, so that the question covers them.
      await this.flushPendingSave();
      if (this.flowType === EditingFlowType.create) await this.leaveNewStory(context);
      else await this.leaveStoredStory(context);
    } finally {
      this._leaving = false;
    }
  }

  private async leaveNewStory(context: TwBuildContext): Promise<void> {
    const story = this.story;
    const somethingKept = story !== null && (this.lastSavedAt !== null || this.unsaved);
    if (somethingKept && !(await this.pages.confirmDiscard(context))) return;
    this.closeForGood();
    if (somethingKept && story) {
      await this.writesSettled();
      if (!(await this.deleteForGood(story, 'EditStoryViewModel#onPopInvokedWithResult discard failed'))) return;
      this.story = null;
    }
    this.pages.close(context, null);
  }

  private async leaveStoredStory(context: TwBuildContext): Promise<void> {
    const { story, initialStory } = this;
    const changed = story !== null && initialStory !== null && story.updatedAt.getTime() !== initialStory.updatedAt.getTime();
    if (!changed || !initialStory) {
      this.closeForGood();
      this.pages.close(context, null);
      return;
    }
    if (!(await this.pages.confirmDiscard(context))) return;
    this.closeForGood();
    await this.writesSettled();
    if (this.storedSomething) {
      const restored = initialStory.copyWith({ updatedAt: new Date() });
      if (!(await this.storeStory(restored))) {
        this.closed = false;
        return;
      }
      this.story = restored;
    } else {
      this.story = initialStory;
    }
    this.pages.close(context, null);
  }

  /** Removes the new story for good; when that fails the screen is open again and the user is told. */
  private async deleteForGood(story: StoryDbModel, failure: string): Promise<boolean> {
    try {
      await StoryDbModel.db.delete(story.id, { softDelete: false });
      return true;
    } catch (error) {
      this.closed = false;
      AppLogger.error(failure, { error });
      this.pages.showSaveFailed();
      return false;
    }
  }

  /** From now on nothing of this screen is stored: the waiting draft save is dropped. */
  private closeForGood(): void {
    this.closed = true;
    this.debounce.cancel();
  }

  /**
   * Stores the content as the saved version and closes the screen with the story. When nothing
   * really changed, the opened story stays as it was (and is not written at all when this screen
   * stored nothing). Nothing happens before loading has finished, nor, for a new story, before
   * something is written; a new story whose kept words were all taken out again is removed.
   */
  async done(context: TwBuildContext): Promise<void> {
    if (this.loadState !== 'ready' || !this.story || !this.draftContent || this.leavingBlocked) return;
    // A new story emptied again after its draft was kept: with nothing written, nothing stays.
    const emptied = this.flowType === EditingFlowType.create && !this.hasDataWritten;
    if (emptied) {
      await this.writesSettled();
      if (this.lastSavedAt === null && !this.unsaved) return;
    }
    if (this._finishing || this._leaving || this.leavingBlocked) return;
    this._finishing = true;
    try {
      // Done stores everything itself: a draft save firing after it would undo it.
      this.debounce.cancel();
      await this.writesSettled();
      if (emptied) {
        await this.removeEmptiedNewStory(context);
        return;
      }
      const built = this.buildStory(false);
      const initial = this.initialStory;
      let result: StoryDbModel;
      if (initial && (await StoryShouldRevertChangeService.call(built, initial))) {
        console.debug(`Reverting story back... ${initial.id}`);
        if (this.storedSomething) {
          result = initial.copyWith({ updatedAt: new Date() });
          if (!(await this.storeStory(result))) return;
        } else {
          result = initial;
        }
      } else {
        result = built;
        if (!(await this.storeStory(result))) return;
      }
      this.story = result;
      this.closed = true;
      this.pages.close(context, result);
    } finally {
      this._finishing = false;
    }
  }

  private async removeEmptiedNewStory(context: TwBuildContext): Promise<void> {
    const story = this.story;
    this.closeForGood();
    if (story && !(await this.deleteForGood(story, 'EditStoryViewModel#done removing the emptied story failed'))) return;
    this.story = null;
    this.pages.close(context, null);
  }

  /** Ctrl or Meta with S runs Done, instead of the browser's save dialog. */
  handleKeyEvent(event: StoryKeyEvent, context: TwBuildContext): void {
    if (!BaseStoryViewModel.isSaveShortcut(event)) return;
    event.preventDefault?.();
    runDetached('EditStoryViewModel#handleKeyEvent', this.done(context));
  }
}

/**
 * The copy to edit: the one handed in (by the viewer, a list), unless the stored one is newer,
 * as when another tab saved the story after this tab read it. Editing the older copy would store
 * it over the newer words.
 */
function newerOf(given: StoryDbModel | null, stored: StoryDbModel | undefined): StoryDbModel | null {
  if (!given) return stored ?? null;
  if (stored && stored.updatedAt.getTime() > given.updatedAt.getTime()) return stored;
  return given;
}
