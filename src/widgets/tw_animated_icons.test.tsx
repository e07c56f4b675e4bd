// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwAnimatedIcons, switcherIdentity } from './tw_animated_icons';

// Leaving children are removed by a setTimeout, so the tests move the clock by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the effect's cleanup clears its timer while the fake clock that
// made it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Document order is the order of the entries: leaving children first, the current one last.
 */
const items = () =>
  [...document.querySelectorAll<HTMLElement>('.tw-animated-icons__item')].map((item) => ({
    text: item.textContent,
    phase: item.dataset.phase,
    animation: item.style.animation,
  }));

describe('TwAnimatedIcons', () => {
  it('shows the first child without animating, then switches with opposite turns', () => {
    const view = (showFirst: boolean) => <TwAnimatedIcons firstChild={<i>one</i>} secondChild={<i>two</i>} showFirst={showFirst} />;
    const { rerender } = render(view(false));
    expect(items()).toEqual([{ text: 'two', phase: 'idle', animation: '' }]);

    rerender(view(true));
    const [leaving, entering] = items();
    // The first child enters turning from a quarter turn back upright while growing, through fast-out-slow-in.
    expect(entering).toEqual({ text: 'one', phase: 'entering', animation: 'tw-animated-icons-first-in 250ms cubic-bezier(0.4, 0, 0.2, 1)' });
    // The second leaves turning towards three quarters while shrinking, through ease-in-to-linear.
    expect(leaving.text).toBe('two');
    expect(leaving.animation).toBe('tw-animated-icons-other-out 250ms cubic-bezier(0.35, 0.91, 0.33, 0.97)');

    // 250 ms is the default duration, after which the leaving child is dropped.
    act(() => vi.advanceTimersByTime(250));
    expect(items().map((item) => item.text)).toEqual(['one']);
  });

  it('tells keyless children apart, and children by their own keys', () => {
    expect(switcherIdentity(<i>a</i>, '1')).toBe('1');
    expect(switcherIdentity(<i>a</i>, '2')).toBe('2');
    // The prefix keeps a child whose own key is "1" from being taken for the keyless first child.
    expect(switcherIdentity(<i key="play">a</i>, '2')).toBe('key:play');
    expect(switcherIdentity('text', '1')).toBe('1');
  });

  it('fades and scales in the fadeScale form', () => {
    const view = (showFirst: boolean) => <TwAnimatedIcons.fadeScale firstChild="a" secondChild="b" showFirst={showFirst} duration={400} />;
    const { rerender } = render(view(true));
    rerender(view(false));
    // Here the names depend only on entering or leaving, not on which child is first.
    expect(items().map((item) => item.animation)).toEqual([
      'tw-animated-icons-fade-scale-out 400ms cubic-bezier(0.35, 0.91, 0.33, 0.97)',
      'tw-animated-icons-fade-scale-in 400ms cubic-bezier(0.4, 0, 0.2, 1)',
    ]);
  });

  it('brings a child back that was still leaving', () => {
    const view = (showFirst: boolean) => <TwAnimatedIcons firstChild="a" secondChild="b" showFirst={showFirst} />;
    const { rerender } = render(view(true));
    rerender(view(false));
    // At 100 of 250 ms "a" is still in the list as leaving.
    act(() => vi.advanceTimersByTime(100));
    rerender(view(true));
    // "a" moves from its old place to the end with its generation raised from 0 to 1. The new
    // React key gives it a new element, which restarts the animation.
    expect(items().map((item) => [item.text, item.phase])).toEqual([
      ['b', 'leaving'],
      ['a', 'entering'],
    ]);
    // The switch back changed the leaving set, which cleared the first timer. "b" therefore gets
    // its full 250 ms and not the 150 ms left over.
    act(() => vi.advanceTimersByTime(250));
    expect(items().map((item) => item.text)).toEqual(['a']);
  });
});
