/** A colour as a 32-bit ARGB number (alpha in bits 24-31, then red, green, blue), as the colour utilities use it. */
export type ArgbColor = number;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: ArgbColor): Hsl {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = ((color >>> 16) & 0xff) / 255;
  const green = ((color >>> 8) & 0xff) / 255;
  const blue = (color & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;

  let hue = 0;
  if (delta > 0) {
    if (max === red) hue = 60 * ((((green - blue) / delta) % 6 + 6) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  const saturation = delta === 0 || lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let red = 0;
  let green = 0;
  let blue = 0;
  if (hue < 60) [red, green] = [chroma, secondary];
  else if (hue < 120) [red, green] = [secondary, chroma];
  else if (hue < 180) [green, blue] = [chroma, secondary];
  else if (hue < 240) [green, blue] = [secondary, chroma];
  else if (hue < 300) [red, blue] = [secondary, chroma];
  else [red, blue] = [chroma, secondary];
  const byte = (value: number) => Math.round(clamp01(value) * 255);
  return ((byte(alpha) << 24) | (byte(red + match) << 16) | (byte(green + match) << 8) | byte(blue + match)) >>> 0;
}

/** The colour with its HSL lightness raised by `amount` (clamped to 0..1); opacity, hue and saturation kept. */
function lighten(color: ArgbColor, amount: number): ArgbColor {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness + amount) });
}

/** The colour with its HSL lightness lowered by `amount` (clamped to 0..1). */
function darken(color: ArgbColor, amount: number): ArgbColor {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness - amount) });
}

/** The colour with another opacity (0..1), as a rounded alpha byte. */
function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return (((Math.round(clamp01(opacity) * 255) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** Source-over blending of `foreground` over `background`, in whole channel bytes. */
function alphaBlend(foreground: ArgbColor, background: ArgbColor): ArgbColor {
  const channel = (color: ArgbColor, shift: number) => (color >>> shift) & 0xff;
  const alpha = channel(foreground, 24);
  if (alpha === 0) return background >>> 0;
  const inverse = 255 - alpha;
  let backAlpha = channel(background, 24);
  const argb = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  if (backAlpha === 255) {
    const mix = (shift: number) => Math.floor((alpha * channel(foreground, shift) + inverse * channel(background, shift)) / 255);
    return argb(255, mix(16), mix(8), mix(0));
  }
  backAlpha = Math.floor((backAlpha * inverse) / 255);
  const outAlpha = backAlpha + alpha;
  const mix = (shift: number) =>
    Math.floor((channel(foreground, shift) * alpha + channel(background, shift) * backAlpha) / outAlpha);
  return argb(outAlpha, mix(16), mix(8), mix(0));
}

/** The relative luminance of an opaque colour, as the WCAG contrast ratio defines it. */
function relativeLuminance(color: ArgbColor): number {
  const linear = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Black or white, whichever reads better on the colour (the higher contrast ratio). */
function readableOn(background: ArgbColor): ArgbColor {
  const luminance = relativeLuminance(background);
  const onWhite = 1.05 / (luminance + 0.05);
  const onBlack = (luminance + 0.05) / 0.05;
  return onBlack >= onWhite ? 0xff000000 : 0xffffffff;
}

export const ColorExtension = { lighten, darken, withOpacity, alphaBlend, readableOn } as const;

