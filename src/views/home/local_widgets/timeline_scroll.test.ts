/*
 * Checks the correcting loop of `scrollIntoPlace` against a fake scroller, without a DOM or real
 * waiting. The fake moves at once and logs each scroll as its behavior and offset, so a case can
 * compare the exact sequence of scrolls.
 */
import { describe, expect, it } from 'vitest';
import { scrollIntoPlace, type TimelineScroller } from './timeline_scroll';

/**
 * A scroller whose smooth scrolls stop `cutShort` pixels before their aim, as when rows measured
 * on the way move the list's offset; scrolls without animation arrive.
 */
function scroller(scrollTop: number, cutShort: number) {
  const calls: string[] = [];
  const element: TimelineScroller = {
    scrollTop,
    scrollTo(options?: ScrollToOptions | number) {
      const { top = 0, behavior } = options as ScrollToOptions;
      calls.push(`${behavior} ${top}`);
      // A smooth scroll rests on the side it came from: 2119 to 0 cut by 323 stops at 323, and 0
      // to 1800 cut by 500 stops at 1300. The minimum keeps a large cut from moving it back past
      // its start.
      element.scrollTop = behavior === 'smooth' ? top + Math.sign(element.scrollTop - top) * Math.min(cutShort, Math.abs(element.scrollTop - top)) : top;
    },
  };
  return { element, calls };
}

const now = { ended: async () => {}, measured: async () => {} };

describe('scrollIntoPlace', () => {
  it.each([
    // from, cut short by, place → scrolls made
    ['a smooth scroll that arrives', 2119, 0, 0, ['smooth 0']],
    ['a smooth scroll up cut short, finished at once', 2119, 323, 0, ['smooth 0', 'instant 0']],
    ['a smooth scroll down cut short', 0, 500, 1800, ['smooth 1800', 'instant 1800']],
    ['already there', 1, 0, 0, []],
  ])('%s', async (_name, from, cutShort, place, expected) => {
    const { element, calls } = scroller(from, cutShort);
    await scrollIntoPlace(element, () => place, new AbortController().signal, now);
    expect(calls).toEqual(expected);
    expect(Math.abs(element.scrollTop - place)).toBeLessThan(2);
  });

  it('reads the place again after each scroll, and stops when it is unknown', async () => {
    const { element, calls } = scroller(3000, 400);
    // The first scroll aims at 1000 and rests at 1400, the second goes straight to 1100, and the
    // undefined third place ends the loop.
    const places = [1000, 1100, undefined];
    await scrollIntoPlace(element, () => places.shift(), new AbortController().signal, now);
    expect(calls).toEqual(['smooth 1000', 'instant 1100']);
  });

  it('scrolls no more once a newer scroll took over, also between its corrections', async () => {
    const { element, calls } = scroller(3000, 400);
    const newer = new AbortController();
    // The abort comes while the scroll rests at 1400, so the correction to 1000 is not made.
    await scrollIntoPlace(element, () => 1000, newer.signal, { ...now, ended: async () => newer.abort() });
    expect(calls).toEqual(['smooth 1000']);
    await scrollIntoPlace(element, () => 1000, newer.signal, now);
    expect(calls).toEqual(['smooth 1000']);
  });
});
