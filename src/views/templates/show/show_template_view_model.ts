import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { AnalyticsService } from '../../../core/services/analytics/analytics_service';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { runDetached } from '../../../core/helpers/run_detached';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TemplatePagesViewModel, type TemplateNewStoryPages } from '../template_pages_view_model';
import type { ShowTemplateRoute } from './show_template_route';

/** The screens and questions of the template viewer; tests hand in scripted ones. */
export interface ShowTemplatePages extends TemplateNewStoryPages {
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
}

/** One own template shown read-only, and what can be done with it. */
export class ShowTemplateViewModel extends TemplatePagesViewModel {
  readonly openedAt = new Date();
  template: TemplateDbModel;
  readonly ready: Promise<void>;

  constructor(
    readonly route: ShowTemplateRoute,
    private readonly pages: ShowTemplatePages,
  ) {
    super();
    this.template = route.template;
    this.setTemplate(route.template);
    this.ready = this.load();
  }

  private setTemplate(template: TemplateDbModel): void {
    this.template = template;
    this.draftContent = TemplatePagesViewModel.pagesOf(template, this.openedAt);
  }

  async load(): Promise<void> {
    const content = this.draftContent;
    if (!content) return;
    if (!(await this.buildPages(content, true))) return;
    this.notifyListeners();
  }

  /**
   * A new story from the template. The use is logged like a gallery template's, but never
   * counted in the gallery usage collection: the user's own templates stay on the device.
   */
  async useTemplate(context: TwBuildContext): Promise<void> {
    runDetached('ShowTemplateViewModel#logUseGalleryTemplate', new AnalyticsService().logUseGalleryTemplate('my_templates', String(this.template.id)));
    const story = await this.pages.newStory(context, this.template, this.route.initialYear);
    this.closeWithNewStory(context, story, this.pages, 'ShowTemplateViewModel#useTemplate');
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
}
