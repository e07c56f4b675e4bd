import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { StoryPagesManagerInfo } from '../../../core/objects/story_pages_manager_info';
import { AnalyticsService } from '../../../core/services/analytics/analytics_service';
import { HomeReloadSignal } from '../../../core/services/home_reload_signal';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { runDetached } from '../../../core/helpers/run_detached';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { ShowTemplateRoute } from './show_template_route';

/** The screens and questions of the template viewer; tests hand in scripted ones. */
export interface ShowTemplatePages {
  /** The story editor on a new story from the template; the stored story, or nothing. */
  newStory(context: TwBuildContext, template: TemplateDbModel, initialYear: number | null): Promise<StoryDbModel | undefined>;
  /** The template editor on the stored template; completes when it closes. */
  editTemplate(context: TwBuildContext, template: TemplateDbModel): Promise<unknown>;
  /** The list of stories made from the template; not awaited. */
  previousStories(context: TwBuildContext, template: TemplateDbModel): Promise<unknown>;
  confirmDelete(context: TwBuildContext): Promise<boolean>;
  /** The template's info sheet; completes when it closes. */
  info(context: TwBuildContext, template: TemplateDbModel): Promise<unknown>;
  archived(): void;
  /** Tells that the template could not be stored; the viewer stays open on it. */
  showSaveFailed(): void;
  /** Tells that the template could not be deleted; the viewer stays open on it. */
  showDeleteFailed(): void;
  close(context: TwBuildContext, story: StoryDbModel | null): void;
  /** Runs the callback a second later. */
  later(callback: () => void): void;
}

/** One own template shown read-only, and what can be done with it. */
export class ShowTemplateViewModel extends DisposeAwareMixin {
  readonly openedAt = new Date();
  template: TemplateDbModel;
  draftContent: StoryContentDbModel | null = null;
  readonly pagesManager: StoryPagesManagerInfo;
  readonly ready: Promise<void>;

  constructor(
    readonly route: ShowTemplateRoute,
    private readonly pages: ShowTemplatePages,
  ) {
    super();
    this.template = route.template;
    this.setTemplate(route.template);
    this.pagesManager = new StoryPagesManagerInfo({
      content: () => this.draftContent,
      notify: () => this.notifyListeners(),
      initialPageIndex: 0,
      initialPageScrollOffet: 0,
    });
    this.ready = this.load();
  }

  private setTemplate(template: TemplateDbModel): void {
    this.template = template;
    let content = template.content ?? StoryContentDbModel.create({ createdAt: this.openedAt });
    if (!content.richPages || content.richPages.length === 0) content = content.addRichPage();
    this.draftContent = content;
  }

  async load(): Promise<void> {
    const content = this.draftContent;
    if (!content) return;
    const map = await StoryPageObjectsMap.fromContent(content, true);
    if (this.disposed) {
      map.dispose();
      return;
    }
    this.pagesManager.pagesMap = map;
    this.notifyListeners();
  }

  /**
   * A new story from the template. The use is logged like a gallery template's, but never
   * counted in the gallery usage collection: the user's own templates stay on the device.
   */
  async useTemplate(context: TwBuildContext): Promise<void> {
    runDetached('ShowTemplateViewModel#logUseGalleryTemplate', new AnalyticsService().logUseGalleryTemplate('my_templates', String(this.template.id)));
    const story = await this.pages.newStory(context, this.template, this.route.initialYear);
    if (!story || !context.mounted) return;
    this.pages.later(() => HomeReloadSignal.reload('ShowTemplateViewModel#useTemplate'));
    this.pages.close(context, story);
  }

  async goToEditPage(context: TwBuildContext): Promise<void> {
    await this.pages.editTemplate(context, this.template);
    let stored: TemplateDbModel | undefined;
    try {
      stored = await TemplateDbModel.db.find(this.template.id);
    } catch (error) {
      AppLogger.error('ShowTemplateViewModel#goToEditPage read failed', { error });
    }
    if (this.disposed) return;
    this.setTemplate(stored ?? this.template);
    await this.load();
  }

  goToPreviousStories(context: TwBuildContext): void {
    runDetached('ShowTemplateViewModel#goToPreviousStories', this.pages.previousStories(context, this.template));
  }

  showInfo(context: TwBuildContext): void {
    runDetached('ShowTemplateViewModel#showInfo', this.pages.info(context, this.template));
  }

  async archive(context: TwBuildContext): Promise<void> {
    if (!(await this.write('archive', () => TemplateDbModel.db.set(this.template.copyWith({ updatedAt: new Date(), archivedAt: new Date() }))))) return;
    if (!context.mounted) return;
    this.pages.archived();
    this.pages.close(context, null);
  }

  async putBack(context: TwBuildContext): Promise<void> {
    if (!(await this.write('putBack', () => TemplateDbModel.db.set(this.template.copyWith({ updatedAt: new Date(), archivedAt: undefined }))))) return;
    if (context.mounted) this.pages.close(context, null);
  }

  async delete(context: TwBuildContext): Promise<void> {
    if (!(await this.pages.confirmDelete(context))) return;
    if (!(await this.write('delete', () => TemplateDbModel.db.delete(this.template.id)))) return;
    if (context.mounted) this.pages.close(context, null);
  }

  /** Runs one write of the template; a failure is told to the user and leaves the viewer as it is. */
  private async write(action: 'archive' | 'putBack' | 'delete', run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      AppLogger.error(`ShowTemplateViewModel#${action} failed`, { error });
      if (!this.disposed) {
        if (action === 'delete') this.pages.showDeleteFailed();
        else this.pages.showSaveFailed();
      }
      return false;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.pagesManager.dispose();
    super.dispose();
  }
}
