/** Ionic's overlays; a closed one stays in the document with `overlay-hidden` until it is removed. */
export const kOverlaySelector = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, ion-loading';

/** The overlays shown now (presenting, shown or on their way out). */
export function openOverlays(doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(kOverlaySelector)].filter((element) => element.isConnected && !element.classList.contains('overlay-hidden'));
}

export function zIndexOf(element: Element): number {
  return Number.parseInt(getComputedStyle(element).zIndex, 10) || 0;
}

/**
 * Whether an overlay covers the element: one shown now that does not hold the element and lies
 * above the layer the element is drawn in (the overlay around it, or the top-level layer above
 * the app). An overlay left open under a layer opened later does not cover what the layer shows.
 * With no element, any overlay shown counts.
 */
export function isOverlayOpenOver(element: Element | null | undefined, doc: Document = document): boolean {
  const layer = element?.closest(`${kOverlaySelector}, .tw-top-level-layer`);
  const level = layer ? zIndexOf(layer) : 0;
  return openOverlays(doc).some((overlay) => !(element && overlay.contains(element)) && zIndexOf(overlay) > level);
}
