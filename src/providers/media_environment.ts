import type { TwMediaEnvironment } from '../widgets/asset_db/tw_media_environment';
import type { ProviderScopeStore } from '../provider_scope';
import { kBackupProviderKey } from './backup_provider';
import { kDevicePreferencesProviderKey } from './device_preferences_provider';

/**
 * The media elements' view of the app's providers. Drive downloads answer as when signed out
 * until the sign-in hands out access tokens; the details sheet still names the stored account.
 */
export function mediaEnvironmentOf(scope: ProviderScopeStore): TwMediaEnvironment {
  const backup = scope.read(kBackupProviderKey);
  const preferences = scope.read(kDevicePreferencesProviderKey);
  return {
    currentAccount: () => undefined,
    signedInEmail: () => backup.currentUser?.email,
    timeFormat: () => preferences.preferences.timeFormat,
    voicePlaybackSpeed: {
      get: () => preferences.preferences.voicePlaybackSpeed,
      set: (speed) => preferences.setVoicePlaybackSpeed(speed),
      addListener: (callback) => preferences.addListenerForVoicePlaybackSpeed(callback),
      removeListener: (callback) => preferences.removeListenerForVoicePlaybackSpeed(callback),
    },
    subscribe: (listener) => backup.subscribe(listener),
  };
}
