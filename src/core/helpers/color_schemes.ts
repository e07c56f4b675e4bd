import type { ArgbColor } from '../extensions/color_extension';
import { kBlackColorSeedValue } from '../objects/device_preferences_object';
import { kBuiltInSchemes, kBuiltInStatusPairs } from './color_schemes_built_in';

export type Brightness = 'light' | 'dark';

/** The roles of a Material colour scheme that the theme reads. */
export const kSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof kSchemeRoles)[number];
export type SchemeVariantName = 'monochrome' | 'tonalSpot';

/** A colour scheme worked out once: its variant, its brightness and the colour of every role. */
export type SchemeColors = { readonly variant: SchemeVariantName; readonly isDark: boolean } & { readonly [R in SchemeRole]: ArgbColor };

/** A seed's primary colour and the colour drawn on it. */
export interface M3ColorPair {
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
}

export { kBlackColorSeedValue };
export const kWhiteColorSeedValue = 0xffffffff;

/** The seeds of the status colours: success, danger, warning, info. */
export const kStatusSeeds = { success: 0xff28a745, danger: 0xffdc3545, warning: 0xffffc107, info: 0xff17a2b8 } as const;
export type StatusName = keyof typeof kStatusSeeds;

/** Black and white seeds make grey schemes; every other seed a tonal-spot scheme of its hue. */
export function schemeVariantFor(seedValue: number): SchemeVariantName {
  const seed = seedValue >>> 0;
  return seed === kBlackColorSeedValue || seed === kWhiteColorSeedValue ? 'monochrome' : 'tonalSpot';
}

const keyOf = (seedValue: number, brightness: Brightness) => `${seedValue >>> 0}/${brightness}`;

// The default seed's schemes are worked out when the app is built (color_schemes_built_in), so the
// first screen of a new install never waits for the colour library.
const known = new Map<string, SchemeColors>(Object.entries(kBuiltInSchemes));
let pending: Promise<typeof import('@material/material-color-utilities')> | undefined;

/** The colour library, fetched the first time a scheme of another seed is needed. */
export function loadColorUtilities(): Promise<typeof import('@material/material-color-utilities')> {
  pending ??= import('@material/material-color-utilities').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** The scheme of a seed, worked out by the colour library. */
export function computeScheme(
  utilities: typeof import('@material/material-color-utilities'),
  seedValue: number,
  brightness: Brightness,
): SchemeColors {
  const { Hct, SchemeMonochrome, SchemeTonalSpot } = utilities;
  const hct = Hct.fromInt(seedValue >>> 0);
  const dark = brightness === 'dark';
  const variant = schemeVariantFor(seedValue);
  const scheme = variant === 'monochrome' ? new SchemeMonochrome(hct, dark, 0) : new SchemeTonalSpot(hct, dark, 0);
  const colors: Record<string, unknown> = { variant, isDark: dark };
  for (const role of kSchemeRoles) colors[role] = scheme[role] >>> 0;
  return Object.freeze(colors) as SchemeColors;
}

export const ColorSchemes = {
  /** The scheme of a seed when it is known this run; none until `ensure` has worked it out. */
  known(seedValue: number, brightness: Brightness): SchemeColors | undefined {
    return known.get(keyOf(seedValue, brightness));
  },

  /** Works out the light and dark schemes of a seed, unless they are known already. */
  async ensure(seedValue: number): Promise<void> {
    if (known.has(keyOf(seedValue, 'light')) && known.has(keyOf(seedValue, 'dark'))) return;
    const utilities = await loadColorUtilities();
    for (const brightness of ['light', 'dark'] as const) known.set(keyOf(seedValue, brightness), computeScheme(utilities, seedValue, brightness));
  },

  /** The status colour pairs of a brightness (fixed seeds, so worked out when the app is built). */
  statusPairs(brightness: Brightness): Readonly<Record<StatusName, M3ColorPair>> {
    return kBuiltInStatusPairs[brightness];
  },
};
