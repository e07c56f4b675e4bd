import type { ArgbColor } from '../../extensions/color_extension';
import { FontSizeOption, fontSizeOptionFromName } from '../../types/font_size_option';
import { PageLayoutType, kPageLayoutTypes } from '../../types/page_layout_type';
import { BaseDbModel } from './base_db_model';
import { mergeFields, requireJsonMap, readOptionalBool, readOptionalInt, readOptionalString, type JsonMap } from './record_json';

export interface StoryPreferencesFields {
  starIcon?: string;
  showDayCount?: boolean;
  showTime?: boolean;
  /** 32-bit ARGB seed of the story's colour scheme. */
  colorSeedValue?: number;
  /** Tone level of the background (absent counts as 0). */
  colorTone?: number;
  fontFamily?: string;
  fontSize?: FontSizeOption;
  /** Index 0..8 into the weights 100..900. */
  fontWeightIndex?: number;
  titleFontFamily?: string;
  titleFontWeightIndex?: number;
  titleExpanded?: boolean;
  layoutType: PageLayoutType;
}

export type StoryPreferencesChanges = Partial<StoryPreferencesFields>;

/** The look of one story or template. */
export class StoryPreferencesDbModel extends BaseDbModel {
  readonly starIcon: string | undefined;
  readonly showDayCount: boolean | undefined;
  readonly showTime: boolean | undefined;
  readonly colorSeedValue: number | undefined;
  readonly colorTone: number | undefined;
  readonly fontFamily: string | undefined;
  readonly fontSize: FontSizeOption | undefined;
  readonly fontWeightIndex: number | undefined;
  readonly titleFontFamily: string | undefined;
  readonly titleFontWeightIndex: number | undefined;
  readonly titleExpanded: boolean | undefined;
  readonly layoutType: PageLayoutType;
  /** Preferences live inside their story or template row; nothing reads an id or change time of them. */
  readonly id = 0;
  readonly updatedAt: Date | undefined = undefined;

  constructor(fields: StoryPreferencesFields) {
    super();
    this.starIcon = fields.starIcon;
    this.showDayCount = fields.showDayCount;
    this.showTime = fields.showTime;
    this.colorSeedValue = fields.colorSeedValue;
    this.colorTone = fields.colorTone;
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeightIndex = fields.fontWeightIndex;
    this.titleFontFamily = fields.titleFontFamily;
    this.titleFontWeightIndex = fields.titleFontWeightIndex;
    this.titleExpanded = fields.titleExpanded;
    this.layoutType = fields.layoutType;
    Object.freeze(this);
  }

  /** The defaults, also what a story without stored preferences reads as. */
  static create(): StoryPreferencesDbModel {
    return new StoryPreferencesDbModel({ showDayCount: false, showTime: true, layoutType: PageLayoutType.list });
  }

  /** The seed colour as ARGB, or undefined. */
  get colorSeed(): ArgbColor | undefined {
    return this.colorSeedValue === undefined ? undefined : this.colorSeedValue >>> 0;
  }

  get allReseted(): boolean {
    return (
      this.colorSeedValue === undefined &&
      this.colorTone === undefined &&
      this.fontFamily === undefined &&
      this.fontSize === undefined &&
      this.fontWeightIndex === undefined &&
      this.titleReseted &&
      this.layoutType === PageLayoutType.list
    );
  }

  get titleReseted(): boolean {
    return this.titleFontFamily === undefined && this.titleFontWeightIndex === undefined && this.titleExpanded === undefined;
  }

  /** The theme back to the defaults; the star icon, day count and time choices are kept. */
  resetTheme(): StoryPreferencesDbModel {
    return new StoryPreferencesDbModel({
      starIcon: this.starIcon,
      showDayCount: this.showDayCount,
      showTime: this.showTime,
      layoutType: PageLayoutType.list,
    });
  }

  get titleFontSize(): number {
    return this.titleExpanded === false ? 16 : 18;
  }

  /** A copy; an optional field given as undefined is cleared, a field not given is kept. */
  copyWith(changes: StoryPreferencesChanges): StoryPreferencesDbModel {
    return new StoryPreferencesDbModel(mergeFields<StoryPreferencesFields>({ ...this }, changes, ['layoutType']));
  }


  toJson(): Record<string, unknown> {
    return {
      star_icon: this.starIcon ?? null,
      show_day_count: this.showDayCount ?? null,
      show_time: this.showTime ?? null,
      color_seed_value: this.colorSeedValue ?? null,
      color_tone: this.colorTone ?? null,
      font_family: this.fontFamily ?? null,
      font_size: this.fontSize ?? null,
      font_weight_index: this.fontWeightIndex ?? null,
      title_font_family: this.titleFontFamily ?? null,
      title_font_weight_index: this.titleFontWeightIndex ?? null,
      title_expanded: this.titleExpanded ?? null,
      layout_type: this.layoutType,
    };
  }

  /** `toJson` without the null entries: the stored form. */
  toNonNullJson(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null));
  }

  /**
   * Reads a preferences object. An unknown "font_size" fails the read; a missing, null or
   * unknown "layout_type" reads as `pages`.
   */
  static fromJson(json: unknown): StoryPreferencesDbModel {
    const map: JsonMap = requireJsonMap(json, 'Story preferences');
    return new StoryPreferencesDbModel({
      starIcon: readOptionalString(map, 'star_icon'),
      showDayCount: readOptionalBool(map, 'show_day_count'),
      showTime: readOptionalBool(map, 'show_time'),
      colorSeedValue: readOptionalInt(map, 'color_seed_value'),
      colorTone: readOptionalInt(map, 'color_tone'),
      fontFamily: readOptionalString(map, 'font_family'),
      fontSize: readFontSize(map.font_size),
      fontWeightIndex: readOptionalInt(map, 'font_weight_index'),
      titleFontFamily: readOptionalString(map, 'title_font_family'),
      titleFontWeightIndex: readOptionalInt(map, 'title_font_weight_index'),
      titleExpanded: readOptionalBool(map, 'title_expanded'),
      layoutType: kPageLayoutTypes.find((type) => type === String(map.layout_type)) ?? PageLayoutType.pages,
    });
  }
}

function readFontSize(value: unknown): FontSizeOption | undefined {
  if (value === undefined || value === null) return undefined;
  const option = fontSizeOptionFromName(value);
  if (option === undefined) throw new TypeError('"font_size" names no font size');
  return option;
}
