import type { KeyboardInset } from './keyboard_inset';

/**
 * Reads the keyboard from the visual viewport: browsers that lay the page out under the
 * keyboard shrink only the visual viewport, so the covered part is what lies below it.
 */
export class WebKeyboardInset implements KeyboardInset {
  current(): number {
    const viewport = globalThis.visualViewport;
    if (!viewport) return 0;
    const covered = globalThis.innerHeight - (viewport.height + viewport.offsetTop);
    // Scroll bounce and rounding give a few pixels; a keyboard is never that small.
    return covered > 40 ? Math.round(covered) : 0;
  }

  subscribe(listener: () => void): () => void {
    const viewport = globalThis.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  }
}
