/*
 * Reads the dark preference through a media query and writes the chrome colour into the page's
 * head, falling back to light and to doing nothing where there is no browser.
 */
import type { AppearancePlatform } from './appearance_platform';

const kDarkQuery = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(kDarkQuery) : undefined;
}

/** The browser: `prefers-color-scheme` and `<meta name="theme-color">`. */
export class WebAppearancePlatform implements AppearancePlatform {
  prefersDark(): boolean {
    return darkQuery()?.matches ?? false;
  }

  onPrefersDarkChange(listener: () => void): () => void {
    // The listener must be removed from the very query object it was added to, so the closure
    // keeps this one.
    const query = darkQuery();
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }

  setWindowChromeColor(color: string): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A page without the tag gets one; later calls find it and only change its content.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
