import { runDetached } from '../../../core/helpers/run_detached';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import type { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { StoryPagesManagerInfo } from '../../../core/objects/story_pages_manager_info';
import { AnalyticsService } from '../../../core/services/analytics/analytics_service';
import { GalleryTemplateUsageService } from '../../../core/services/gallery_template_usage_service';
import { HomeReloadSignal } from '../../../core/services/home_reload_signal';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { MarkdownToQuillDeltaService } from '../../../core/services/stories/markdown_to_quill_delta_service';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { ShowTemplateGalleryRoute } from './show_template_gallery_route';

/** The screens, questions and messages of the gallery template viewer; tests hand in scripted ones. */
export interface ShowTemplateGalleryPages {
  /** The story editor on a new story from the gallery template; the stored story, or nothing. */
  newStory(context: TwBuildContext, galleryTemplate: GalleryTemplateObject): Promise<StoryDbModel | undefined>;
  /** Whether another copy should be kept although one is already among the own templates. */
  confirmSaveAgain(context: TwBuildContext): Promise<boolean>;
  saved(): void;
  /** Tells that the copy could not be stored; the viewer stays open. */
  showSaveFailed(): void;
  /** The list of stories made from the gallery template; not awaited. */
  previousStories(context: TwBuildContext, galleryTemplate: GalleryTemplateObject): Promise<unknown>;
  close(context: TwBuildContext, story: StoryDbModel): void;
  /** Runs the callback a second later. */
  later(callback: () => void): void;
}

/** One ready-made template shown read-only: start a story from it or keep a copy of it. */
export class ShowTemplateGalleryViewModel extends DisposeAwareMixin {
  galleryTemplate: GalleryTemplateObject;
  content: StoryContentDbModel | null = null;
  readonly pagesManager: StoryPagesManagerInfo;
  readonly ready: Promise<void>;

  constructor(
    readonly route: ShowTemplateGalleryRoute,
    private readonly pages: ShowTemplateGalleryPages,
  ) {
    super();
    this.galleryTemplate = route.galleryTemplate;
    this.pagesManager = new StoryPagesManagerInfo({
      content: () => this.content,
      notify: () => this.notifyListeners(),
      initialPageIndex: 0,
      initialPageScrollOffet: 0,
    });
    this.ready = this.load();
  }

  /** The page list reads `draftContent`, as for every other screen of pages. */
  get draftContent(): StoryContentDbModel | null {
    return this.content;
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
    const map = await StoryPageObjectsMap.fromContent(content0, true);
    if (this.disposed) {
      map.dispose();
      return;
    }
    this.pagesManager.pagesMap = map;
    const richPages = (content0.richPages ?? []).map((page) => map.get(page.id)?.page ?? page);
    const content = content0.copyWith({ richPages });
    this.content = content;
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
    if (!story || !context.mounted) return;
    this.pages.later(() => HomeReloadSignal.reload('ShowTemplateGalleryViewModel#useTemplate'));
    this.pages.close(context, story);
  }

  async saveTemplate(context: TwBuildContext): Promise<void> {
    const galleryTemplateId = this.galleryTemplate.id;
    try {
      const saved = await TemplateDbModel.db.where({ filters: { gallery_template_id: galleryTemplateId } });
      if (!context.mounted) return;
      if (saved.items.length > 0 && !(await this.pages.confirmSaveAgain(context))) return;
      const template = TemplateDbModel.newTemplate(new Date(), { content: this.content ?? this.getDraftContent(), galleryTemplateId });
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

  override dispose(): void {
    if (this.disposed) return;
    this.pagesManager.dispose();
    super.dispose();
  }
}
