import { createContext, useContext } from 'react';
import type { Brightness } from '../core/extensions/color_scheme_extension';

/** The theme brightness the messenger host draws its dialogs in. */
export const TwMessengerBrightnessContext = createContext<Brightness>('light');

export function useMessengerBrightness(): Brightness {
  return useContext(TwMessengerBrightnessContext);
}

/** An ARGB colour as CSS text. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(3))})`;
}
