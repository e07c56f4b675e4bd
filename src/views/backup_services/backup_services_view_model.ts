/*
 * Keeps the route that opened the backups screen, on the base the view models share.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { BackupServicesRoute } from './backup_services_route';

export class BackupServicesViewModel extends DisposeAwareMixin {
  constructor(readonly route: BackupServicesRoute) {
    super();
  }
}
