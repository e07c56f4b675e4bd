// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TwMeasureSize, TwSizeReporter, type TwSize } from './tw_measure_size';
import { FakeResizeObserver, useFakeResizeObserver } from './widgets_test_support';

describe('TwSizeReporter', () => {
  it('reports the first size, then only changes, each change once', () => {
    // Callbacks are collected here instead of run, which lets the test decide when the frame ends.
    const frames: Array<() => void> = [];
    const changes: TwSize[] = [];
    const reporter = new TwSizeReporter(() => ({ onChange: (size) => changes.push(size) }), (callback) => frames.push(callback));
    // Each size is compared with the last one reported, not with all earlier ones: the second and
    // fifth repeat their predecessor and are dropped, while the fourth equals the first but
    // follows 10 by 10, so it counts.
    for (const size of [
      { width: 10, height: 20 },
      { width: 10, height: 20 },
      { width: 10, height: 10 },
      { width: 10, height: 20 },
      { width: 10, height: 20 },
    ]) {
      reporter.report(size);
    }
    // Each callback holds the size it was scheduled with, so running them late still yields all
    // three in order.
    frames.forEach((run) => run());
    expect(changes).toEqual([
      { width: 10, height: 20 },
      { width: 10, height: 10 },
      { width: 10, height: 20 },
    ]);
  });

  it('calls onPerformLayout at once and onChange only after the frame', () => {
    const frames: Array<() => void> = [];
    const calls: string[] = [];
    const reporter = new TwSizeReporter(
      () => ({ onPerformLayout: () => calls.push('layout'), onChange: () => calls.push('change') }),
      (callback) => frames.push(callback),
    );
    reporter.report({ width: 1, height: 1 });
    expect(calls).toEqual(['layout']);
    frames.forEach((run) => run());
    expect(calls).toEqual(['layout', 'change']);
  });
});

describe('TwMeasureSize', () => {
  useFakeResizeObserver();

  it('measures its child element without adding a box of its own', () => {
    const onChange = vi.fn();
    render(
      <TwMeasureSize onChange={onChange}>
        <p>child</p>
      </TwMeasureSize>,
    );
    const child = screen.getByText('child');
    expect((child.parentElement as HTMLElement).style.display).toBe('contents');
    // The reporter has the size now, but onChange waits behind a zero-delay timeout.
    act(() => FakeResizeObserver.resize(child, 120, 30));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(onChange).toHaveBeenCalledWith({ width: 120, height: 30 });
  });

  it('follows a child that puts another element in its place', () => {
    const onPerformLayout = vi.fn();
    const { rerender } = render(
      <TwMeasureSize onPerformLayout={onPerformLayout}>
        <p key="a">first</p>
      </TwMeasureSize>,
    );
    // The new key makes React replace the element instead of updating its text, so the hook's
    // check after each render must drop the old observer and observe the new element.
    rerender(
      <TwMeasureSize onPerformLayout={onPerformLayout}>
        <p key="b">second</p>
      </TwMeasureSize>,
    );
    // No timer is advanced here because onPerformLayout runs inside the report itself.
    act(() => FakeResizeObserver.resize(screen.getByText('second'), 50, 50));
    expect(onPerformLayout).toHaveBeenCalledWith({ width: 50, height: 50 });
  });
});
