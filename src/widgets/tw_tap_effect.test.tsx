// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { TwTapEffect, TwTapEffectType, tapKeysActivate } from './tw_tap_effect';

/**
 * Replaced before each test, so the recorded calls start out empty every time.
 */
let haptics: MemoryHaptics;

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the long-press delay would run on
  // real time and `advanceTimersByTime` could not reach it.
  vi.useFakeTimers();
  haptics = new MemoryHaptics();
  setHaptics(haptics);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the recorder are still installed, so whatever
  // the component does on unmount meets the same environment it was rendered in.
  cleanup();
  vi.useRealTimers();
  setHaptics(undefined);
  vi.restoreAllMocks();
});

/**
 * Reads the inline style, which holds the target of the transition, so a change shows at once
 * without waiting for the animation. The element is looked up on every call, and a render without
 * the opacity effect would make this throw.
 */
const opacityOf = () => (document.querySelector('[data-effect="touchableOpacity"]') as HTMLElement).style.opacity;

describe('TwTapEffect', () => {
  it('without onTap reacts to nothing, even with onLongPressed', () => {
    const onLongPressed = vi.fn();
    render(
      <TwTapEffect onLongPressed={onLongPressed}>
        <span>child</span>
      </TwTapEffect>,
    );
    const child = screen.getByText('child');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(child, { button: 0, pointerId: 1 });
    // Twice the 500 ms that a long press takes, so a handler that could fire would have fired by
    // now.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.keyDown(child, { key: 'Enter' });
    expect(onLongPressed).not.toHaveBeenCalled();
    expect(opacityOf()).toBe('1');
    expect(haptics.calls).toEqual([]);
  });

  it('calls onTap before the reverse animation, and the tap feedback after onTap returned', () => {
    const events: string[] = [];
    const onTap = vi.fn(() => {
      // Recorded inside the callback, because by the time the events have been dispatched the
      // opacity is already back at 1.
      events.push(`onTap while opacity ${opacityOf()}`);
      events.push(`feedback so far: ${haptics.calls.length}`);
    });
    render(
      <TwTapEffect onTap={onTap}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    expect(opacityOf()).toBe('0.2');
    fireEvent.pointerUp(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // `fireEvent.pointerUp` does not produce the click a browser sends after it, so the click is
    // dispatched by hand. The single `onTap` call expected below shows that the release and its
    // click count as one tap.
    fireEvent.click(button);
    expect(events).toEqual(['onTap while opacity 0.2', 'feedback so far: 0']);
    expect(haptics.calls).toEqual(['tap']);
    expect(opacityOf()).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('plays back without a tap when the finger moves away or the press is cancelled', () => {
    const onTap = vi.fn();
    render(
      <TwTapEffect onTap={onTap}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // A move of 30 pixels ends the press at once: the opacity is back at 1 before the finger
    // lifts, and the later release is no tap.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 40, clientY: 10 });
    expect(opacityOf()).toBe('1');
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 40, clientY: 10 });
    fireEvent.pointerDown(button, { button: 0, pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(button, { pointerId: 2 });
    expect(onTap).not.toHaveBeenCalled();
    expect(opacityOf()).toBe('1');
  });

  it('takes a long press only when onLongPressed is given, with its own feedback and no tap', () => {
    const onTap = vi.fn();
    // Checked inside the handler to pin the order: long-press feedback comes before the callback,
    // whereas tap feedback comes after `onTap`.
    const onLongPressed = vi.fn(() => expect(haptics.calls).toEqual(['longPress']));
    render(
      <TwTapEffect onTap={onTap} onLongPressed={onLongPressed}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // 499 ms is one short of the threshold; the single millisecond added next makes 500 and fires
    // the handler.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPressed).toHaveBeenCalledTimes(1);
    // The pressed look ends with the long press itself, while the pointer is still down.
    expect(opacityOf()).toBe('1');
    // The release and the click that follow a long press must both be swallowed, or one gesture
    // would trigger two actions.
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('counts a held press without a long-press handler as a tap', () => {
    const onTap = vi.fn();
    render(
      <TwTapEffect onTap={onTap}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    act(() => vi.advanceTimersByTime(2000));
    // No click follows here, so the tap has to come from the release itself, however long the
    // press lasted.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('applies the effects in list order, the first innermost', () => {
    render(
      <TwTapEffect onTap={() => {}} effects={[TwTapEffectType.scaleDown, TwTapEffectType.touchableOpacity]} scaleActive={1.2}>
        <span>child</span>
      </TwTapEffect>,
    );
    const fade = document.querySelector('[data-effect="touchableOpacity"]')!;
    const scale = document.querySelector('[data-effect="scaleDown"]') as HTMLElement;
    // The scale comes first in the list and wraps the child directly; the opacity comes second and
    // wraps the scale.
    expect(fade.firstElementChild).toBe(scale);
    expect(scale.textContent).toBe('child');
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, pointerId: 1 });
    expect(scale.style.transform).toBe('scale(1.2)');
    // Neither duration nor curve is passed, so this pins the defaults: 100 ms and the curve that
    // CSS calls `ease`.
    expect(scale.style.transition).toContain('100ms cubic-bezier(0.25, 0.1, 0.25, 1)');
  });

  it('with only the border effect shows the outline and keeps the child as it is', () => {
    render(
      <TwTapEffect onTap={() => {}} effects={[TwTapEffectType.border]}>
        <span>child</span>
      </TwTapEffect>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, pointerId: 1 });
    // The wrappers of effects that are not listed are absent altogether, rather than present and
    // idle.
    expect(document.querySelector('[data-effect="touchableOpacity"]')).toBeNull();
    expect(document.querySelector('[data-effect="scaleDown"]')).toBeNull();
    expect(document.querySelector('.tw-tap-effect__ring--active')).not.toBeNull();
  });

  it('reads duration and scale once, when it first appears', () => {
    const { rerender } = render(
      <TwTapEffect onTap={() => {}} effects={[TwTapEffectType.scaleDown]} duration={100} scaleActive={2.5}>
        <span>child</span>
      </TwTapEffect>,
    );
    // `rerender` updates the mounted instance instead of creating a new one, so 900 and 0.5 arrive
    // too late: the press still scales to 2.5 over 100 ms.
    rerender(
      <TwTapEffect onTap={() => {}} effects={[TwTapEffectType.scaleDown]} duration={900} scaleActive={0.5}>
        <span>child</span>
      </TwTapEffect>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, pointerId: 1 });
    const scale = document.querySelector('[data-effect="scaleDown"]') as HTMLElement;
    expect(scale.style.transform).toBe('scale(2.5)');
    expect(scale.style.transition).toContain('100ms');
  });

  it('taps once per key event while Enter or Space is held, repeats included, but not on the key-up of Enter alone', () => {
    const onTap = vi.fn();
    render(
      <TwTapEffect onTap={onTap}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    expect(onTap).toHaveBeenCalledTimes(3);
    fireEvent.keyUp(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(3);
    fireEvent.keyDown(button, { key: ' ' });
    // The count goes from 3 to 5: one tap for Space going down and one for Shift, since Space is
    // still held at that event. Releasing Space adds none, as only Shift remains down.
    fireEvent.keyDown(button, { key: 'Shift' }); // another key while Space is held
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(5);
    fireEvent.keyDown(button, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(5);
    // Keyboard activation does not play the press animation.
    expect(opacityOf()).toBe('1');
  });

  it('shows the pressed look while it has keyboard focus', () => {
    render(
      <TwTapEffect onTap={() => {}}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    // Focusing directly bypasses `fireEvent`, so `act` is needed to flush the resulting state
    // update before the opacity is read.
    act(() => button.focus());
    expect(opacityOf()).toBe('0.2');
    act(() => button.blur());
    expect(opacityOf()).toBe('1');
  });

  it('keeps no pressed look for a focus the browser does not mark, such as one a closing sheet hands back after a tap', () => {
    render(
      <TwTapEffect onTap={() => {}}>
        <span>child</span>
      </TwTapEffect>,
    );
    const button = screen.getByRole('button');
    // Taken before the spy replaces it, so that other selectors still get their real answer;
    // calling the spied method from inside the mock would recurse without end.
    const matches = Element.prototype.matches;
    // A plain function rather than an arrow, because the mock needs the element it is called on as
    // `this`.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? false : matches.call(this, selector);
    });
    act(() => button.focus());
    expect(opacityOf()).toBe('1');
  });

  it('takes a click that no pointer started (assistive technology) as a tap', () => {
    const onTap = vi.fn();
    render(
      <TwTapEffect onTap={onTap} ariaLabel="Open">
        <span>child</span>
      </TwTapEffect>,
    );
    // No pointer event precedes this click, so it cannot be mistaken for the tail of a press that
    // was already counted.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tapKeysActivate', () => {
  // Each row is a set of held keys. One Enter or Space among them is enough, whatever else is
  // down; a modifier alone or an empty set activates nothing.
  it.each([
    [['Enter'], true],
    [[' '], true],
    [['Shift', 'Enter'], true],
    [['Shift'], false],
    [[], false],
  ])('%j → %s', (keys, expected) => {
    expect(tapKeysActivate(new Set(keys))).toBe(expected);
  });
});
