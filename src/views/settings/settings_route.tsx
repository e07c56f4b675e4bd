import { BaseRoute } from '../../widgets/base_view/base_route';
import { SettingsView } from './settings_view';

export class SettingsRoute extends BaseRoute {
  readonly className = 'SettingsRoute';

  buildPage() {
    return <SettingsView route={this} />;
  }
}
