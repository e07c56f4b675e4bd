// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TwCrossFade } from './tw_cross_fade';
import { FakeResizeObserver, useFakeResizeObserver } from './widgets_test_support';

// Real timers suffice here: the checks read inline styles right after each step and do not wait
// for the 300 ms to pass.
useFakeResizeObserver({ fakeTimers: false });

describe('TwCrossFade', () => {
  it('fades to the shown child, hides the other from touches and assistive technology, and resizes the box', () => {
    const view = (showFirst: boolean) => <TwCrossFade firstChild={<p>first</p>} secondChild={<p>second</p>} showFirst={showFirst} alignment="topCenter" duration={300} />;
    const { rerender, container } = render(view(true));
    const box = container.firstElementChild as HTMLElement;
    // The report goes to the wrapper around the shown child, not to the box. Its height of 40
    // becomes the box's inline height; the width of 200 is not used.
    act(() => FakeResizeObserver.resize(screen.getByText('first').parentElement!, 200, 40));
    expect(box.style.height).toBe('40px');
    expect(box.style.transition).toBe('height 300ms cubic-bezier(0.25, 0.1, 0.25, 1)');

    rerender(view(false));
    const second = screen.getByText('second').parentElement!;
    const first = screen.getByText('first').parentElement!;
    expect([second.style.opacity, first.style.opacity]).toEqual(['1', '0']);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.hasAttribute('inert')).toBe(true);
    // After the switch the second wrapper stands first in the stack, so its report now drives the
    // box, from 40px to 120px.
    act(() => FakeResizeObserver.resize(second, 200, 120));
    expect(box.style.height).toBe('120px');
  });
});
