import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { ColorExtension, type ArgbColor } from './color_extension';

export type Brightness = 'light' | 'dark';

/**
 * What these extras need of a colour scheme: its brightness and two roles. A `DynamicScheme` of the
 * colour utilities fits as it is (`isDark`); a scheme of our own may say `brightness` instead.
 */
export type ColorSchemeColors = ({ readonly isDark: boolean } | { readonly brightness: Brightness }) & {
  readonly primary: ArgbColor;
  readonly surface: ArgbColor;
};

/** A seed's primary colour and the colour drawn on it. */
export interface M3ColorPair {
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
}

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
      entry = new M3CustomColor(
        M3CustomColor._schemeFrom(0xff28a745, brightness),
        M3CustomColor._schemeFrom(0xffdc3545, brightness),
        M3CustomColor._schemeFrom(0xffffc107, brightness),
        M3CustomColor._schemeFrom(0xff17a2b8, brightness),
      );
      M3CustomColor._cached.set(brightness, entry);
    }
    return entry;
  }

  private static _schemeFrom(seed: ArgbColor, brightness: Brightness): M3ColorPair {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
    return Object.freeze({ primary: scheme.primary >>> 0, onPrimary: scheme.onPrimary >>> 0 });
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
