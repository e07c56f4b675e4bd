/** Resolves when a smooth scroll has come to rest (or after a while, where `scrollend` is not fired). */
export function scrollEnded(element: HTMLElement, timeoutMs = 1_000): Promise<void> {
  return new Promise((resolve) => {
    let last = element.scrollTop;
    let still = 0;
    const done = () => {
      element.removeEventListener('scrollend', done);
      clearInterval(poll);
      clearTimeout(timer);
      resolve();
    };
    // Some engines never fire `scrollend`; a position unchanged over three checks is rest too.
    const poll = setInterval(() => {
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
      if (still >= 3) done();
    }, 50);
    const timer = setTimeout(done, timeoutMs);
    element.addEventListener('scrollend', done);
  });
}

/** The parts of a scrolling element the timeline's scrolls use. */
export type TimelineScroller = Pick<HTMLElement, 'scrollTop' | 'scrollTo'>;

export interface ScrollIntoPlaceOptions {
  /** Resolves when the scroll just started has come to rest. */
  ended: (element: TimelineScroller) => Promise<void>;
  /** Resolves once the rows drawn by the scroll are measured (a frame later). */
  measured: () => Promise<void>;
}

const kOnScreen: ScrollIntoPlaceOptions = {
  ended: (element) => scrollEnded(element as HTMLElement),
  measured: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
};

/**
 * Scrolls the timeline to the offset `place` gives, smoothly first. Rows drawn on the way are
 * measured as they come and move the place, and a smooth scroll can stop short of it; so the
 * place is read again after each scroll and the rest is done at once, until the timeline holds
 * there. Once `signal` is aborted (a newer scroll took over) it scrolls no more: two of these
 * correcting at once would pull the timeline back and forth and cut each other's scrolls short.
 */
export async function scrollIntoPlace(
  element: TimelineScroller,
  place: () => number | undefined,
  signal: AbortSignal,
  options: ScrollIntoPlaceOptions = kOnScreen,
): Promise<void> {
  for (let attempt = 0; attempt < 4 && !signal.aborted; attempt += 1) {
    const top = place();
    if (top === undefined || Math.abs(element.scrollTop - top) < 2) return;
    element.scrollTo({ top, behavior: attempt === 0 ? 'smooth' : 'instant' });
    await options.ended(element);
    if (signal.aborted) return;
    await options.measured();
  }
}
