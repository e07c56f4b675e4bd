import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ColorExtension, type ArgbColor } from './core/extensions/color_extension';
import { ColorSchemeExtension, type Brightness } from './core/extensions/color_scheme_extension';
import { ColorSchemes, kSchemeRoles, type SchemeColors } from './core/helpers/color_schemes';
import { AppLogger } from './core/services/logger/app_logger';
import {
  DevicePreferencesObject,
  ThemeMode,
  kBlackColorSeedValue,
  kDefaultFontFamily,
  kDefaultFontWeightIndex,
  kFontWeights,
} from './core/objects/device_preferences_object';
import { FontSizeOption } from './core/types/font_size_option';
import { TimeFormatOption } from './core/types/time_format_option';
import { getAppearancePlatform } from './platform/appearance';
import { useProvider } from './provider_scope';
import { kDevicePreferencesProviderKey } from './providers/device_preferences_provider';

const kRegularWeightIndex = kFontWeights.indexOf(400);

// ---------------------------------------------------------------------------------------------
// Weights and text scale

/** The weight whose index is `index` shifted by `offset`, kept within the nine weights. */
function shiftedWeight(index: number, offset: number): number {
  const shifted = Math.min(kFontWeights.length - 1, Math.max(0, index + offset));
  return kFontWeights[shifted];
}

function weightIndex(weight: number): number {
  const index = kFontWeights.indexOf(weight);
  return index >= 0 ? index : Math.min(kFontWeights.length - 1, Math.max(0, Math.round(weight / 100) - 1));
}

/** A style's weight for the chosen weight: styles based on 400 take it, those on 500 one step more. */
export function calculateFontWeight(base: number, chosen: number): number {
  return shiftedWeight(weightIndex(chosen), weightIndex(base) - kRegularWeightIndex);
}

/** `weight` shifted by how far the user's weight (index; none = 400) is from 400. */
export function themeFontWeightFor(userFontWeightIndex: number | undefined, weight: number): number {
  const userIndex = Math.min(kFontWeights.length - 1, Math.max(0, userFontWeightIndex ?? kDefaultFontWeightIndex));
  return shiftedWeight(weightIndex(weight), userIndex - kRegularWeightIndex);
}

const kTextScales: Record<FontSizeOption, number> = {
  [FontSizeOption.small]: 0.85,
  [FontSizeOption.normal]: 1.0,
  [FontSizeOption.large]: 1.15,
  [FontSizeOption.extraLarge]: 1.3,
};

/** The text scale of a font-size choice; none when nothing is chosen (the browser's own size stays). */
export function textScaleFor(option: FontSizeOption | undefined): number | undefined {
  return option === undefined ? undefined : kTextScales[option];
}

/** The root font size that carries a text scale; empty text leaves the browser's own. */
export function rootFontSizeFor(option: FontSizeOption | undefined): string {
  const scale = textScaleFor(option);
  return scale === undefined ? '' : `calc(100% * ${scale})`;
}

// ---------------------------------------------------------------------------------------------
// Colour schemes

export { schemeVariantFor, type SchemeColors, type SchemeVariantName } from './core/helpers/color_schemes';

/**
 * The schemes of a seed once worked out (the default seed's always are); until then the default
 * seed's, so a theme can always be drawn.
 */
export function schemeFromSeed(seedValue: number, brightness: Brightness): SchemeColors {
  return ColorSchemes.known(seedValue, brightness) ?? ColorSchemes.known(kBlackColorSeedValue, brightness)!;
}

export interface ColorSchemePair {
  readonly light: SchemeColors;
  readonly dark: SchemeColors;
}

/**
 * The device's own schemes when it has both and no seed is chosen; otherwise schemes generated
 * from the seed, or from black. A browser has no device palette, so the seed always decides there.
 */
export function pickColorSchemes(preferences: DevicePreferencesObject, deviceSchemes?: Partial<ColorSchemePair>): ColorSchemePair {
  if (deviceSchemes?.light && deviceSchemes.dark && !preferences.colorSeedCustomized) {
    return { light: deviceSchemes.light, dark: deviceSchemes.dark };
  }
  const seed = preferences.colorSeedValue ?? kBlackColorSeedValue;
  return { light: schemeFromSeed(seed, 'light'), dark: schemeFromSeed(seed, 'dark') };
}

// ---------------------------------------------------------------------------------------------
// Theme

export const kTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof kTextStyleNames)[number];

const kStyleBaseWeights: Record<TextStyleName, number> = {
  displayLarge: 400,
  displayMedium: 400,
  displaySmall: 400,
  headlineLarge: 400,
  headlineMedium: 400,
  headlineSmall: 400,
  titleLarge: 400,
  titleMedium: 400,
  titleSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
  labelLarge: 500,
  labelMedium: 500,
  labelSmall: 500,
};

/** A complete theme: the scheme, the type and the CSS variables that carry both to the page. */
export interface TwTheme {
  readonly brightness: Brightness;
  readonly colorScheme: SchemeColors;
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly textWeights: Readonly<Record<TextStyleName, number>>;
  readonly scaffoldBackgroundColor: ArgbColor;
  /** On-surface at opacity 0.15: dividers, tab-bar divider, outlined-button borders. */
  readonly dividerColor: ArgbColor;
  readonly appBarBackgroundColor: ArgbColor;
  readonly popupMenuBackgroundColor: ArgbColor;
  readonly textFieldBorderRadius: number;
  /** Ionic's and our own (--tw-*) custom properties; set them on an element to theme its subtree. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

export interface GetThemeOptions {
  scaffoldBackgroundColor?: ArgbColor;
}

const byte = (color: ArgbColor, shift: number) => (color >>> shift) & 0xff;

/** CSS text of an ARGB colour: #rrggbb when opaque, else rgba(). */
export function cssColor(color: ArgbColor): string {
  const alpha = byte(color, 24);
  if (alpha === 255) return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${byte(color, 16)}, ${byte(color, 8)}, ${byte(color, 0)}, ${Number((alpha / 255).toFixed(3))})`;
}

const cssRgb = (color: ArgbColor) => `${byte(color, 16)}, ${byte(color, 8)}, ${byte(color, 0)}`;
/** `amount` (0..1) of `over` laid on `base`. */
const mix = (base: ArgbColor, over: ArgbColor, amount: number) => ColorExtension.alphaBlend(ColorExtension.withOpacity(over, amount), base);
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The family as a CSS font-family list, ending in the bundled family and a generic one. */
export function cssFontFamily(family: string): string {
  // Only the family's own name goes inside the quotes, so a stored value cannot end the declaration.
  const name = family.replace(/["\\;{}<>]/g, '').trim() || kDefaultFontFamily;
  const names = name === kDefaultFontFamily ? [name] : [name, kDefaultFontFamily];
  return `${names.map((entry) => `"${entry}"`).join(', ')}, system-ui, sans-serif`;
}

function ionicColor(name: string, base: ArgbColor, contrast: ArgbColor): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: cssRgb(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgb(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(base, 0xffffffff, 0.1)),
  };
}

function cssVariablesOf(theme: Omit<TwTheme, 'cssVariables'>): Record<string, string> {
  const scheme = theme.colorScheme;
  const surfaces = ColorSchemeExtension.readOnly(scheme);
  const status = ColorSchemeExtension.bootstrap(scheme);
  const background = theme.scaffoldBackgroundColor;
  const text = scheme.onSurface;
  const variables: Record<string, string> = {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    ...ionicColor('success', status.success.primary, status.success.onPrimary),
    ...ionicColor('warning', status.warning.primary, status.warning.onPrimary),
    ...ionicColor('light', scheme.surfaceContainerHighest, scheme.onSurface),
    ...ionicColor('medium', scheme.onSurfaceVariant, scheme.surface),
    ...ionicColor('dark', scheme.inverseSurface, scheme.inverseOnSurface),
    '--ion-background-color': cssColor(background),
    '--ion-background-color-rgb': cssRgb(background),
    '--ion-text-color': cssColor(text),
    '--ion-text-color-rgb': cssRgb(text),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-placeholder-color': cssColor(scheme.onSurfaceVariant),
    '--ion-backdrop-color': cssColor(scheme.scrim),
    '--ion-overlay-background-color': cssColor(theme.popupMenuBackgroundColor),
    '--ion-toolbar-background': cssColor(theme.appBarBackgroundColor),
    '--ion-toolbar-color': cssColor(scheme.onSurface),
    '--ion-toolbar-border-color': cssColor(theme.dividerColor),
    '--ion-item-background': cssColor(background),
    '--ion-item-color': cssColor(scheme.onSurface),
    '--ion-item-border-color': cssColor(theme.dividerColor),
    '--ion-card-background': cssColor(scheme.surfaceContainerLow),
    '--ion-card-color': cssColor(scheme.onSurface),
    '--ion-tab-bar-background': cssColor(scheme.surfaceContainer),
    '--ion-tab-bar-color': cssColor(scheme.onSurfaceVariant),
    '--ion-tab-bar-color-selected': cssColor(scheme.primary),
    '--ion-tab-bar-border-color': cssColor(theme.dividerColor),
    '--ion-font-family': cssFontFamily(theme.fontFamily),
    '--tw-font-family': cssFontFamily(theme.fontFamily),
    '--tw-font-weight': String(theme.fontWeight),
    '--tw-scaffold-background': cssColor(background),
    '--tw-divider-color': cssColor(theme.dividerColor),
    '--tw-app-bar-background': cssColor(theme.appBarBackgroundColor),
    '--tw-popup-menu-background': cssColor(theme.popupMenuBackgroundColor),
    '--tw-surface1': cssColor(surfaces.surface1),
    '--tw-surface2': cssColor(surfaces.surface2),
    '--tw-surface3': cssColor(surfaces.surface3),
    '--tw-surface5': cssColor(surfaces.surface5),
    '--tw-text-field-radius': `${theme.textFieldBorderRadius}px`,
  };
  // Ionic's grey steps: the background with more and more of the text colour, and the reverse.
  for (let step = 50; step < 1000; step += 50) {
    const backgroundStep = cssColor(mix(background, text, step / 1000));
    variables[`--ion-background-color-step-${step}`] = backgroundStep;
    variables[`--ion-color-step-${step}`] = backgroundStep;
    variables[`--ion-text-color-step-${step}`] = cssColor(mix(text, background, step / 1000));
  }
  for (const role of kSchemeRoles) variables[`--tw-color-${kebab(role)}`] = cssColor(scheme[role]);
  for (const [name, pair] of Object.entries({ success: status.success, danger: status.danger, warning: status.warning, info: status.info })) {
    variables[`--tw-color-${name}`] = cssColor(pair.primary);
    variables[`--tw-color-on-${name}`] = cssColor(pair.onPrimary);
  }
  for (const style of kTextStyleNames) variables[`--tw-font-weight-${kebab(style)}`] = String(theme.textWeights[style]);
  return variables;
}

function getTheme(colorScheme: SchemeColors, fontFamily: string, fontWeight: number, options: GetThemeOptions = {}): TwTheme {
  const brightness: Brightness = colorScheme.isDark ? 'dark' : 'light';
  const textWeights = Object.fromEntries(
    kTextStyleNames.map((style) => [style, calculateFontWeight(kStyleBaseWeights[style], fontWeight)]),
  ) as Record<TextStyleName, number>;
  const base: Omit<TwTheme, 'cssVariables'> = {
    brightness,
    colorScheme,
    fontFamily: fontFamily || kDefaultFontFamily,
    fontWeight,
    textWeights,
    scaffoldBackgroundColor: (options.scaffoldBackgroundColor ?? colorScheme.surface) >>> 0,
    dividerColor: ColorExtension.withOpacity(colorScheme.onSurface, 0.15),
    appBarBackgroundColor: brightness === 'dark' ? ColorSchemeExtension.readOnly(colorScheme).surface1 : colorScheme.surface >>> 0,
    popupMenuBackgroundColor: ColorSchemeExtension.readOnly(colorScheme).surface5,
    textFieldBorderRadius: 8,
  };
  return Object.freeze({ ...base, cssVariables: Object.freeze(cssVariablesOf(base)) });
}

export interface AppThemes {
  readonly light: TwTheme;
  readonly dark: TwTheme;
}

/** The light and dark themes of the device preferences. */
export function buildAppThemes(preferences: DevicePreferencesObject, deviceSchemes?: Partial<ColorSchemePair>): AppThemes {
  const schemes = pickColorSchemes(preferences, deviceSchemes);
  const family = preferences.fontFamily || kDefaultFontFamily;
  const weight = preferences.fontWeight;
  // Each look is worked out when first asked for: a start draws only the one in force.
  let light: TwTheme | undefined;
  let dark: TwTheme | undefined;
  return {
    get light() {
      return (light ??= getTheme(schemes.light, family, weight));
    },
    get dark() {
      return (dark ??= getTheme(schemes.dark, family, weight));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Ambient theme for the view tree

export type TextDirection = 'ltr' | 'rtl';

/** What every screen may ask of the theme in force. */
export interface AppThemeContextValue {
  readonly theme: TwTheme;
  readonly direction: TextDirection;
  /** The user's weight index (none = 400), for `getThemeFontWeight`. */
  readonly userFontWeightIndex: number | undefined;
}

// Outside every theme (tests of a lone widget): the default preferences' light theme, worked out
// when first asked for rather than as the app's code is read.
let fallbackContext: AppThemeContextValue | undefined;
function themeFallback(): AppThemeContextValue {
  fallbackContext ??= { theme: buildAppThemes(DevicePreferencesObject.initial).light, direction: 'ltr', userFontWeightIndex: undefined };
  return fallbackContext;
}

export const AppThemeContext = createContext<AppThemeContextValue | undefined>(undefined);

/** The ambient theme (the app's, or the nearest one a subtree set). */
export function useAppTheme(): AppThemeContextValue {
  return useContext(AppThemeContext) ?? themeFallback();
}

/** Follows the platform's light or dark preference. */
export function usePlatformDark(): boolean {
  const platform = getAppearancePlatform();
  return useSyncExternalStore(
    (listener) => platform.onPrefersDarkChange(listener),
    () => platform.prefersDark(),
    () => false,
  );
}

/** Builds the app in the looks of the preferences; each look is worked out when first read from `themes`. */
export type AppThemeBuilder = (preferences: DevicePreferencesObject, themes: AppThemes, themeMode: ThemeMode) => ReactNode;

function AppThemeElement({ builder }: { builder: AppThemeBuilder }) {
  const provider = useProvider(kDevicePreferencesProviderKey);
  const preferences = provider.preferences;
  const platformDark = usePlatformDark();
  const seed = preferences.colorSeedValue ?? kBlackColorSeedValue;
  // Another seed's schemes need the colour library: drawn with the default ones until worked out.
  const [workedOut, setWorkedOut] = useState(0);
  useEffect(() => {
    if (ColorSchemes.known(seed, 'light')) return;
    let current = true;
    ColorSchemes.ensure(seed).then(
      () => current && setWorkedOut((count) => count + 1),
      (error: unknown) => AppLogger.error('AppTheme could not work out the colour scheme', { error }),
    );
    return () => {
      current = false;
    };
  }, [seed]);
  // A newly worked-out scheme changes what the same preferences give.
  const themes = useMemo(() => buildAppThemes(preferences), [preferences, workedOut]);
  const dark = provider.isDarkModeBaseOnThemeMode(platformDark);
  const chromeColor = cssColor((dark ? themes.dark : themes.light).appBarBackgroundColor);
  // The web's system-bar style: the browser chrome takes the bar colour of the look in force.
  useEffect(() => getAppearancePlatform().setWindowChromeColor(chromeColor), [chromeColor]);
  return <>{builder(preferences, themes, provider.themeMode)}</>;
}

/**
 * Turns the device preferences into a light and a dark theme (rebuilt whenever they change) and
 * hands both to its builder. Its statics serve every screen.
 */
export const AppTheme = Object.assign(AppThemeElement, {
  getTheme,
  isDarkMode: (context: AppThemeContextValue): boolean => context.theme.brightness === 'dark',
  rtl: (context: AppThemeContextValue): boolean => context.direction === 'rtl',
  getDirectionValue: <T,>(context: AppThemeContextValue, rtlValue: T, ltrValue: T): T => (context.direction === 'rtl' ? rtlValue : ltrValue),
  getThemeFontWeight: (context: AppThemeContextValue, weight: number): number => themeFontWeightFor(context.userFontWeightIndex, weight),
  _calculateFontWeight: calculateFontWeight,
});

// ---------------------------------------------------------------------------------------------
// Media settings of the app: text scale and clock

export interface AppMediaSettings {
  /** The text scale in force; none when the browser's own size applies. */
  readonly textScale: number | undefined;
  /** True exactly when the user chose 24-hour time; the browser's own clock setting is not followed. */
  readonly alwaysUse24HourFormat: boolean;
}

const kDefaultMediaSettings: AppMediaSettings = { textScale: undefined, alwaysUse24HourFormat: false };

export const AppMediaSettingsContext = createContext<AppMediaSettings>(kDefaultMediaSettings);

export function mediaSettingsOf(preferences: DevicePreferencesObject): AppMediaSettings {
  return {
    textScale: textScaleFor(preferences.fontSize),
    alwaysUse24HourFormat: preferences.timeFormat === TimeFormatOption.h24,
  };
}

export function useAppMediaSettings(): AppMediaSettings {
  return useContext(AppMediaSettingsContext);
}

/** Whether times show in 24-hour form (for date formatting inside views). */
export function useAlwaysUse24HourFormat(): boolean {
  return useContext(AppMediaSettingsContext).alwaysUse24HourFormat;
}
