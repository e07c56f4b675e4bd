/**
 * Colours inside page bodies are stored as "#AARRGGBB": eight upper-case hexadecimal digits with
 * the alpha first. CSS reads eight digits as RRGGBBAA, so such a value must never reach a style
 * as it stands: it is drawn through `rgba()` and kept apart from what the browser reports.
 */

const kStored = /^#([0-9a-fA-F]{8})$/;
const kHex6 = /^#([0-9a-fA-F]{6})$/;
const kHex3 = /^#([0-9a-fA-F]{3})$/;
const kRgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/i;

export interface ArgbColor {
  /** Each channel from 0 to 1. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const clamp01 = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
const hex2 = (unit: number): string => Math.round(clamp01(unit) * 255).toString(16).toUpperCase().padStart(2, '0');

/** The stored form of a colour: each channel rounded from its 0-1 value times 255, alpha first. */
export function encodeArgbHex(color: ArgbColor): string {
  return `#${hex2(color.a)}${hex2(color.r)}${hex2(color.g)}${hex2(color.b)}`;
}

/** The stored form of a 32-bit ARGB integer (0xAARRGGBB). */
export function argbIntToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The channels of a stored "#AARRGGBB" value; undefined for anything else. */
export function decodeArgbHex(value: unknown): ArgbColor | undefined {
  if (typeof value !== 'string') return undefined;
  const match = kStored.exec(value.trim());
  if (!match) return undefined;
  const n = parseInt(match[1], 16);
  return { a: ((n >>> 24) & 255) / 255, r: ((n >>> 16) & 255) / 255, g: ((n >>> 8) & 255) / 255, b: (n & 255) / 255 };
}

/**
 * Reads any colour text the editor meets (a stored value, or what a paste or the browser gives:
 * "#RRGGBB", "#RGB", "rgb()", "rgba()") as the stored form; undefined when it is no colour.
 */
export function toStoredColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const stored = kStored.exec(text);
  if (stored) return `#${stored[1].toUpperCase()}`;
  const hex6 = kHex6.exec(text);
  if (hex6) return `#FF${hex6[1].toUpperCase()}`;
  const hex3 = kHex3.exec(text);
  if (hex3) return `#FF${[...hex3[1]].map((digit) => digit + digit).join('').toUpperCase()}`;
  const rgb = kRgb.exec(text);
  if (!rgb) return undefined;
  const alphaText = rgb[4];
  const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
  return encodeArgbHex({ a: alpha, r: parseFloat(rgb[1]) / 255, g: parseFloat(rgb[2]) / 255, b: parseFloat(rgb[3]) / 255 });
}

/** The CSS colour that draws a stored value; undefined when the value is no colour. */
export function storedColorToCss(value: unknown): string | undefined {
  const color = decodeArgbHex(toStoredColor(value));
  if (!color) return undefined;
  const channel = (unit: number) => Math.round(unit * 255);
  const alpha = Math.round(color.a * 1000) / 1000;
  return `rgba(${channel(color.r)}, ${channel(color.g)}, ${channel(color.b)}, ${alpha})`;
}
