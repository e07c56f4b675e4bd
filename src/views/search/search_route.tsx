import { BaseRoute } from '../../widgets/base_view/base_route';
import { SearchView } from './search_view';

export class SearchRoute extends BaseRoute {
  readonly className = 'SearchRoute';

  override get routeName(): string {
    return 'search';
  }

  buildPage() {
    return <SearchView route={this} />;
  }
}
