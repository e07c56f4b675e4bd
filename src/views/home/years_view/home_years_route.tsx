import { BaseRoute } from '../../../widgets/base_view/base_route';
import type { HomeViewModel } from '../home_view_model';
import { HomeYearsView } from './home_years_view';

/** The years of the journal, inside the home's end panel; built in place there, never pushed. */
export class HomeYearsRoute extends BaseRoute {
  readonly className = 'HomeYearsRoute';

  constructor(readonly homeViewModel: HomeViewModel) {
    super();
  }

  buildPage() {
    return <HomeYearsView route={this} />;
  }
}
