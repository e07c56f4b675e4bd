/*
 * Pins how story preferences get their defaults, survive a JSON round trip and react to copies and
 * theme resets. The cases build values through `create` or `fromJson`, then observe them through
 * getters, `toJson` or `toNonNullJson`. They share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FontSizeOption } from '../../types/font_size_option';
import { PageLayoutType } from '../../types/page_layout_type';
import { StoryPreferencesDbModel } from './story_preferences_db_model';

describe('StoryPreferencesDbModel', () => {
  it('defaults and their stored form', () => {
    const defaults = StoryPreferencesDbModel.create();
    expect(defaults.layoutType).toBe(PageLayoutType.list);
    // `toEqual` rejects an extra null key, so unset fields such as the star icon must be left out
    // here.
    expect(defaults.toNonNullJson()).toEqual({ show_day_count: false, show_time: true, layout_type: 'list' });
    expect(defaults.allReseted).toBe(true);
    expect(defaults.titleReseted).toBe(true);
  });

  // Reading falls back to `pages`, whereas `create` starts with `list`; merging the two defaults
  // would change how rows without a layout are shown.
  it.each<[string, unknown, PageLayoutType]>([
    ['missing', undefined, PageLayoutType.pages],
    ['null', null, PageLayoutType.pages],
    ['unknown', 'carousel', PageLayoutType.pages],
    ['a number', 3, PageLayoutType.pages],
    ['grid', 'grid', PageLayoutType.grid],
    ['list', 'list', PageLayoutType.list],
  ])('reads a %s "layout_type"', (_name, value, expected) => {
    expect(StoryPreferencesDbModel.fromJson({ layout_type: value }).layoutType).toBe(expected);
  });

  it('reads every key, truncating numbers, and writes them back', () => {
    const json = {
      star_icon: 'heart',
      show_day_count: true,
      show_time: false,
      color_seed_value: 4281558681.7,
      color_tone: 2,
      font_family: 'Quicksand',
      font_size: 'extraLarge',
      font_weight_index: 3,
      title_font_family: 'Lora',
      title_font_weight_index: 6,
      title_expanded: false,
      layout_type: 'grid',
    };
    const preferences = StoryPreferencesDbModel.fromJson(json);
    expect(preferences.fontSize).toBe(FontSizeOption.extraLarge);
    expect(preferences.toJson()).toEqual({ ...json, color_seed_value: 4281558681 });
    // `toEqual` ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(preferences.toJson())).toEqual(Object.keys(json));
  });

  // Unlike an unknown layout, an unknown font size fails the read instead of falling back.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown font_size', { font_size: 'huge' }],
    ['a boolean given as text', { show_time: 'true' }],
    ['a number given as text', { color_tone: '2' }],
    ['a text given as number', { font_family: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => StoryPreferencesDbModel.fromJson(json)).toThrow(TypeError);
  });

  it('colour seed, title size, reset and copy', () => {
    const preferences = StoryPreferencesDbModel.create().copyWith({ colorSeedValue: 0xff336699, starIcon: 'star', titleExpanded: false });
    // 0xff336699 is 4281558681, above the signed 32-bit maximum, so a bitwise operation such as `|
    // 0` would turn it negative and fail here.
    expect(preferences.colorSeed).toBe(0xff336699);
    expect(preferences.titleFontSize).toBe(16);
    // Only an explicit false gives 16; a cleared value counts as expanded and gives 18.
    expect(preferences.copyWith({ titleExpanded: undefined }).titleFontSize).toBe(18);
    expect(preferences.copyWith({ titleExpanded: true }).titleFontSize).toBe(18);
    expect(preferences.titleReseted).toBe(false);

    // The reset must also undo the grid layout, since grid alone makes `allReseted` false, yet it
    // keeps the star icon.
    const reset = preferences.copyWith({ layoutType: PageLayoutType.grid }).resetTheme();
    expect(reset.starIcon).toBe('star');
    expect(reset.allReseted).toBe(true);
    expect(StoryPreferencesDbModel.create().copyWith({ layoutType: PageLayoutType.grid }).allReseted).toBe(false);
    // Clearing the layout in a copy yields `list`, not the `pages` used when reading.
    expect(preferences.copyWith({ layoutType: undefined }).layoutType).toBe(PageLayoutType.list);
  });
});
