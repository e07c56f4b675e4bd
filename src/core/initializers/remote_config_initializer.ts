import { runDetached } from '../helpers/run_detached';

/**
 * Start-up step: starts remote configuration without waiting for it (it handles its own errors).
 * Nothing the first screen draws reads it, so its code is fetched beside the first screen.
 */
export class FirebaseRemoteConfigInitializer {
  static call(): void {
    runDetached(
      'RemoteConfigInitializer',
      import('../services/remote_config/remote_config_service').then(({ RemoteConfigService }) => RemoteConfigService.instance.initialize()),
    );
  }
}
