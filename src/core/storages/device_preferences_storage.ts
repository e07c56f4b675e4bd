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
import { runDetached } from '../helpers/run_detached';
import { AppLogger } from '../services/logger/app_logger';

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
    let unstored: DevicePreferencesObject | undefined;
    if (theme) {
      const moved = DevicePreferencesObject.initial.copyWith({
        fontFamily: theme.fontFamily ?? kDefaultFontFamily,
        fontWeightIndex: theme.fontWeightIndex ?? kDefaultFontWeightIndex,
        themeMode: theme.themeMode ?? ThemeMode.system,
        colorSeedValue: theme.colorSeedValue,
      });
      if (await this.writeForStart(moved)) {
        // Removed only once its values are safely written, so a failed write loses nothing.
        runDetached('DevicePreferencesStorage: removing ThemeStorage', themeStorage.remove());
      } else {
        unstored = moved;
      }
    }
    let preferences = unstored ?? (await this.readObject());
    if (!preferences) {
      preferences = new DevicePreferencesObject({ colorSeedValue: kBlackColorSeedValue });
      await this.writeForStart(preferences);
    }
    this.loaded = preferences;
    return preferences;
  }

  /**
   * A write of the start-up. A full store (or one that refuses writes) must not stop the app from
   * starting: the values then hold for this run and are written with the next change.
   */
  private async writeForStart(preferences: DevicePreferencesObject): Promise<boolean> {
    try {
      await this.writeObject(preferences);
      return true;
    } catch (error) {
      AppLogger.error('DevicePreferencesStorage#load: the preferences could not be stored; they hold for this run', { error });
      return false;
    }
  }
}
