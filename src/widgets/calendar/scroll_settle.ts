const kSettleDelay = 120;
/** Wheel and trackpad input keeps coming for a while after a page has snapped (momentum). */
const kWheelQuiet = 150;

/**
 * Calls `onSettle` once a scroll has come to rest: on `scrollend` where the browser has it, and
 * otherwise a short while after the last scroll event; never while wheel or trackpad input is
 * still arriving, so that one swipe with momentum is not taken as two.
 */
export function watchScrollSettle(element: HTMLElement, onSettle: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWheel = -Infinity;
  const schedule = (delay: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(settle, delay);
  };
  function settle() {
    // A scrollend may come while the fallback timer still waits: one settling, not two.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const sinceWheel = performance.now() - lastWheel;
    if (sinceWheel < kWheelQuiet) return schedule(kWheelQuiet - sinceWheel);
    onSettle();
  }
  const onScroll = () => schedule(kSettleDelay);
  const onWheel = () => {
    lastWheel = performance.now();
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('wheel', onWheel, { passive: true });
  element.addEventListener('scrollend', settle);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('scrollend', settle);
  };
}
