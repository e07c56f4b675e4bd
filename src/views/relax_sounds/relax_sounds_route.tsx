import { BaseRoute } from '../../widgets/base_view/base_route';
import { RelaxSoundsView } from './relax_sounds_view';

export class RelaxSoundsRoute extends BaseRoute {
  readonly className = 'RelaxSoundsRoute';

  override get routeName(): string {
    return 'relax_sounds';
  }

  buildPage() {
    return <RelaxSoundsView route={this} />;
  }
}
