import { DevicePreferencesStorage } from '../storages/device_preferences_storage';

/** Start-up step: the device preferences, stored with the defaults on a first run. */
export class ThemeInitializer {
  static async call(): Promise<void> {
    await DevicePreferencesStorage.appInstance.load();
  }
}
