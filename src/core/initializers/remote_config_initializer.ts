import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { runDetached } from '../helpers/run_detached';

/** Start-up step: starts remote configuration without waiting for it (it handles its own errors). */
export class FirebaseRemoteConfigInitializer {
  static call(): void {
    runDetached('RemoteConfigInitializer', RemoteConfigService.instance.initialize());
  }
}
