import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { TemplateDbModel, type TemplateCopyFields } from '../../../core/databases/models/template_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { PendingSaves } from '../../../core/mixins/pending_saves';
import { ValueNotifier } from '../../../core/mixins/value_notifier';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { StoryHasDataWrittenService } from '../../../core/services/stories/story_has_data_written_service';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { getAppLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TemplatePagesViewModel } from '../template_pages_view_model';
import type { EditTemplateRoute } from './edit_template_route';
import type { TemplateViewPages } from './template_view_pages';

export type EditTemplateLoadState = 'loading' | 'ready' | 'failed';

/**
 * The template editor. Every change is stored while the user works (page and name edits 300 ms
 * after the last one, in one shared wait); Done keeps it, back undoes the visit: a new template is
 * removed, a stored one is put back as it was opened.
 *
 * Writes go out one after the other with the whole record as it stands; a failed one is told to
 * the user and the edit stays on screen, marked unsaved, so the next change or Done stores it.
 */
export class EditTemplateViewModel extends TemplatePagesViewModel {
  readonly route: EditTemplateRoute;
  readonly openedAt = new Date();
  /** The record as last changed here: what is stored. */
  template: TemplateDbModel;
  /** What `hasChange` compares with; never replaced. */
  readonly initialContent: StoryContentDbModel;
  /** `updatedAt` of the last record this screen stored; null until something was stored. */
  readonly lastSavedAtNotifier = new ValueNotifier<Date | null>(null);
  loadState: EditTemplateLoadState = 'loading';
  /** Completes once the page objects are built (or building failed). */
  readonly ready: Promise<void>;

  private readonly pages: TemplateViewPages;
  private readonly saves: PendingSaves;
  /** Set once the screen is left for good: nothing is stored after it. */
  private _closed = false;
  private _leaving = false;
  /** A name typed and not stored yet. */
  private _pendingName: string | undefined;

  constructor(route: EditTemplateRoute, pages: TemplateViewPages, { lifecycle = getAppLifecycle() }: { lifecycle?: AppLifecycle } = {}) {
    super();
    this.route = route;
    this.pages = pages;
    this.saves = new PendingSaves({ lifecycle, flushLabel: 'EditTemplateViewModel#flush' });
    this.template = route.template ?? TemplateDbModel.newTemplate(this.openedAt);
    // The pages on screen, every edit applied.
    this.draftContent = TemplatePagesViewModel.pagesOf(this.template, this.openedAt);
    this.initialContent = this.template.content ?? StoryContentDbModel.create({ createdAt: this.openedAt });
    this.ready = this.load();
  }

  get flowType(): EditingFlowType {
    return this.route.flowType;
  }

  get lastSavedAt(): Date | null {
    return this.lastSavedAtNotifier.value;
  }

  get preferences(): StoryPreferencesDbModel {
    return this.template.preferences;
  }

  /** Whether a write failed and what is on screen is not stored yet. */
  get unsaved(): boolean {
    return this.saves.unsaved;
  }

  private get debounce(): PendingSaves['debounce'] {
    return this.saves.debounce;
  }

  async load(): Promise<void> {
    try {
      const content = this.draftContent;
      if (!content) return;
      if (!(await this.buildPages(content, false))) return;
      this.loadState = 'ready';
    } catch (error) {
      AppLogger.error('EditTemplateViewModel#load failed', { error });
      if (this.disposed) return;
      this.loadState = 'failed';
    }
    this.notifyListeners();
  }

  get hasDataWritten(): boolean {
    if (this.flowType === EditingFlowType.update) return true;
    return StoryHasDataWrittenService.callByContent(this.draftContent);
  }

  get hasChange(): boolean {
    const content = this.draftContent;
    if (!content) return false;
    if (this.flowType === EditingFlowType.create && !StoryHasDataWrittenService.callByContent(content)) return false;
    return this.unsaved || content.hasChanges(this.initialContent);
  }

  onPageChanged(page: StoryPageDbModel): void {
    if (this.applyPageEdit(page)) this.debounce.debouncedCallback(() => this.saveEdits());
  }

  onNameChanged(name: string): void {
    this._pendingName = name;
    this.debounce.debouncedCallback(() => this.saveEdits());
  }

  /**
   * Page and name edits share one wait, so one cancels the other's save: the name typed is kept
   * aside until a save takes it, else a page edit right after it would lose it.
   */
  private takeEdits(): TemplateCopyFields | null {
    const name = this._pendingName;
    this._pendingName = undefined;
    const contentChanged = this.hasChange;
    // A name is kept even while the pages are empty.
    if (name === undefined && !contentChanged) return null;
    return {
      ...(name === undefined ? {} : { name: name.trim() }),
      ...(contentChanged ? { content: this.draftContent ?? undefined } : {}),
    };
  }

  private async saveEdits(): Promise<void> {
    if (this._closed) return;
    const edits = this.takeEdits();
    if (!edits) return;
    this.template = this.template.copyWith({ updatedAt: new Date(), ...edits });
    await this.store(this.template);
  }

  async setTags(tagIds: readonly number[]): Promise<boolean> {
    this.template = this.template.copyWith({ updatedAt: new Date(), tags: [...new Set(tagIds)] });
    this.notifyListeners();
    if (this.hasDataWritten) runDetached('EditTemplateViewModel#setTags', this.store(this.template));
    return true;
  }

  async changePreferences(preferences: StoryPreferencesDbModel): Promise<void> {
    if (preferences.layoutType !== this.preferences.layoutType) this.showFromTop();
    this.template = this.template.copyWith({ updatedAt: new Date(), preferences });
    this.notifyListeners();
    if (this.hasDataWritten) await this.store(this.template);
  }

  /** Stores the content with the page change just made, once the template may be stored. */
  private storeContent(label: string): void {
    if (!this.hasDataWritten) return;
    this.template = this.template.copyWith({ updatedAt: new Date(), content: this.draftContent ?? undefined });
    runDetached(label, this.store(this.template));
  }

  async addNewPage(): Promise<void> {
    await this.appendPage(this.pages, () => this.storeContent('EditTemplateViewModel#addNewPage'), 'EditTemplateViewModel#addNewPage show');
  }

  async deleteAPage(context: TwBuildContext, page: StoryPageDbModel): Promise<void> {
    await this.removePage(context, page, this.pages, () => this.storeContent('EditTemplateViewModel#deleteAPage'));
  }

  /** Exchanges the page at `index` with the one at `newIndex` (a neighbour). */
  async swapPages(index: number, newIndex: number): Promise<void> {
    const content = this.draftContent;
    const list = [...(content?.richPages ?? [])];
    if (!content || !list[index] || !list[newIndex]) return;
    [list[index], list[newIndex]] = [list[newIndex], list[index]];
    this.draftContent = content.copyWith({ richPages: list, plainText: StoryContentDbModel.generateBodyPlainText(list) });
    this.afterPagesMoved(list[newIndex].id, 'EditTemplateViewModel#swapPages');
  }

  /** Moves the page at `oldIndex` to `newIndex` (the list-reorder rule), as the page manager asks. */
  async reorderPages(newIndex: number, oldIndex: number): Promise<void> {
    const content = this.draftContent;
    const moved = content?.richPages?.[oldIndex];
    if (!content || !moved) return;
    this.draftContent = content.reorder({ oldIndex, newIndex });
    this.afterPagesMoved(moved.id, 'EditTemplateViewModel#reorderPages');
  }

  private afterPagesMoved(pageId: number, label: string): void {
    this.storeContent(label);
    this.notifyListeners();
    this.scrollToMovedPage(pageId, this.pages, `${label} scroll`);
  }

  /** Stores the template as on screen, the edits of the last 300 ms included, and closes with it. */
  async done(context: TwBuildContext): Promise<void> {
    if (this._closed || this._leaving) return;
    this.debounce.cancel();
    this.template = this.template.copyWith({ updatedAt: new Date(), ...this.takeEdits() });
    if (!(await this.store(this.template))) return;
    this._closed = true;
    this.pages.close(context, this.template);
  }

  /** Back: leaves the page manager first; else stores what waits, then offers to undo the visit. */
  async onPopInvokedWithResult(didPop: boolean, context: TwBuildContext): Promise<void> {
    if (this.pagesManager.managingPage) {
      this.pagesManager.toggleManagingPage();
      return;
    }
    if (didPop || this._leaving || this._closed) return;
    this._leaving = true;
    try {
      // What was typed in the last 300 ms is stored first, so that the question covers it.
      await this.saves.flush();
      if (this.flowType === EditingFlowType.create) await this.leaveNewTemplate(context);
      else await this.leaveStoredTemplate(context);
    } finally {
      this._leaving = false;
    }
  }

  private async leaveNewTemplate(context: TwBuildContext): Promise<void> {
    const kept = this.lastSavedAt !== null || this.unsaved;
    if (kept && !(await this.pages.confirmDiscard(context))) return;
    this.closeForGood();
    if (kept) {
      await this.saves.settled();
      try {
        await TemplateDbModel.db.delete(this.template.id, { softDelete: false });
      } catch (error) {
        this._closed = false;
        AppLogger.error('EditTemplateViewModel#onPopInvokedWithResult discard failed', { error });
        this.pages.showSaveFailed();
        return;
      }
    }
    this.pages.close(context, null);
  }

  private async leaveStoredTemplate(context: TwBuildContext): Promise<void> {
    const opened = this.route.template;
    if (!opened || opened.updatedAt.getTime() === this.template.updatedAt.getTime()) {
      this.closeForGood();
      this.pages.close(context, null);
      return;
    }
    if (!(await this.pages.confirmDiscard(context))) return;
    this.closeForGood();
    await this.saves.settled();
    if (!(await this.write(opened))) {
      this._closed = false;
      return;
    }
    this.template = opened;
    this.pages.close(context, null);
  }

  /** Completes when the writes started so far have ended, stored or not. */
  async writesSettled(): Promise<void> {
    await this.saves.settled();
  }

  /** From now on nothing of this screen is stored: the waiting save is dropped. */
  private closeForGood(): void {
    this._closed = true;
    this.debounce.cancel();
  }

  private async store(record: TemplateDbModel): Promise<boolean> {
    if (this._closed) return false;
    const stored = await this.write(record);
    if (stored) this.lastSavedAtNotifier.value = record.updatedAt;
    return stored;
  }

  /** Writes after the writes before it; a failure is told and marks the screen unsaved. */
  private async write(record: TemplateDbModel): Promise<boolean> {
    const result = await this.saves.write(
      () => TemplateDbModel.db.set(record),
      (error) => {
        AppLogger.error('EditTemplateViewModel#write failed', { error });
        this.pages.showSaveFailed();
      },
    );
    return result !== undefined;
  }

  /** A save still waiting runs now: closing the tab right after typing keeps the words. */
  override dispose(): void {
    if (this.disposed) return;
    this.saves.stop(this._closed ? undefined : 'EditTemplateViewModel#dispose flush');
    this.lastSavedAtNotifier.dispose();
    super.dispose();
  }
}
