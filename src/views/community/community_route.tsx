import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const CommunityView = lazyView(() => import('./community_view').then((module) => module.CommunityView));

/** The community page with its links and licences. */
export class CommunityRoute extends BaseRoute {
  readonly className = 'CommunityRoute';

  buildPage() {
    return <CommunityView route={this} />;
  }
}
