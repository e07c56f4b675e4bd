/*
 * Holds an older theme record between its JSON form and typed fields. `fromJson` reads the
 * snake_case keys and hands them to the constructor, which fills in only the font family; `toJson`
 * writes the same keys back.
 */
import { isJsonMap } from '../databases/models/record_json';
import { readOptionalEnum, readOptionalInt, readOptionalText } from '../helpers/json_readers';
import { kDefaultFontFamily, kThemeModes, type ThemeMode } from './device_preferences_object';

export interface ThemeFields {
  fontFamily?: string;
  fontWeightIndex?: number;
  themeMode?: ThemeMode;
  colorSeedValue?: number;
}

/** The older theme settings. Nothing writes them any more; they are read once and moved over. */
export class ThemeObject {
  readonly fontFamily: string;
  readonly fontWeightIndex: number | undefined;
  /** Unset reads as system. */
  readonly themeMode: ThemeMode | undefined;
  readonly colorSeedValue: number | undefined;

  constructor(fields: ThemeFields = {}) {
    this.fontFamily = fields.fontFamily ?? kDefaultFontFamily;
    this.fontWeightIndex = fields.fontWeightIndex;
    this.themeMode = fields.themeMode;
    this.colorSeedValue = fields.colorSeedValue;
  }

  static fromJson(json: unknown): ThemeObject {
    // Only a value that is no JSON object is refused here; the fields themselves are read as
    // optional.
    if (!isJsonMap(json)) throw new TypeError('A theme record must be a JSON object');
    return new ThemeObject({
      fontWeightIndex: readOptionalInt(json, 'font_weight_index'),
      colorSeedValue: readOptionalInt(json, 'color_seed_value'),
      fontFamily: readOptionalText(json, 'font_family'),
      themeMode: readOptionalEnum(json, 'theme_mode', kThemeModes),
    });
  }

  /**
   * Unset numbers are written as null and an unset theme mode as 'system', so a record written
   * from this object no longer shows that the mode was unset.
   */
  toJson(): Record<string, unknown> {
    return {
      font_weight_index: this.fontWeightIndex ?? null,
      color_seed_value: this.colorSeedValue ?? null,
      font_family: this.fontFamily,
      theme_mode: this.themeMode ?? 'system',
    };
  }
}
