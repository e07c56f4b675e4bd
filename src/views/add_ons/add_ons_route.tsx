/*
 * Makes the add-ons page reachable as a route, with the view's module imported dynamically and
 * this route instance passed on to it.
 */
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const AddOnsView = lazyView(() => import('./add_ons_view').then((module) => module.AddOnsView));

/** The catalogue of the optional features. */
export class AddOnsRoute extends BaseRoute {
  readonly className = 'AddOnsRoute';

  buildPage() {
    return <AddOnsView route={this} />;
  }
}
