/*
 * Connects the settings route to its view, which is loaded through a dynamic import rather than
 * together with the route.
 */
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const SettingsView = lazyView(() => import('./settings_view').then((module) => module.SettingsView));

export class SettingsRoute extends BaseRoute {
  readonly className = 'SettingsRoute';

  buildPage() {
    return <SettingsView route={this} />;
  }
}
