/*
 * Names the search route and builds its page, whose view is loaded through a dynamic import
 * instead of together with the route.
 */
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const SearchView = lazyView(() => import('./search_view').then((module) => module.SearchView));

export class SearchRoute extends BaseRoute {
  readonly className = 'SearchRoute';

  override get routeName(): string {
    return 'search';
  }

  buildPage() {
    return <SearchView route={this} />;
  }
}
