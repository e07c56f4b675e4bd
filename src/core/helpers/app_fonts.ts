import '@fontsource/quicksand/300.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/500.css';
import '@fontsource/quicksand/600.css';
import '@fontsource/quicksand/700.css';
import { kDefaultFontFamily } from '../objects/device_preferences_object';

const kGoogleFontsCss = 'https://fonts.googleapis.com/css2';
const kClassName = 'AppFonts';

/** Font family names as the font service lists them: letters, digits, spaces and a few marks. */
export function isLoadableFontFamily(family: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9 .'-]{0,63}$/.test(family.trim());
}

/** The stylesheet address of a family in the given weights (none: the family's default weight). */
export function googleFontsCssUrl(family: string, weights: readonly number[] = []): string {
  const name = encodeURIComponent(family.trim()).replace(/%20/g, '+');
  const sorted = [...new Set(weights)].sort((a, b) => a - b);
  const axis = sorted.length > 0 ? `:wght@${sorted.join(';')}` : '';
  return `${kGoogleFontsCss}?family=${name}${axis}&display=swap`;
}

/** Adds one stylesheet to the page; resolves true once it loaded, false when it failed. */
export type StylesheetLoader = (url: string, id: string) => Promise<boolean>;

const documentStylesheetLoader: StylesheetLoader = (url, id) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(false);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = url;
    link.crossOrigin = 'anonymous';
    link.dataset.twFont = id;
    link.onload = () => resolve(true);
    link.onerror = () => {
      link.remove();
      resolve(false);
    };
    document.head.appendChild(link);
  });

/**
 * Loads font families on demand. The default family is bundled with the app, so it works offline;
 * any other comes from the font service while online, and a failed load leaves the text in the
 * default family without any message.
 */
export class AppFonts {
  private readonly loaded = new Map<string, Promise<boolean>>();

  constructor(private readonly loader: StylesheetLoader = documentStylesheetLoader) {}

  static readonly instance = new AppFonts();

  /** Resolves true when the family (in these weights) is available, false when it could not be loaded. */
  ensureLoaded(family: string, weights: readonly number[] = []): Promise<boolean> {
    const name = family.trim();
    if (name === '' || name === kDefaultFontFamily) return Promise.resolve(true);
    if (!isLoadableFontFamily(name)) return Promise.resolve(false);
    const key = `${name}|${[...new Set(weights)].sort((a, b) => a - b).join(',')}`;
    let pending = this.loaded.get(key);
    if (!pending) {
      pending = this.load(name, weights).then((ok) => {
        // A failure (offline, say) is forgotten so that a later call may try again.
        if (!ok) this.loaded.delete(key);
        return ok;
      });
      this.loaded.set(key, pending);
    }
    return pending;
  }

  private async load(family: string, weights: readonly number[]): Promise<boolean> {
    try {
      // A family that lacks one of the weights is refused as a whole; its default weight still helps.
      if (weights.length > 0 && (await this.loader(googleFontsCssUrl(family, weights), family))) return true;
      if (await this.loader(googleFontsCssUrl(family), family)) return true;
    } catch (error) {
      console.debug(`${kClassName}#load ${family} failed`, error);
    }
    console.debug(`${kClassName}#load ${family} is not available now`);
    return false;
  }
}
