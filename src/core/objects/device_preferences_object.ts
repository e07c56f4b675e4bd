import { isJsonMap } from '../databases/models/record_json';
import { readOptionalEnum, readOptionalInt, readOptionalNumber, readOptionalText } from '../helpers/json_readers';
import { FontSizeOption, kFontSizeOptions } from '../types/font_size_option';
import { TimeFormatOption, kTimeFormatOptions } from '../types/time_format_option';

/** Light or dark look: follow the platform, or fixed. Stored by member name. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const kThemeModes: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

export const kDefaultFontFamily = 'Quicksand';
/** The nine font weights; a stored weight index points into this list. */
export const kFontWeights: readonly number[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];
export const kDefaultFontWeightIndex = 3;
/** The seed a fresh installation starts with: opaque black. */
export const kBlackColorSeedValue = 0xff000000;

/** A colour with each channel between 0 and 1 (sRGB). */
export interface ArgbColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export function colorFromArgbValue(value: number): ArgbColor {
  const argb = value >>> 0;
  return {
    alpha: ((argb >>> 24) & 0xff) / 255,
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
  };
}

export interface DevicePreferencesFields {
  fontFamily?: string;
  fontSize?: FontSizeOption;
  fontWeightIndex?: number;
  themeMode?: ThemeMode;
  colorSeedValue?: number;
  voicePlaybackSpeed?: number;
  timeFormat?: TimeFormatOption;
}

/**
 * This device's look and feel. Font family, theme mode, playback speed and time format take their
 * defaults wherever the record is made, so an unset one reads (and is written) as its default.
 */
export class DevicePreferencesObject {
  readonly fontFamily: string;
  /** Unset: the platform's own text scale. */
  readonly fontSize: FontSizeOption | undefined;
  /** 0 to 8 into `kFontWeights`; unset means index 3 (weight 400). */
  readonly fontWeightIndex: number | undefined;
  readonly themeMode: ThemeMode;
  /** 32-bit ARGB; unset means no seed. */
  readonly colorSeedValue: number | undefined;
  readonly voicePlaybackSpeed: number;
  readonly timeFormat: TimeFormatOption;

  constructor(fields: DevicePreferencesFields = {}) {
    this.fontFamily = fields.fontFamily ?? kDefaultFontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeightIndex = fields.fontWeightIndex;
    this.themeMode = fields.themeMode ?? ThemeMode.system;
    this.colorSeedValue = fields.colorSeedValue;
    this.voicePlaybackSpeed = fields.voicePlaybackSpeed ?? 1.0;
    this.timeFormat = fields.timeFormat ?? TimeFormatOption.h12;
  }

  static readonly initial = new DevicePreferencesObject();

  get fields(): DevicePreferencesFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeightIndex: this.fontWeightIndex,
      themeMode: this.themeMode,
      colorSeedValue: this.colorSeedValue,
      voicePlaybackSpeed: this.voicePlaybackSpeed,
      timeFormat: this.timeFormat,
    };
  }

  /** A copy: a field given (even as undefined) replaces, a field not given is kept. */
  copyWith(changes: DevicePreferencesFields): DevicePreferencesObject {
    return new DevicePreferencesObject({ ...this.fields, ...changes });
  }

  /** The weight in force: unset is 400. */
  get fontWeight(): number {
    return kFontWeights[this.fontWeightIndex ?? kDefaultFontWeightIndex] ?? kFontWeights[kDefaultFontWeightIndex];
  }

  get colorSeed(): ArgbColor | undefined {
    return this.colorSeedValue === undefined ? undefined : colorFromArgbValue(this.colorSeedValue);
  }

  get colorSeedCustomized(): boolean {
    return this.colorSeed !== undefined;
  }

  static fromJson(json: unknown): DevicePreferencesObject {
    if (!isJsonMap(json)) throw new TypeError('Device preferences must be a JSON object');
    return new DevicePreferencesObject({
      fontSize: readOptionalEnum(json, 'font_size', kFontSizeOptions),
      fontWeightIndex: readOptionalInt(json, 'font_weight_index'),
      colorSeedValue: readOptionalInt(json, 'color_seed_value'),
      fontFamily: readOptionalText(json, 'font_family'),
      themeMode: readOptionalEnum(json, 'theme_mode', kThemeModes),
      timeFormat: readOptionalEnum(json, 'time_format', kTimeFormatOptions),
      voicePlaybackSpeed: readOptionalNumber(json, 'voice_playback_speed'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      font_size: this.fontSize ?? null,
      font_weight_index: this.fontWeightIndex ?? null,
      color_seed_value: this.colorSeedValue ?? null,
      font_family: this.fontFamily,
      theme_mode: this.themeMode,
      time_format: this.timeFormat,
      voice_playback_speed: this.voicePlaybackSpeed,
    };
  }
}
