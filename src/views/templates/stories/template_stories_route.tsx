/*
 * Carries a template to the screen that lists its stories, and loads that screen's code lazily.
 */
import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import type { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const TemplateStoriesView = lazyView(() => import('./template_stories_view').then((module) => module.TemplateStoriesView));

/** The journal's stories made from one own template, or from one ready-made template. */
export class TemplateStoriesRoute extends BaseRoute {
  readonly className = 'TemplateStoriesRoute';
  readonly template: TemplateDbModel | undefined;
  readonly galleryTemplate: GalleryTemplateObject | undefined;

  /**
   * Both arguments are optional, and the view model turns them into ids for its filter. With only
   * a template given, the gallery id stays undefined, and the other way round.
   */
  constructor({ template, galleryTemplate }: { template?: TemplateDbModel; galleryTemplate?: GalleryTemplateObject }) {
    super();
    this.template = template;
    this.galleryTemplate = galleryTemplate;
  }

  buildPage() {
    return <TemplateStoriesView route={this} />;
  }
}
