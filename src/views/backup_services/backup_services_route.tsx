import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const BackupServicesView = lazyView(() => import('./backup_services_view').then((module) => module.BackupServicesView));

/** The backups screen: the cloud account and its backups. */
export class BackupServicesRoute extends BaseRoute {
  readonly className = 'BackupServicesRoute';

  buildPage() {
    return <BackupServicesView route={this} />;
  }
}
