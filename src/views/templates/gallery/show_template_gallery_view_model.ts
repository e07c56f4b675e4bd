import { runDetached } from '../../../core/helpers/run_detached';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import type { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import { AnalyticsService } from '../../../core/services/analytics/analytics_service';
import { GalleryTemplateUsageService } from '../../../core/services/gallery_template_usage_service';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { MarkdownToQuillDeltaService } from '../../../core/services/stories/markdown_to_quill_delta_service';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TemplatePagesViewModel, type TemplateNewStoryPages } from '../template_pages_view_model';
import type { ShowTemplateGalleryRoute } from './show_template_gallery_route';

/** The screens, questions and messages of the gallery template viewer; tests hand in scripted ones. */
export interface ShowTemplateGalleryPages extends TemplateNewStoryPages {
  /** The story editor on a new story from the gallery template; the stored story, or nothing. */
  newStory(context: TwBuildContext, galleryTemplate: GalleryTemplateObject): Promise<StoryDbModel | undefined>;
  /** Whether another copy should be kept although one is already among the own templates. */
  confirmSaveAgain(context: TwBuildContext): Promise<boolean>;
  saved(): void;
  /** Tells that the copy could not be stored; the viewer stays open. */
  showSaveFailed(): void;
  /** The list of stories made from the gallery template; not awaited. */
  previousStories(context: TwBuildContext, galleryTemplate: GalleryTemplateObject): Promise<unknown>;
}

/** One ready-made template shown read-only: start a story from it or keep a copy of it. */
export class ShowTemplateGalleryViewModel extends TemplatePagesViewModel {
  galleryTemplate: GalleryTemplateObject;
  readonly ready: Promise<void>;

  constructor(
    readonly route: ShowTemplateGalleryRoute,
    private readonly pages: ShowTemplateGalleryPages,
  ) {
    super();
    this.galleryTemplate = route.galleryTemplate;
    this.ready = this.load();
  }

  /** Page ids are the places of the pages, so a story made twice from one template has the same ids. */
  getDraftContent(): StoryContentDbModel {
    const richPages = this.galleryTemplate.pages.map(
      (page, index) => new StoryPageDbModel({ id: index, title: page.title, body: MarkdownToQuillDeltaService.call(page.content) }),
    );
    return StoryContentDbModel.create().copyWith({ richPages });
  }

  async load(): Promise<void> {
    const content0 = this.getDraftContent();
    const map = await this.buildPages(content0, true);
    if (!map) return;
    const content = map.applyTo(content0);
    this.draftContent = content;
    this.galleryTemplate = this.galleryTemplate.copyWith({ lazyDraftContent: content });
    this.notifyListeners();
  }

  /**
   * A new story from the gallery template. The use is logged and counted in the gallery usage
   * collection; both stay silent without deployment settings and neither holds up the editor.
   */
  async useTemplate(context: TwBuildContext): Promise<void> {
    const galleryTemplate = this.galleryTemplate;
    runDetached('ShowTemplateGalleryViewModel#logUseGalleryTemplate', new AnalyticsService().logUseGalleryTemplate('gallery', galleryTemplate.id));
    runDetached('ShowTemplateGalleryViewModel#recordTemplateUsage', GalleryTemplateUsageService.instance.recordTemplateUsage(galleryTemplate.id));
    const story = await this.pages.newStory(context, galleryTemplate);
    this.closeWithNewStory(context, story, this.pages, 'ShowTemplateGalleryViewModel#useTemplate');
  }

  async saveTemplate(context: TwBuildContext): Promise<void> {
    const galleryTemplateId = this.galleryTemplate.id;
    try {
      const saved = await TemplateDbModel.db.where({ filters: { gallery_template_id: galleryTemplateId } });
      if (!context.mounted) return;
      if (saved.items.length > 0 && !(await this.pages.confirmSaveAgain(context))) return;
      const template = TemplateDbModel.newTemplate(new Date(), { content: this.draftContent ?? this.getDraftContent(), galleryTemplateId });
      await TemplateDbModel.db.set(template.copyWith({ name: this.galleryTemplate.name, updatedAt: template.updatedAt }));
    } catch (error) {
      AppLogger.error('ShowTemplateGalleryViewModel#saveTemplate failed', { error });
      if (context.mounted) this.pages.showSaveFailed();
      return;
    }
    if (context.mounted) this.pages.saved();
  }

  goToPreviousStories(context: TwBuildContext): void {
    runDetached('ShowTemplateGalleryViewModel#goToPreviousStories', this.pages.previousStories(context, this.galleryTemplate));
  }
}
