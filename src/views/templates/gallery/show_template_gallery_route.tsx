/*
 * Carries a ready-made template to its viewer and names it for analytics by id. The view is loaded
 * through a dynamic import, so code that merely opens this route does not pull in the viewer's
 * modules up front.
 */
import type { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import type { AnalyticsRawParameters } from '../../../core/services/analytics/base_analytics_service';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

/**
 * The import yields the whole module, so the named export is picked out for lazyView.
 */
const ShowTemplateGalleryView = lazyView(() => import('./show_template_gallery_view').then((module) => module.ShowTemplateGalleryView));

/** One ready-made template, read-only; closes with a story made from it, or nothing. */
export class ShowTemplateGalleryRoute extends BaseRoute {
  readonly className = 'ShowTemplateGalleryRoute';
  readonly galleryTemplate: GalleryTemplateObject;

  constructor({ galleryTemplate }: { galleryTemplate: GalleryTemplateObject }) {
    super();
    this.galleryTemplate = galleryTemplate;
  }

  override get analyticsParameters(): AnalyticsRawParameters | undefined {
    return { templateId: this.galleryTemplate.id };
  }

  buildPage() {
    return <ShowTemplateGalleryView route={this} />;
  }
}
