import type { TwMediaEnvironment } from '../widgets/asset_db/tw_media_environment';
import type { ProviderScopeStore } from '../provider_scope';
import { kBackupProviderKey } from './backup_provider';
import { kDevicePreferencesProviderKey } from './device_preferences_provider';

/**
 * The media elements' view of the app's providers. Drive copies are fetched with the in-memory
 * token of the signed-in account; without one they answer as when signed out, while the details
 * sheet still names the stored account.
 */
export function mediaEnvironmentOf(scope: ProviderScopeStore): TwMediaEnvironment {
  const backup = scope.read(kBackupProviderKey);
  const preferences = scope.read(kDevicePreferencesProviderKey);
  return {
    currentAccount: () => backup.driveDownloadAccount,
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
