import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../../core/objects/search_filter_object';
import { PathType } from '../../../core/types/path_type';
import type { TemplateStoriesRoute } from './template_stories_route';

export class TemplateStoriesViewModel extends DisposeAwareMixin {
  private _filter: SearchFilterObject | undefined;

  constructor(readonly route: TemplateStoriesRoute) {
    super();
  }

  /**
   * Every year, the journal only. An own template and a ready-made one are told apart by their
   * own ids, so the stories of a kept copy of a ready-made template are not those of the original.
   */
  get filter(): SearchFilterObject {
    this._filter ??= new SearchFilterObject({
      years: [],
      types: [PathType.docs],
      galleryTemplateId: this.route.galleryTemplate?.id,
      templateId: this.route.template?.id,
    });
    return this._filter;
  }
}
