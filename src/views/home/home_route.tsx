import { BaseRoute } from '../../widgets/base_view/base_route';
import { HomeView } from './home_view';

/** The home timeline: the first page of the root shell. */
export class HomeRoute extends BaseRoute {
  readonly className = 'HomeRoute';

  override get routeName(): string {
    return 'home';
  }

  buildPage() {
    return <HomeView route={this} />;
  }
}
