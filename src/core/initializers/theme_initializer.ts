import { ColorSchemes, kBlackColorSeedValue } from '../helpers/color_schemes';
import { AppLogger } from '../services/logger/app_logger';
import { DevicePreferencesStorage } from '../storages/device_preferences_storage';

/**
 * Start-up step: the device preferences, stored with the defaults on a first run, and the colour
 * schemes of their seed, so the first screen is drawn in its own colours.
 */
export class ThemeInitializer {
  static async call(): Promise<void> {
    await DevicePreferencesStorage.appInstance.load();
    const seed = DevicePreferencesStorage.appInstance.preferences?.colorSeedValue ?? kBlackColorSeedValue;
    try {
      await ColorSchemes.ensure(seed);
    } catch (error) {
      // The app then starts in the default colours and the theme tries again.
      AppLogger.error('ThemeInitializer could not work out the colour scheme', { error });
    }
  }
}
