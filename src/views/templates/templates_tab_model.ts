import type { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { GalleryTemplateCategoryObject } from '../../core/objects/gallery_template_category_object';
import type { GalleryTemplateObject } from '../../core/objects/gallery_template_object';
import { GalleryTemplateService } from '../../core/services/gallery_template_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';

/** The screens the templates tabs open; tests hand in scripted ones. */
export interface TemplatesPages {
  /** The template editor on a new template; completes when it closes. */
  openNewTemplate(context: TwBuildContext): Promise<unknown>;
  /** One own template; a story made from it, or nothing. */
  openTemplate(context: TwBuildContext, template: TemplateDbModel): Promise<StoryDbModel | undefined>;
  /** One gallery template; a story made from it, or nothing. */
  openGalleryTemplate(context: TwBuildContext, template: GalleryTemplateObject): Promise<StoryDbModel | undefined>;
  /** The archived own templates; completes when that screen closes. */
  openArchives(context: TwBuildContext): Promise<unknown>;
  /** Tells that a new order could not be stored; the list then shows the stored one. */
  showOrderNotSaved(): void;
  /** Closes the templates screen with the story made from a template. */
  close(context: TwBuildContext, story: StoryDbModel): void;
}

/** The tab's state: loading, the rows, or a read that failed (the user may try again). */
export type TemplatesLoadState = 'loading' | 'ready' | 'failed';

/** What both tabs share: reading what they list, and closing with a story made from a template. */
abstract class TemplatesTabBase extends DisposeAwareMixin {
  state: TemplatesLoadState = 'loading';

  constructor(protected readonly pages: TemplatesPages) {
    super();
  }

  abstract load(): Promise<void>;

  /** Reads what the tab lists and shows it; a failure is logged and shown, an answer after the tab closed is dropped. */
  protected async read<T>(failure: string, read: () => Promise<T>, show: (value: T) => void): Promise<void> {
    try {
      const value = await read();
      if (this.disposed) return;
      show(value);
      this.state = 'ready';
    } catch (error) {
      AppLogger.error(failure, { error });
      if (this.disposed) return;
      this.state = 'failed';
    }
    this.notifyListeners();
  }

  /** A template was opened: the screen closes with the story made from it, else the tab reads again. */
  protected async closeWithStory(context: TwBuildContext, story: StoryDbModel | undefined): Promise<void> {
    if (story && context.mounted) this.pages.close(context, story);
    else await this.load();
  }
}

/** The user's own templates, active or archived, in their list order. */
export class TemplatesTabModel extends TemplatesTabBase {
  templates: CollectionDbModel<TemplateDbModel> | null = null;

  constructor(
    readonly archived: boolean,
    pages: TemplatesPages,
  ) {
    super(pages);
  }

  async load(): Promise<void> {
    await this.read(
      'TemplatesTabModel#load failed',
      () => TemplateDbModel.db.where({ filters: { archived: this.archived } }),
      (templates) => (this.templates = templates),
    );
  }

  /** Shows the move at once, then gives every row its position, writing only rows whose position changed. */
  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    const loaded = this.templates;
    if (!loaded) return;
    const moved = loaded.reorder({ oldIndex, newIndex });
    this.templates = moved;
    this.notifyListeners();
    try {
      for (const [position, template] of moved.items.entries()) {
        if (template.index !== position) await TemplateDbModel.db.set(template.copyWith({ index: position, updatedAt: new Date() }));
      }
    } catch (error) {
      AppLogger.error('TemplatesTabModel#reorder failed', { error });
      if (!this.disposed) this.pages.showOrderNotSaved();
    }
    // The stored order is what is shown next, also when a write failed.
    await this.load();
  }

  async goToNewPage(context: TwBuildContext): Promise<void> {
    await this.pages.openNewTemplate(context);
    await this.load();
  }

  async goToShowPage(context: TwBuildContext, template: TemplateDbModel): Promise<void> {
    await this.closeWithStory(context, await this.pages.openTemplate(context, template));
  }

  async goToArchivesPage(context: TwBuildContext): Promise<void> {
    await this.pages.openArchives(context);
    await this.load();
  }
}

/** The gallery of ready-made templates, one entry per category, in file order. */
export class GalleryTabModel extends TemplatesTabBase {
  gallery: Map<GalleryTemplateCategoryObject, readonly GalleryTemplateObject[]> | null = null;

  constructor(
    pages: TemplatesPages,
    private readonly loadGallery: () => Promise<Map<GalleryTemplateCategoryObject, readonly GalleryTemplateObject[]>> = () => GalleryTemplateService.loadTemplates(),
  ) {
    super(pages);
  }

  async load(): Promise<void> {
    await this.read('GalleryTabModel#load failed', () => this.loadGallery(), (gallery) => (this.gallery = gallery));
  }

  async openTemplate(context: TwBuildContext, template: GalleryTemplateObject): Promise<void> {
    await this.closeWithStory(context, await this.pages.openGalleryTemplate(context, template));
  }
}
