import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { SettingsRoute } from '../settings/settings_route';
import type { HomeRoute } from './home_route';
import { runDetached } from '../../core/helpers/run_detached';

export class HomeViewModel extends DisposeAwareMixin {
  constructor(readonly route: HomeRoute) {
    super();
  }

  openSettings(context: TwBuildContext): void {
    runDetached('HomeViewModel#openSettings', new SettingsRoute().push(context));
  }
}
