// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TwFloatingPopUpButton, TwRevealPaths, floatingPanelPlacement, floatingPanelWidth, isClaimedByPanel } from './tw_floating_pop_up_button';
import { FakeResizeObserver, setBox, useFakeResizeObserver } from './widgets_test_support';

describe('floatingPanelPlacement', () => {
  // With the button at y 100, this `dyGetter` puts the top at 140 in the cases below.
  const base = { buttonY: 100, overlayWidth: 400, margin: 12, insets: { left: 0, right: 0 }, dyGetter: (dy: number) => dy + 40 };

  // From half the overlay width on (200 of 400) the panel is anchored by its right side, before
  // that by its left. A button at 200 with a panel of 100 gives 400 − (200 − 50) − 100 = 150; one
  // at 20 gives 20 − 50 = −30, which is raised to the margin of 12.
  it.each([
    // button x, panel width → placement
    [300, 200, { top: 140, right: 12 }], // max(400 − (300 − 100) − 200, 12)
    [200, 100, { top: 140, right: 150 }], // the middle counts as the right half
    [120, 100, { top: 140, left: 70 }], // centred on the button's left edge
    [20, 100, { top: 140, left: 12 }], // kept off the edge by the margin
  ])('button at %s with a %s-wide panel', (buttonX, panelWidth, placement) => {
    expect(floatingPanelPlacement({ ...base, buttonX, panelWidth })).toEqual(placement);
  });

  it('adds the safe-area inset of the nearer side to the margin', () => {
    // Centring would give 20 − 50 = −30, so the minimum applies: margin 12 + inset 30 = 42. The
    // right side works alike, from 400 − (390 − 50) − 100 = −40.
    expect(floatingPanelPlacement({ ...base, buttonX: 20, panelWidth: 100, insets: { left: 30, right: 0 } }).left).toBe(42);
    expect(floatingPanelPlacement({ ...base, buttonX: 390, panelWidth: 100, insets: { left: 0, right: 30 } }).right).toBe(42);
  });

  it('places with the estimate less 36 until the panel was measured', () => {
    // The 36 comes off the estimate alone: 300 − 36 = 264, while a measured 180 is used as it is.
    expect(floatingPanelWidth(undefined, 300)).toBe(264);
    expect(floatingPanelWidth({ width: 180, height: 90 }, 300)).toBe(180);
  });
});

describe('isClaimedByPanel', () => {
  it('leaves taps on plain parts of the panel and outside it to the layer', () => {
    document.body.innerHTML = '<div id="panel"><p id="text">x</p><button id="ok"><span id="inner">ok</span></button></div><button id="outside"></button>';
    const panel = document.getElementById('panel');
    // The tap lands on a span inside the button, so the control has to be found among the target's
    // ancestors.
    expect(isClaimedByPanel(document.getElementById('inner'), panel)).toBe(true);
    expect(isClaimedByPanel(document.getElementById('text'), panel)).toBe(false);
    // This one is a button too, but being a control is not enough: it must also lie in the panel.
    expect(isClaimedByPanel(document.getElementById('outside'), panel)).toBe(false);
    document.body.innerHTML = '';
  });
});

describe('TwFloatingPopUpButton', () => {
  useFakeResizeObserver();

  beforeEach(() => {
    // The test DOM does no layout, so the overlay width is set by hand. `configurable` lets this
    // run again before each test without failing on the redefinition.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  });

  function renderButton() {
    render(
      <TwFloatingPopUpButton
        builder={(toggle) => <button onClick={() => void toggle()}>open</button>}
        floatingBuilder={(close) => (
          <div>
            <p>panel text</p>
            <button onClick={() => void close()}>choose</button>
          </div>
        )}
        dyGetter={(dy) => dy + 40}
        estimatedFloatingWidth={300}
        margin={12}
        slideFromBelow={false}
        pathBuilder={TwRevealPaths.slideDown}
      />,
    );
    const button = screen.getByText('open');
    // The position has to be in place before a test clicks, as the opening places the panel by it:
    // top 50 + 40 from `dyGetter` gives the 90px expected below, and left 100 is the centre of the
    // panel.
    setBox(button, { left: 100, top: 50, width: 40, height: 40 });
    return button;
  }

  const layer = () => document.querySelector<HTMLElement>('.tw-floating-pop-up');
  // Undefined when there is no panel. The element is looked up on each call, so a check sees the
  // current phase.
  const panelPhase = () => document.querySelector<HTMLElement>('.tw-floating-pop-up__panel')?.dataset.phase;

  it('opens once when pressed twice within 250 ms, and closes on a tap outside', async () => {
    const button = renderButton();
    fireEvent.click(button);
    // This press arrives during the opening; if it counted as a second toggle, the phase would not
    // stay at `opening`.
    fireEvent.click(button);
    expect(panelPhase()).toBe('opening');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(panelPhase()).toBe('open');
    expect(layer()!.style.top).toBe('90px');
    // Slides from above: the opening animation is the "from above" one.
    expect(document.querySelector<HTMLElement>('.tw-floating-pop-up__panel')!.style.animation).toContain('in-from-above 250ms linear');

    // The text is a plain part of the panel, so the tap is left to the layer and closes it as one
    // outside would.
    fireEvent.click(screen.getByText('panel text'));
    expect(panelPhase()).toBe('closing');
    // The layer stays in the document while the closing animation runs and is gone after its 250
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer()).toBeNull();
  });

  it('lets a control of the panel close it through its own callback only', async () => {
    const button = renderButton();
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The layer leaves taps on a button alone, so the closing here comes from the `close` that the
    // button calls itself.
    fireEvent.click(screen.getByText('choose'));
    expect(panelPhase()).toBe('closing');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer()).toBeNull();
  });

  it('places the first opening with the estimate and the next with the measured width', async () => {
    const button = renderButton();
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // Centred on x 100 with 300 − 36 = 264: max(100 − 132, 12).
    expect(layer()!.style.left).toBe('12px');
    // The width is reported while the panel is open, and the check below reads it from the next
    // opening: the first click closes the panel, the second opens it at 100 − 60 = 40.
    act(() => FakeResizeObserver.resize(document.querySelector('.tw-floating-pop-up__content')!, 120, 80));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer()).toBeNull();
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer()!.style.left).toBe('40px'); // 100 − 120 / 2
  });

  it('removes the panel when the element leaves the screen', async () => {
    const button = renderButton();
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer()).not.toBeNull();
    cleanup();
    expect(layer()).toBeNull();
    // Time runs on after the unmount, so that a timer left behind would still fire within the
    // test.
    await act(() => vi.advanceTimersByTimeAsync(500));
  });
});
