const kSettleDelay = 120;

/**
 * Calls `onSettle` once a scroll has come to rest: on `scrollend` where the browser has it, and
 * otherwise a short while after the last scroll event.
 */
export function watchScrollSettle(element: HTMLElement, onSettle: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    onSettle();
  };
  const onScroll = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(settle, kSettleDelay);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('scrollend', settle);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', settle);
  };
}
