import { RemoteConfigService } from '../services/remote_config/remote_config_service';

/** Start-up step: starts remote configuration without waiting for it (it handles its own errors). */
export class FirebaseRemoteConfigInitializer {
  static call(): void {
    void RemoteConfigService.instance.initialize();
  }
}
