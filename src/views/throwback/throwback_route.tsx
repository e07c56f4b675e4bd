import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const ThrowbackView = lazyView(() => import('./throwback_view').then((module) => module.ThrowbackView));

/** Every story written on one day of the year (a day and a month), in any year. */
export class ThrowbackRoute extends BaseRoute {
  readonly className = 'ThrowbackRoute';

  constructor(
    readonly day: number,
    readonly month: number,
  ) {
    super();
  }

  buildPage() {
    return <ThrowbackView route={this} />;
  }
}
