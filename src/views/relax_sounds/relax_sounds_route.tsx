import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

// Two steps: the first screen's code names only the small loader, not the many files the screen
// itself needs (each named file costs the first screen bytes).
const RelaxSoundsView = lazyView(() => import('./relax_sounds_view_loader').then((module) => module.loadRelaxSoundsView()));

export class RelaxSoundsRoute extends BaseRoute {
  readonly className = 'RelaxSoundsRoute';

  override get routeName(): string {
    return 'relax_sounds';
  }

  buildPage() {
    return <RelaxSoundsView route={this} />;
  }
}
