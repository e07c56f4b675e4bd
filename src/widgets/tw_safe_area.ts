export interface TwEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const kZeroInsets: TwEdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The window's safe-area insets in CSS pixels, for placements computed in code. Layouts written in
 * CSS use env(safe-area-inset-*) directly instead.
 */
export function readSafeAreaInsets(): TwEdgeInsets {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return kZeroInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const read = (value: string) => {
      const number = Number.parseFloat(value);
      return Number.isFinite(number) ? number : 0;
    };
    return { top: read(style.paddingTop), right: read(style.paddingRight), bottom: read(style.paddingBottom), left: read(style.paddingLeft) };
  } finally {
    probe.remove();
  }
}

/** The window's size in CSS pixels (the overlay covers all of it). */
export function readWindowSize(): { width: number; height: number } {
  if (typeof document === 'undefined') return { width: 0, height: 0 };
  const root = document.documentElement;
  return { width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight };
}

/**
 * Where floating layers are put: the app root when there is one (so that they keep the app's
 * fonts and colours), else the document body.
 */
export function overlayHost(near: Element | null | undefined): Element {
  return near?.closest('ion-app') ?? document.body;
}
