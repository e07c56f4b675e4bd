import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const NewYearView = lazyView(() => import('./new_year_view').then((module) => module.NewYearView));

/** The add-year page: closes with the typed year (trimmed, in a one-element list), or with nothing. */
export class NewYearRoute extends BaseRoute {
  readonly className = 'NewYearRoute';

  /** Year → stories of the years view that opens the page; a year in it is refused. */
  constructor(readonly yearCounts: ReadonlyMap<number, number> | undefined) {
    super();
  }

  buildPage() {
    return <NewYearView route={this} />;
  }
}
