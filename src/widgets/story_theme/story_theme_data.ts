import * as ColorUtilities from '@material/material-color-utilities';
import { AppTheme, textScaleFor, type TwTheme } from '../../app_theme';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { ColorExtension, type ArgbColor } from '../../core/extensions/color_extension';
import { ColorSchemeExtension, type Brightness } from '../../core/extensions/color_scheme_extension';
import { computeScheme, kWhiteColorSeedValue, type SchemeColors } from '../../core/helpers/color_schemes';
import { drawnFontFamily, nearestFontWeight } from '../../core/helpers/font_catalogue';
import { kBlackColorSeedValue, kDefaultFontFamily, kDefaultFontWeightIndex, kFontWeights } from '../../core/objects/device_preferences_object';

// Schemes of the seeds stories use, kept for the whole run: two stories of one seed share one.
const _cacheLightColorSchemes = new Map<number, SchemeColors>();
const _cacheDarkColorSchemes = new Map<number, SchemeColors>();

/** Pure black and pure white seeds make grey schemes. */
export function isMonochrome(seed: ArgbColor): boolean {
  const value = seed >>> 0;
  return value === kBlackColorSeedValue || value === kWhiteColorSeedValue;
}

/** The story's scheme: the ambient one without a seed, else the seed's for the ambient brightness. */
export function getStoryColorScheme(seed: ArgbColor | undefined, ambient: SchemeColors): SchemeColors {
  if (seed === undefined) return ambient;
  const brightness: Brightness = ambient.isDark ? 'dark' : 'light';
  const cache = brightness === 'dark' ? _cacheDarkColorSchemes : _cacheLightColorSchemes;
  const key = seed >>> 0;
  let scheme = cache.get(key);
  if (!scheme) {
    scheme = computeScheme(ColorUtilities, key, brightness);
    cache.set(key, scheme);
  }
  return scheme;
}

const kToneOpacities: Record<'none' | 'monochrome' | 'color', Readonly<Record<number, number>>> = {
  none: { 33: 0.11, 66: 0.16, 99: 0.21 },
  monochrome: { 0: 0.11, 33: 0.06, 66: 0.01 },
  color: { 0: 0.11, 33: 0.16, 66: 0.21, 99: 0.26 },
};

/** The screen's background for a seed kind and tone (unset tone counts as 0). */
export function storyBackgroundColor(scheme: SchemeColors, seed: ArgbColor | undefined, tone: number | undefined): ArgbColor {
  const toneValue = tone ?? 0;
  const kind = seed === undefined ? 'none' : isMonochrome(seed) ? 'monochrome' : 'color';
  if (kind === 'monochrome' && toneValue === 99) return scheme.isDark ? 0xff000000 : 0xffffffff;
  const opacity = kToneOpacities[kind][toneValue];
  if (opacity === undefined) return kind === 'color' ? ColorSchemeExtension.readOnly(scheme).surface3 : scheme.surface >>> 0;
  return ColorExtension.alphaBlend(ColorExtension.withOpacity(scheme.primary, opacity), scheme.surface) >>> 0;
}

/** The body family in force: the story's, else the device's, else the bundled one. */
export function storyFontFamily(preferences: StoryPreferencesDbModel | null | undefined, deviceFamily: string | undefined): string {
  return preferences?.fontFamily || deviceFamily || kDefaultFontFamily;
}

/** The body weight in force: the story's, else the device's, else 400. */
export function storyFontWeight(preferences: StoryPreferencesDbModel | null | undefined, deviceWeightIndex: number | undefined): number {
  const index = preferences?.fontWeightIndex ?? deviceWeightIndex ?? kDefaultFontWeightIndex;
  return kFontWeights[index] ?? 400;
}

export interface StoryThemeData {
  readonly theme: TwTheme;
  /** The story's own text scale; none keeps the one in force around it. */
  readonly textScale: number | undefined;
}

export interface StoryThemeInputs {
  readonly preferences: StoryPreferencesDbModel | null | undefined;
  readonly ambient: SchemeColors;
  readonly deviceFontFamily: string | undefined;
  readonly deviceFontWeightIndex: number | undefined;
  /** False while the story's family could not be loaded: the text is then drawn in the bundled family. */
  readonly familyAvailable?: boolean;
}

/** The theme a story's screen is drawn in. */
export function storyThemeOf({ preferences, ambient, deviceFontFamily, deviceFontWeightIndex, familyAvailable = true }: StoryThemeInputs): StoryThemeData {
  const seed = preferences?.colorSeed;
  const scheme = getStoryColorScheme(seed, ambient);
  const wanted = storyFontFamily(preferences, deviceFontFamily);
  const family = drawnFontFamily(wanted, familyAvailable);
  const weight = nearestFontWeight(family, storyFontWeight(preferences, deviceFontWeightIndex));
  const theme = AppTheme.getTheme(scheme, family, weight, { scaffoldBackgroundColor: storyBackgroundColor(scheme, seed, preferences?.colorTone) });
  return { theme, textScale: textScaleFor(preferences?.fontSize) };
}
