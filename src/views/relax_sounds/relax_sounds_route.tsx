import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const RelaxSoundsView = lazyView(() => import('./relax_sounds_view').then((module) => module.RelaxSoundsView));

export class RelaxSoundsRoute extends BaseRoute {
  readonly className = 'RelaxSoundsRoute';

  override get routeName(): string {
    return 'relax_sounds';
  }

  buildPage() {
    return <RelaxSoundsView route={this} />;
  }
}
