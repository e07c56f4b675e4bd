import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardInset } from './keyboard_inset';
import { MemoryKeyboardInset } from './memory_keyboard_inset';
import { StandInVisualViewport } from '../../test_support/stand_in_visual_viewport';
import { WebKeyboardInset } from './web_keyboard_inset';

// Puts back globals replaced through vi.stubGlobal, such as the missing visualViewport of the last
// test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** An inset and a way to open the keyboard to a height (0 closes it). */
interface Driven {
  inset: KeyboardInset;
  open(height: number): void;
}

const kImplementations: [string, () => Driven][] = [
  [
    'MemoryKeyboardInset',
    () => {
      const inset = new MemoryKeyboardInset();
      return { inset, open: (height) => inset.set(height) };
    },
  ],
  [
    'WebKeyboardInset',
    () => {
      const viewport = StandInVisualViewport.install(844);
      // The keyboard is what the viewport loses: opening to 320 leaves a height of 524, and the
      // inset reads 844 - 524 = 320.
      return { inset: new WebKeyboardInset(), open: (height) => viewport.moveTo({ height: 844 - height }) };
    },
  ],
];

describe.each(kImplementations)('%s: the keyboard inset contract', (_name, create) => {
  it('reports the covered height to every listener until it unsubscribes', () => {
    const { inset, open } = create();
    expect(inset.current()).toBe(0);
    const seen: number[][] = [[], []];
    // Each listener reads the inset while it is being called, so the lists also show that the new
    // height is in place before listeners hear of it.
    const stops = seen.map((list) => inset.subscribe(() => list.push(inset.current())));
    open(320);
    open(0);
    // From here the first list must stay at two entries while the second goes on to 280.
    stops[0]();
    open(280);
    expect(seen).toEqual([
      [320, 0],
      [320, 0, 280],
    ]);
    expect(inset.current()).toBe(280);
    stops[1]();
    open(0);
    expect(seen[1]).toEqual([320, 0, 280]);
  });
});

describe('WebKeyboardInset', () => {
  it.each([
    // layout height, visual viewport height and top → covered height
    ['no keyboard', 844, 844, 0, 0],
    ['a keyboard of 336', 844, 508, 0, 336],
    ['a keyboard while the visual viewport is scrolled up the page', 844, 508, 100, 236],
    ['half a pixel of a fractional viewport, rounded', 844, 507.6, 0, 336],
    ['scroll bounce of 40 pixels, not a keyboard', 844, 804, 0, 0],
    ['41 pixels, the smallest keyboard', 844, 803, 0, 41],
    ['a visual viewport running past the layout (overscroll)', 844, 844, 12, 0],
  ])('%s', (_label, innerHeight, height, offsetTop, covered) => {
    // The covered height is the layout height less the viewport's height and top: 844 - (508 +
    // 100) = 236. Exactly 40 still counts as no keyboard, 336.4 rounds to 336, and the overscroll
    // case gives -12, which reads as 0.
    StandInVisualViewport.install(innerHeight).moveTo({ height, offsetTop });
    expect(new WebKeyboardInset().current()).toBe(covered);
  });

  it('hears both resizes and scrolls of the visual viewport, and leaves none of its listeners behind', () => {
    const viewport = StandInVisualViewport.install(844);
    const inset = new WebKeyboardInset();
    const seen: number[] = [];
    const stop = inset.subscribe(() => seen.push(inset.current()));
    // One listener for resize and one for scroll.
    expect(viewport.listenerCount()).toBe(2);
    viewport.moveTo({ height: 508 });
    // The page is scrolled under the open keyboard: only the visual viewport's top moves.
    viewport.moveTo({ offsetTop: 200 }, 'scroll');
    stop();
    expect(viewport.listenerCount()).toBe(0);
    viewport.moveTo({ height: 844, offsetTop: 0 });
    // With the height still 508, moving the top to 200 leaves 844 - 708 = 136; the move after the
    // unsubscribe adds nothing.
    expect(seen).toEqual([336, 136]);
  });

  it('reads no keyboard where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined);
    const inset = new WebKeyboardInset();
    expect(inset.current()).toBe(0);
    const stop = inset.subscribe(() => {
      throw new Error('never called');
    });
    expect(() => stop()).not.toThrow();
  });
});
