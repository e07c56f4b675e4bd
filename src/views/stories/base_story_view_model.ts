import { StoryDbModel, type StoryChanges } from '../../core/databases/models/story_db_model';
import type { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { PendingSaves } from '../../core/mixins/pending_saves';
import { ValueNotifier } from '../../core/mixins/value_notifier';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { StoryExtractAssetsFromPagesService } from '../../core/services/stories/story_extract_assets_from_pages_service';
import { StoryHasDataWrittenService } from '../../core/services/stories/story_has_data_written_service';
import { UnsavedStoriesStorage } from '../../core/storages/unsaved_stories_storage';
import { EditingFlowType } from '../../core/types/editing_flow_type';
import { getAppLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { StoryPagesViewModel } from './story_pages_view_model';
import type { StoryViewPages } from './story_view_pages';

export interface BaseStoryViewModelOptions {
  readonly initialPageIndex?: number | null;
  readonly initialPageScrollOffet?: number;
  readonly pages: StoryViewPages;
  /** Tells when the page is hidden; the app's own by default. */
  readonly lifecycle?: AppLifecycle;
}

/** What a key handler reads of a key event. */
export interface StoryKeyEvent {
  readonly type: string;
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly repeat?: boolean;
  preventDefault?(): void;
}

type StoryEvent = (analytics: AnalyticsService, story: StoryDbModel) => Promise<void>;

/**
 * The state and changes shared by the story editor and viewer: the story, the content on screen
 * (`draftContent`) and the page state, and every change these screens make. Page edits are
 * stored 300 ms after the last one; pages added, removed or moved, and the date, feeling, tags
 * and look at once, once the story holds something written.
 *
 * Writes go out one after the other, each with the whole story as it stands when it is made, so
 * the last change is the one stored. A write that fails is told to the user and the story stays
 * marked unsaved, so the next change or Done stores it again.
 */
export class BaseStoryViewModel extends StoryPagesViewModel {
  /** The record being edited; null until loaded. Replaced by a copy on every change. */
  story: StoryDbModel | null = null;
  /** When the screen opened; a new story is dated with it. */
  readonly openedAt = new Date();
  /** `updatedAt` of the story as this screen last stored it; null until something was stored. */
  readonly lastSavedAtNotifier = new ValueNotifier<Date | null>(null);

  protected readonly pages: StoryViewPages;
  private readonly saves: PendingSaves;
  /** Set once the screen is left for good (Done, discard): nothing is stored after it. */
  protected closed = false;
  private _storyActionRunning = false;
  /** Whether this screen has stored the story at least once. */
  protected storedSomething = false;

  constructor({ initialPageIndex = null, initialPageScrollOffet = 0, pages, lifecycle = getAppLifecycle() }: BaseStoryViewModelOptions) {
    super({ initialPageIndex, initialPageScrollOffet });
    this.pages = pages;
    this.saves = new PendingSaves({
      lifecycle,
      flushLabel: 'BaseStoryViewModel#flushPendingSave',
      onResumed: () => {
        if (!this.disposed) this.onResumed();
      },
    });
  }

  /** Page edits wait here 300 ms after the last one. */
  protected get debounce(): PendingSaves['debounce'] {
    return this.saves.debounce;
  }

  /** The page is shown again; another tab may have stored the story meanwhile. */
  protected onResumed(): void {}

  get lastSavedAt(): Date | null {
    return this.lastSavedAtNotifier.value;
  }

  get flowType(): EditingFlowType {
    return EditingFlowType.update;
  }

  /** Whether a write failed and the story on screen is not stored yet. */
  get unsaved(): boolean {
    return this.saves.unsaved;
  }

  /** The story as it is to be stored: with the content on screen as its draft, or as its saved version. */
  buildStory(draft: boolean): StoryDbModel {
    const story = this.story;
    const content = this.draftContent;
    if (!story || !content) throw new Error('BaseStoryViewModel#buildStory: the story is not loaded');
    const assets = [...StoryExtractAssetsFromPagesService.call(content.richPages)];
    console.debug(`Found assets: ${assets.join(', ')} in ${story.id}`);
    if (draft) {
      // A story never stored yet has no saved version of its own (a new one holds an empty or
      // a template's content): its first draft is also its saved version.
      const neverStored = this.flowType === EditingFlowType.create && !this.storedSomething;
      const latestContent = neverStored ? content : (story.latestContent ?? content);
      return story.copyWith({ updatedAt: new Date(), latestContent, draftContent: content, assets });
    }
    return story.copyWith({ updatedAt: new Date(), latestContent: content, draftContent: undefined, assets });
  }

  /** Whether the story may be stored: always for a stored story, once something is written for a new one. */
  get hasDataWritten(): boolean {
    if (this.flowType === EditingFlowType.update) return true;
    return StoryHasDataWrittenService.callByContent(this.draftContent);
  }

  /** Whether the content on screen differs, by value, from the one stored (or a write of it failed). */
  get hasChange(): boolean {
    const content = this.draftContent;
    const base = this.story?.draftContent ?? this.story?.latestContent;
    if (!content || !base) return false;
    if (this.flowType === EditingFlowType.create && !StoryHasDataWrittenService.callByContent(content)) return false;
    return this.unsaved || content.hasChanges(base);
  }

  /** Stores the story with the content on screen as its draft, when it differs from the stored one. */
  async saveDraft(): Promise<void> {
    if (this.closed || !this.hasChange) return;
    this.story = this.buildStory(true);
    await this.storeStory(this.story);
  }

  /** Runs the waiting draft save now and completes once every write started so far has ended. */
  async flushPendingSave(): Promise<void> {
    await this.saves.flush();
  }

  /** Completes when the writes started so far have ended, whether they were stored or not. */
  protected async writesSettled(): Promise<void> {
    await this.saves.settled();
  }

  /**
   * Stores the record after the writes before it. True when it was stored; a failure is told to
   * the user, marks the story unsaved and answers false.
   */
  protected async storeStory(record: StoryDbModel, { updatesLastSaved = true }: { updatesLastSaved?: boolean } = {}): Promise<boolean> {
    // A page going away (hidden, reloaded, closed) may be gone before the database has the write:
    // a copy is kept at once, and stored at the next start when the write never was.
    const kept = this.saves.pageShown ? undefined : keepUnsavedCopy(record);
    const result = await this.saves.write(
      () => StoryDbModel.db.set(record),
      (error) => {
        AppLogger.error('BaseStoryViewModel#storeStory failed', { error, stackTrace: error instanceof Error ? error.stack : undefined });
        this.pages.showSaveFailed();
      },
    );
    if (!result) return false;
    if (kept) runDetached('BaseStoryViewModel#dropUnsavedCopy', kept.then((storage) => storage?.drop(record)));
    this.storedSomething = true;
    if (updatesLastSaved) this.lastSavedAtNotifier.value = result.stored.updatedAt;
    return true;
  }

  /** Applies a page edit (title or body) and stores it 300 ms after the last edit. */
  onPageChanged(page: StoryPageDbModel): Promise<void> {
    if (this.applyPageEdit(page)) this.debounce.debouncedCallback(() => this.saveDraft());
    return Promise.resolve();
  }

  async addNewPage(): Promise<void> {
    if (!(await this.appendPage(this.pages, () => this.saveDraft(), 'BaseStoryViewModel#addNewPage show'))) return;
    this.logEvent((analytics, story) => analytics.logAddStoryPage(story));
  }

  /** Asks, then removes the page; the only page cannot be removed. */
  async deleteAPage(context: TwBuildContext, page: StoryPageDbModel): Promise<void> {
    if (!(await this.removePage(context, page, this.pages, () => this.saveDraft()))) return;
    this.logEvent((analytics, story) => analytics.logDeleteStoryPage(story));
  }

  /** Moves the page at `oldIndex` to `newIndex` (the list-reorder rule). */
  async reorderPages(newIndex: number, oldIndex: number): Promise<void> {
    const content = this.draftContent;
    if (content && (content.richPages?.length ?? 0) > 0) {
      const moved = content.richPages?.[oldIndex];
      this.draftContent = content.reorder({ oldIndex, newIndex });
      await this.saveDraft();
      this.notifyListeners();
      this.logEvent((analytics, story) => analytics.logReorderStoryPages(story));
      if (moved) this.scrollToMovedPage(moved.id, this.pages, 'BaseStoryViewModel#reorderPages scroll');
    }
  }

  /**
   * Every change of the story's date, look, feeling or tags: applied at once, stored at once when
   * the story may be stored (else with its first draft or Done).
   */
  protected async writeMetadata(changes: StoryChanges, event: StoryEvent): Promise<void> {
    const story = this.story;
    if (!story) return;
    this.story = story.copyWith({ ...changes, updatedAt: new Date() });
    this.notifyListeners();
    if (this.hasDataWritten && !this.closed) await this.storeStory(this.story);
    this.logEvent(event);
  }

  changeDate(date: Date): Promise<void> {
    return this.writeMetadata(
      { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() },
      (analytics, story) => analytics.logChangeStoryDate(story),
    );
  }

  async toggleShowTime(): Promise<void> {
    const story = this.story;
    if (!story) return;
    const preferences = story.preferences.copyWith({ showTime: !story.preferredShowTime });
    await this.writeMetadata({ preferences }, (analytics, changed) => analytics.logToggleShowTime(changed));
  }

  async toggleShowDayCount(): Promise<void> {
    const story = this.story;
    if (!story) return;
    const preferences = story.preferences.copyWith({ showDayCount: !story.preferredShowDayCount });
    await this.writeMetadata({ preferences }, (analytics, changed) => analytics.logToggleShowDayCount(changed));
  }

  setFeeling(feeling: string | null): Promise<void> {
    return this.writeMetadata({ feeling: feeling ?? undefined }, (analytics, story) => analytics.logSetStoryFeeling(story));
  }

  async changePreferences(preferences: StoryPreferencesDbModel): Promise<void> {
    const current = this.story?.preferences;
    if (current && current.layoutType !== preferences.layoutType) this.showFromTop();
    await this.writeMetadata({ preferences }, (analytics, story) => analytics.logUpdateStoryPreferences(story));
  }

  /** Sets the tags: each id once, in the order of first appearance, as decimal text. */
  async setTags(tagIds: readonly number[]): Promise<boolean> {
    const tags = [...new Set(tagIds)].map((id) => String(id));
    await this.writeMetadata({ tags }, (analytics, story) => analytics.logSetTagsToStory(story));
    return true;
  }

  /**
   * Makes a template of the story as it is on screen: the waiting draft save runs first, so the
   * last words typed are in it.
   */
  async saveAsTemplate(context: TwBuildContext): Promise<void> {
    if (!this.story) return;
    await this.flushPendingSave();
    const story = this.story;
    if (!story) return;
    const template = TemplateDbModel.newTemplate(new Date(), {
      content: this.draftContent ?? story.draftContent ?? story.latestContent,
      galleryTemplateId: story.galleryTemplateId,
      preferences: story.preferences,
      tags: story.validTags,
    });
    const result = await this.pages.editNewTemplate(context, template);
    if (!(result instanceof TemplateDbModel) || !this.story) return;
    this.story = this.story.copyWith({ templateId: result.id, updatedAt: new Date() });
    if (this.hasDataWritten && !this.closed) await this.storeStory(this.story);
    this.logEvent((analytics, changed) => analytics.logSaveStoryAsTemplate(changed));
  }

  /**
   * Whether the story's own actions (archive, bin, put back, delete) may run from this screen:
   * only on a stored story, and not once the screen is being left.
   */
  get storyActionsAllowed(): boolean {
    if (this.closed || this.disposed || !this.story) return false;
    return this.flowType === EditingFlowType.update || this.storedSomething;
  }

  /**
   * Runs an action on the stored story. What waits to be stored goes first, so the action works
   * on the story as it is on screen; when it succeeds, this screen stores nothing more: a late
   * draft save or look change would otherwise write the story back as it was before the action.
   */
  async runStoryAction(action: (story: StoryDbModel) => Promise<boolean>): Promise<boolean> {
    if (!this.storyActionsAllowed || this._storyActionRunning) return false;
    this._storyActionRunning = true;
    try {
      await this.flushPendingSave();
      const story = this.story;
      // A write that just failed was told to the user; the stored record is not the one on screen.
      if (!story || this.unsaved || !this.storyActionsAllowed) return false;
      if (!(await action(story))) return false;
      this.closed = true;
      this.debounce.cancel();
      return true;
    } finally {
      this._storyActionRunning = false;
    }
  }

  /**
   * Whether the screen's own way out (Done, its shortcut, back) must do nothing: the screen is
   * closed, or a story action (which may be waiting on its question) has not ended yet. Either
   * would otherwise store the story as it was before the action.
   */
  protected get leavingBlocked(): boolean {
    return this.closed || this._storyActionRunning;
  }

  /** Leaves the screen after a story action took the story away: no question, nothing stored. */
  leaveAfterStoryAction(context: TwBuildContext): void {
    this.pages.close(context, null);
  }

  protected logEvent(event: StoryEvent): void {
    const story = this.story;
    if (story) runDetached('BaseStoryViewModel#logEvent', event(new AnalyticsService(), story));
  }

  /** Ctrl or Meta with S, without the browser's own save dialog. */
  protected static isSaveShortcut(event: StoryKeyEvent): boolean {
    return event.type === 'keydown' && event.key.toLowerCase() === 's' && (event.ctrlKey || event.metaKey);
  }

  /**
   * The page state and the listeners are released. A draft save still waiting runs now, not in
   * 300 ms: closing the screen right after typing keeps the words.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.saves.stop(this.closed ? undefined : 'BaseStoryViewModel#dispose flush');
    this.lastSavedAtNotifier.dispose();
    super.dispose();
  }
}

/** Keeps a copy of the story about to be written; undefined when it could not be kept (it is logged). */
function keepUnsavedCopy(story: StoryDbModel): Promise<UnsavedStoriesStorage | undefined> {
  const storage = new UnsavedStoriesStorage();
  return storage.keep(story).then(
    () => storage,
    (error: unknown) => {
      AppLogger.error('BaseStoryViewModel: no copy of the story could be kept', { error });
      return undefined;
    },
  );
}
