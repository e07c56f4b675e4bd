import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import {
  DevicePreferencesObject,
  ThemeMode,
  kDefaultFontFamily,
  kDefaultFontWeightIndex,
  kFontWeights,
  type ArgbColor,
} from '../core/objects/device_preferences_object';
import { AnalyticsUserProperyService } from '../core/services/analytics/analytics_user_propery_service';
import { AppLogger } from '../core/services/logger/app_logger';
import { PersistentStorageService } from '../core/services/persistent_storage_service';
import { DevicePreferencesStorage } from '../core/storages/device_preferences_storage';
import type { FontSizeOption } from '../core/types/font_size_option';
import type { TimeFormatOption } from '../core/types/time_format_option';
import { getAppearancePlatform } from '../platform/appearance';
import { defineProvider } from '../provider_scope';
import { runDetached } from '../core/helpers/run_detached';

export const kDevicePreferencesProviderName = 'DevicePreferencesProvider';
export const kVoicePlaybackSpeedListenerKey = 'voice_playback_speed';

type KeyListener = () => void;

/** A colour as the setters take it: a 32-bit ARGB number, or its channels between 0 and 1. */
export type ColorSeedInput = number | ArgbColor;

export function argbValueOf(color: ColorSeedInput): number {
  if (typeof color === 'number') return color >>> 0;
  const byte = (channel: number) => Math.round(Math.min(1, Math.max(0, channel)) * 255);
  return ((byte(color.alpha) << 24) | (byte(color.red) << 16) | (byte(color.green) << 8) | byte(color.blue)) >>> 0;
}

/** The index of a weight among the nine (100 is 0, 900 is 8); weights in between go to the nearest. */
export function fontWeightIndexOf(weight: number): number {
  const index = Math.round(weight / 100) - 1;
  return Math.min(kFontWeights.length - 1, Math.max(0, Number.isFinite(index) ? index : kDefaultFontWeightIndex));
}

/**
 * The look and feel of this device for the whole run. Every change is stored at once (not awaited),
 * notifies, and is mirrored into an analytics user property.
 */
export class DevicePreferencesProvider extends ObservableObject {
  private _preferences: DevicePreferencesObject;
  private readonly keyListeners = new Map<string, KeyListener[]>();
  // Writes run one after the other, so the record stored last is the one changed last.
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(
    preferences: DevicePreferencesObject = DevicePreferencesStorage.appInstance.preferences ?? DevicePreferencesObject.initial,
    private readonly storage: DevicePreferencesStorage = DevicePreferencesStorage.appInstance,
  ) {
    super();
    this._preferences = preferences;
  }

  get preferences(): DevicePreferencesObject {
    return this._preferences;
  }

  get themeMode(): ThemeMode {
    return this._preferences.themeMode ?? ThemeMode.system;
  }

  get colorSeed(): ArgbColor | undefined {
    return this._preferences.colorSeed;
  }

  get colorSeedCustomized(): boolean {
    return this._preferences.colorSeedCustomized;
  }

  /**
   * Whether the app looks dark: fixed by a light or dark mode, else the platform's preference
   * (`platformDark`; read from the platform when not given, false where there is none).
   */
  isDarkModeBaseOnThemeMode(platformDark: boolean = getAppearancePlatform().prefersDark()): boolean {
    switch (this.themeMode) {
      case ThemeMode.dark:
        return true;
      case ThemeMode.light:
        return false;
      default:
        return platformDark;
    }
  }

  setThemeMode(mode: ThemeMode): void {
    if (mode === this.themeMode) return;
    this.change(this._preferences.copyWith({ themeMode: mode }));
    runDetached('DevicePreferencesProvider#logSetThemeMode', AnalyticsUserProperyService.instance.logSetThemeMode(mode));
  }

  toggleThemeMode(platformDark?: boolean): void {
    this.setThemeMode(this.isDarkModeBaseOnThemeMode(platformDark) ? ThemeMode.light : ThemeMode.dark);
  }

  /** Picking the seed that is already in force clears it. */
  setColorSeed(color: ColorSeedInput): void {
    const value = argbValueOf(color);
    const current = this._preferences.colorSeedValue;
    const next = current !== undefined && current >>> 0 === value ? undefined : value;
    this.change(this._preferences.copyWith({ colorSeedValue: next }));
    runDetached('DevicePreferencesProvider#logSetColorSeedTheme', AnalyticsUserProperyService.instance.logSetColorSeedTheme(this._preferences.colorSeedValue));
  }

  setTimeFormat(option: TimeFormatOption): void {
    this.change(this._preferences.copyWith({ timeFormat: option }));
    runDetached('DevicePreferencesProvider#logSetTimeFormat', AnalyticsUserProperyService.instance.logSetTimeFormat(option));
  }

  setFontWeight(weight: number): void {
    const index = fontWeightIndexOf(weight);
    this.change(this._preferences.copyWith({ fontWeightIndex: index }));
    runDetached('DevicePreferencesProvider#logSetFontWeight', AnalyticsUserProperyService.instance.logSetFontWeight(kFontWeights[index]));
  }

  setFontFamily(family: string): void {
    this.change(this._preferences.copyWith({ fontFamily: family }));
    runDetached('DevicePreferencesProvider#logSetFontFamily', AnalyticsUserProperyService.instance.logSetFontFamily(family));
  }

  /** Undefined goes back to the platform's own text scale. */
  setFontSize(option: FontSizeOption | undefined): void {
    this.change(this._preferences.copyWith({ fontSize: option }));
    runDetached('DevicePreferencesProvider#logSetFontSize', AnalyticsUserProperyService.instance.logSetFontSize(option));
  }

  /** Stores the speed and tells only the voice-speed listeners; the ordinary listeners are not woken. */
  setVoicePlaybackSpeed(speed: number): void {
    this._preferences = this._preferences.copyWith({ voicePlaybackSpeed: speed });
    this.store(this._preferences);
    for (const callback of [...(this.keyListeners.get(kVoicePlaybackSpeedListenerKey) ?? [])]) callback();
  }

  addListenerForVoicePlaybackSpeed(callback: KeyListener): void {
    const list = this.keyListeners.get(kVoicePlaybackSpeedListenerKey);
    if (list) list.push(callback);
    else this.keyListeners.set(kVoicePlaybackSpeedListenerKey, [callback]);
  }

  removeListenerForVoicePlaybackSpeed(callback: KeyListener): void {
    const list = this.keyListeners.get(kVoicePlaybackSpeedListenerKey);
    const index = list?.indexOf(callback) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Back to an empty record, removed from the storage; the next start stores the first-run record again. */
  reset(): void {
    this._preferences = DevicePreferencesObject.initial;
    this.queueWrite(() => this.storage.remove());
    this.notifyListeners();
    const analytics = AnalyticsUserProperyService.instance;
    runDetached('DevicePreferencesProvider#logReset',
      Promise.all([
        analytics.logSetFontFamily(kDefaultFontFamily),
        analytics.logSetColorSeedTheme(undefined),
        analytics.logSetThemeMode(ThemeMode.system),
        analytics.logSetFontWeight(kFontWeights[kDefaultFontWeightIndex]),
      ]),
    );
  }

  /** Resolves once every write started so far has ended (tests, and callers that must know). */
  flush(): Promise<void> {
    return this.pendingWrite;
  }

  private change(preferences: DevicePreferencesObject): void {
    this._preferences = preferences;
    this.store(preferences);
    this.notifyListeners();
  }

  private store(preferences: DevicePreferencesObject): void {
    this.queueWrite(async () => {
      await this.storage.writeObject(preferences);
      PersistentStorageService.afterWrite();
    });
  }

  private queueWrite(write: () => Promise<void>): void {
    this.pendingWrite = this.pendingWrite.then(write).catch((error: unknown) => {
      // The in-memory record keeps the change; the failure is only logged.
      AppLogger.error(`${kDevicePreferencesProviderName}#store failed`, { error });
    });
  }
}

export const kDevicePreferencesProviderKey = defineProvider(kDevicePreferencesProviderName, () => new DevicePreferencesProvider());
