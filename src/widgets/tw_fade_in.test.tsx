// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwCurves } from './tw_curves';
import { TwFadeIn, fadeInAnimation } from './tw_fade_in';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so pending waits are cleared on the same fake
// clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wrapperOf = (text: string) => screen.getByText(text).closest('.tw-fade-in') as HTMLElement;

describe('TwFadeIn', () => {
  it('fades in at once without a delay, over 250 ms with the ease curve', () => {
    render(<TwFadeIn>child</TwFadeIn>);
    expect(wrapperOf('child').style.animation).toBe('tw-fade-in-opacity 250ms cubic-bezier(0.25, 0.1, 0.25, 1)');
  });

  it('shows nothing for the delay, restarts the wait on a rebuild, and stays shown once it appeared', () => {
    const { container, rerender } = render(<TwFadeIn delay={500}>child</TwFadeIn>);
    act(() => vi.advanceTimersByTime(300));
    expect(container.innerHTML).toBe('');
    // The effect behind the delay has no dependency list, so this render at 300 ms clears the
    // timer and starts a full 500 ms again. The child is therefore still absent at 300 + 499 = 799
    // ms and appears at 800.
    rerender(<TwFadeIn delay={500}>child</TwFadeIn>);
    act(() => vi.advanceTimersByTime(499));
    expect(container.innerHTML).toBe('');
    act(() => vi.advanceTimersByTime(1));
    const shown = wrapperOf('child');
    rerender(<TwFadeIn delay={500}>child</TwFadeIn>);
    act(() => vi.advanceTimersByTime(1000));
    // The same element: no second fade.
    expect(wrapperOf('child')).toBe(shown);
  });

  it('staggers fromTop items by their delays, each lasting 550 ms', () => {
    render(
      <>
        {[0, 250, 500].map((delay) => (
          <TwFadeIn.fromTop key={delay} delay={delay}>
            {`item ${delay}`}
          </TwFadeIn.fromTop>
        ))}
      </>,
    );
    // A delay of 0 still goes through a timer, unlike no delay at all, so the first item needs
    // this step to appear.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.queryByText('item 250')).toBeNull();
    // Each item holds its own timer and state, so one appearing does not restart the waits of the
    // others; the steps add up to 250 and then 500 ms.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('item 500')).toBeNull();
    act(() => vi.advanceTimersByTime(250));
    for (const delay of [0, 250, 500]) {
      expect(wrapperOf(`item ${delay}`).style.animation).toContain('tw-fade-in-from-top 550ms');
    }
  });

  it.each([
    ['fromBottom', 'tw-fade-in-from-bottom 250ms'],
    ['fromRight', 'tw-fade-in-from-right 250ms'],
  ] as const)('%s slides in over its duration', (name, animation) => {
    const Named = TwFadeIn[name];
    render(<Named>child</Named>);
    expect(wrapperOf('child').style.animation).toContain(animation);
  });

  it('hands the eased value to a builder of its own', () => {
    const values: number[] = [];
    render(
      <TwFadeIn
        duration={100}
        curve={TwCurves.linear}
        builder={(value, child) => {
          values.push(value);
          return <b>{child}</b>;
        }}
      >
        child
      </TwFadeIn>,
    );
    // Twice the duration, so the run has ended. The first value is the initial state of 0,
    // rendered before the effect starts the controller.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('child').tagName).toBe('B');
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(1);
  });
});

describe('fadeInAnimation of bound', () => {
  it('starts the 250 ms scale step when the eased fade passes 0.2', () => {
    const animation = fadeInAnimation('bound', 400, TwCurves.ease);
    // The four `\S+` skip the space-separated pieces of `cubic-bezier(0.25, 0.1, 0.25, 1)`; the
    // number after them is the start of the scale step. Without a match the result is NaN and the
    // next check fails.
    const start = Number(/bound-scale 250ms \S+ \S+ \S+ \S+ (\d+)ms/.exec(animation)?.[1]);
    // The start is rounded to whole milliseconds, which shifts t by at most 0.5 / 400 = 0.00125;
    // two digits of precision leave room for that.
    expect(TwCurves.ease.transform(start / 400)).toBeCloseTo(0.2, 2);
    expect(animation).toContain('tw-fade-in-opacity 400ms');
  });
});
