import { ColorSchemes, type Brightness, type M3ColorPair } from '../helpers/color_schemes';
import { ColorExtension, type ArgbColor } from './color_extension';

export type { Brightness, M3ColorPair } from '../helpers/color_schemes';

/**
 * What these extras need of a colour scheme: its brightness and two roles. A worked-out scheme
 * (`SchemeColors`) fits as it is (`isDark`); another may say `brightness` instead.
 */
export type ColorSchemeColors = ({ readonly isDark: boolean } | { readonly brightness: Brightness }) & {
  readonly primary: ArgbColor;
  readonly surface: ArgbColor;
};

function brightnessOf(scheme: ColorSchemeColors): Brightness {
  if ('isDark' in scheme) return scheme.isDark ? 'dark' : 'light';
  return scheme.brightness;
}

/** The status colours (success, danger, warning, info) as pairs for one brightness. */
export class M3CustomColor {
  private static readonly _cached = new Map<Brightness, M3CustomColor>();

  private constructor(
    readonly success: M3ColorPair,
    readonly danger: M3ColorPair,
    readonly warning: M3ColorPair,
    readonly info: M3ColorPair,
  ) {
    Object.freeze(this);
  }

  /** The pairs of a brightness, made on first use and kept for the whole run. */
  static getScheme(brightness: Brightness): M3CustomColor {
    let entry = M3CustomColor._cached.get(brightness);
    if (!entry) {
      const pairs = ColorSchemes.statusPairs(brightness);
      entry = new M3CustomColor(pairs.success, pairs.danger, pairs.warning, pairs.info);
      M3CustomColor._cached.set(brightness, entry);
    }
    return entry;
  }
}

/** Tinted surfaces of a scheme: its primary colour at a low opacity over its surface colour. */
export class M3ReadOnlyColor {
  constructor(readonly colorScheme: ColorSchemeColors) {}

  get surface1(): ArgbColor {
    return this._level(0.05);
  }

  get surface2(): ArgbColor {
    return this._level(0.08);
  }

  get surface3(): ArgbColor {
    return this._level(0.11);
  }

  get surface5(): ArgbColor {
    return this._level(0.14);
  }

  private _level(opacity: number): ArgbColor {
    return ColorExtension.alphaBlend(ColorExtension.withOpacity(this.colorScheme.primary, opacity), this.colorScheme.surface);
  }
}

export const ColorSchemeExtension = {
  bootstrap: (scheme: ColorSchemeColors): M3CustomColor => M3CustomColor.getScheme(brightnessOf(scheme)),
  readOnly: (scheme: ColorSchemeColors): M3ReadOnlyColor => new M3ReadOnlyColor(scheme),
} as const;
