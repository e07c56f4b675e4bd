import { AppLogger } from '../services/logger/app_logger';
import {
  DevicePreferencesObject,
  ThemeMode,
  kBlackColorSeedValue,
  kDefaultFontFamily,
  kDefaultFontWeightIndex,
} from '../objects/device_preferences_object';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';
import { ThemeStorage } from './theme_storage';

/** The device preferences record. `appInstance` also keeps what `load` read at start-up. */
export class DevicePreferencesStorage extends ObjectStorage<DevicePreferencesObject> {
  static readonly appInstance = new DevicePreferencesStorage();

  private loaded: DevicePreferencesObject | undefined;

  get className(): string {
    return 'DevicePreferencesStorage';
  }

  /** The record `load` read or stored at start-up; later writes do not change it. */
  get preferences(): DevicePreferencesObject | undefined {
    return this.loaded;
  }

  decode(map: JsonMap): DevicePreferencesObject {
    return DevicePreferencesObject.fromJson(map);
  }

  encode(object: DevicePreferencesObject): JsonMap {
    return object.toJson();
  }

  /**
   * Moves an older theme record into the device preferences, reads them, and stores the default
   * (an opaque black colour seed) when there are none. Run once at start-up.
   */
  async load(): Promise<DevicePreferencesObject> {
    const themeStorage = new ThemeStorage();
    const theme = await themeStorage.readObject();
    if (theme) {
      await this.writeObject(
        DevicePreferencesObject.initial.copyWith({
          fontFamily: theme.fontFamily ?? kDefaultFontFamily,
          fontWeightIndex: theme.fontWeightIndex ?? kDefaultFontWeightIndex,
          themeMode: theme.themeMode ?? ThemeMode.system,
          colorSeedValue: theme.colorSeedValue,
        }),
      );
      // Removed only once its values are safely written, so a failed write loses nothing.
      themeStorage.remove().catch((error: unknown) => AppLogger.error('ThemeStorage could not be removed', { error }));
    }
    let preferences = await this.readObject();
    if (!preferences) {
      preferences = new DevicePreferencesObject({ colorSeedValue: kBlackColorSeedValue });
      await this.writeObject(preferences);
    }
    this.loaded = preferences;
    return preferences;
  }
}
