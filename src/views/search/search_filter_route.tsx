import type { SearchFilterObject } from '../../core/objects/search_filter_object';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const SearchFilterView = lazyView(() => import('./search_filter_view').then((module) => module.SearchFilterView));

export interface SearchFilterRouteArguments {
  /** The filter the page starts from. */
  currentFilter: SearchFilterObject;
  /** What Clear restores, and what "filtered" is judged against. */
  resetFilter: SearchFilterObject;
  /** Offer tag chips (and count years over all tags); else years are counted within the filter's tag. */
  showTags: boolean;
  /** The apply button's label (translated); none means "Search". */
  submitLabel?: string;
}

/** The search filter page: closes with the edited filter when applied, with nothing otherwise. */
export class SearchFilterRoute extends BaseRoute {
  readonly className = 'SearchFilterRoute';
  readonly currentFilter: SearchFilterObject;
  readonly resetFilter: SearchFilterObject;
  readonly showTags: boolean;
  readonly submitLabel: string | undefined;

  constructor(args: SearchFilterRouteArguments) {
    super();
    this.currentFilter = args.currentFilter;
    this.resetFilter = args.resetFilter;
    this.showTags = args.showTags;
    this.submitLabel = args.submitLabel;
  }

  buildPage() {
    return <SearchFilterView route={this} />;
  }
}
