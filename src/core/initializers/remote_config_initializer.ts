import { runAfterFirstScreen } from '../helpers/after_first_screen';

/**
 * Start-up step: starts remote configuration without waiting for it (it handles its own errors).
 * Nothing the first screen draws reads it, so its code is fetched once that screen is up.
 */
export class FirebaseRemoteConfigInitializer {
  static call(): void {
    runAfterFirstScreen('RemoteConfigInitializer', () =>
      import('../services/remote_config/remote_config_service').then(({ RemoteConfigService }) => RemoteConfigService.instance.initialize()),
    );
  }
}
