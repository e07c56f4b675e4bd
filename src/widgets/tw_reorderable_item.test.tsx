// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TwReorderDrag } from './tw_reorder_drag';
import { TwReorderableItem } from './tw_reorderable_item';
import { FakeResizeObserver, setBox, useFakeResizeObserver } from './widgets_test_support';

useFakeResizeObserver();

/**
 * Both items share the drag passed in, and each entry begins with the index of the item whose
 * callback ran, so one array shows the order of calls across items.
 */
function renderList(drag: TwReorderDrag) {
  const calls: string[] = [];
  render(
    <>
      {['page 0', 'page 1'].map((label, index) => (
        <TwReorderableItem
          key={label}
          index={index}
          drag={drag}
          onAccepted={(dropped) => calls.push(`${index} accepted ${dropped}`)}
          onDragStarted={() => calls.push(`${index} started`)}
          onDragCompleted={() => calls.push(`${index} completed`)}
        >
          <p>{label}</p>
        </TwReorderableItem>
      ))}
    </>,
  );
  const items = [...document.querySelectorAll('.tw-reorderable-item')];
  // Drop targets are found by their bounding boxes, so each item gets one: item 0 takes y from 0
  // up to but not including 100, item 1 from 100 up to 200.
  items.forEach((item, index) => setBox(item, { left: 0, top: index * 100, width: 300, height: 100 }));
  return { calls, items };
}

/**
 * Once a drag runs, the item listens on the document and ignores other pointers, so these events
 * are dispatched there with the same pointer id as the press.
 */
const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x, clientY: y });
/**
 * The dragged copy is rendered through a portal, outside its item, so it is looked up in the whole
 * document; null means no drag is shown.
 */
const feedback = () => document.querySelector<HTMLElement>('.tw-reorderable-item__feedback');

describe('TwReorderableItem', () => {
  it('starts a drag only after a 500 ms press, and a moving finger cancels it', () => {
    const { calls, items } = renderList(new TwReorderDrag());
    fireEvent.pointerDown(items[0], { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(499));
    expect(calls).toEqual([]);
    // This completes the 500 ms, and the timer fires exactly now.
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['0 started']);
    // Ends the first drag, which takes its listeners off the document; a cancelled drag adds no
    // "completed" entry.
    act(() => document.dispatchEvent(pointer('pointercancel', 10, 10)));

    fireEvent.pointerDown(items[1], { pointerId: 1, button: 0, clientX: 10, clientY: 110 });
    // The move of 50 pixels is beyond the touch slop and clears the timer, so even a full second
    // later nothing starts.
    fireEvent.pointerMove(items[1], { pointerId: 1, clientX: 10, clientY: 160 });
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['0 started']);
  });

  it('hands the index to the item it is dropped on, then completes; hovering dims that item', () => {
    const { calls, items } = renderList(new TwReorderDrag());
    fireEvent.pointerDown(items[0], { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    // At y 150 the pointer is inside item 1.
    act(() => document.dispatchEvent(pointer('pointermove', 10, 150)));
    expect((items[1].firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    // Item 0 was hovered from the start of the drag, since the pointer was over it; the move must
    // have cleared that.
    expect((items[0].firstElementChild as HTMLElement).style.opacity).toBe('');
    act(() => document.dispatchEvent(pointer('pointerup', 10, 150)));
    // The target receives the index before the dragged item hears of its completion.
    expect(calls).toEqual(['0 started', '1 accepted 0', '0 completed']);
    expect(feedback()).toBeNull();
    expect((items[1].firstElementChild as HTMLElement).style.opacity).toBe('');
  });

  it('accepts an item dropped on itself', () => {
    const { calls, items } = renderList(new TwReorderDrag());
    fireEvent.pointerDown(items[1], { pointerId: 1, button: 0, clientX: 10, clientY: 110 });
    act(() => vi.advanceTimersByTime(500));
    // The dragged item stays registered as a target, so a release inside its own box hands it its
    // own index.
    act(() => document.dispatchEvent(pointer('pointerup', 20, 120)));
    expect(calls).toEqual(['1 started', '1 accepted 1', '1 completed']);
  });

  it('does not complete a drag dropped outside every item', () => {
    const { calls, items } = renderList(new TwReorderDrag());
    fireEvent.pointerDown(items[0], { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    // No box reaches y 900, so the drop finds no target and the completion callback is not called.
    act(() => document.dispatchEvent(pointer('pointerup', 10, 900)));
    expect(calls).toEqual(['0 started']);
  });

  it('keeps the grab point under the finger, at the natural size until the child was measured', () => {
    const { items } = renderList(new TwReorderDrag());
    fireEvent.pointerDown(items[1], { pointerId: 1, button: 0, clientX: 30, clientY: 140 });
    act(() => vi.advanceTimersByTime(500));
    // No size has been reported yet, so the copy gets no explicit width.
    expect(feedback()!.style.width).toBe('');
    act(() => document.dispatchEvent(pointer('pointermove', 50, 300)));
    // Grabbed 30 right of and 40 below the item's corner (0, 100).
    expect([feedback()!.style.left, feedback()!.style.top]).toEqual(['20px', '260px']);
    // Ends this drag without a target, so that the next lookup of the dragged copy finds the one
    // of item 0.
    act(() => document.dispatchEvent(pointer('pointerup', 10, 900)));

    // Reports a size for the child of item 0 before it is pressed, so its dragged copy gets
    // explicit dimensions.
    act(() => FakeResizeObserver.resize(screen.getAllByText('page 0')[0], 300, 100));
    act(() => vi.advanceTimersByTime(0));
    fireEvent.pointerDown(items[0], { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    expect([feedback()!.style.width, feedback()!.style.height]).toEqual(['300px', '100px']);
  });

  it('tells every end of its drag: dropped on an item, dropped outside, or cancelled', () => {
    const drag = new TwReorderDrag();
    const ended: string[] = [];
    render(
      <>
        {[0, 1].map((index) => (
          <TwReorderableItem key={index} index={index} drag={drag} onAccepted={() => ended.push(`${index} took`)} onDragEnded={() => ended.push(`${index} ended`)}>
            <p>{`page ${index}`}</p>
          </TwReorderableItem>
        ))}
      </>,
    );
    const items = [...document.querySelectorAll('.tw-reorderable-item')];
    items.forEach((item, index) => setBox(item, { left: 0, top: index * 100, width: 300, height: 100 }));
    // Every hold also shows that the previous drag was fully torn down, because an item ignores a
    // press while its own drag is still running.
    const hold = () => {
      fireEvent.pointerDown(items[0], { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(500));
    };
    hold();
    act(() => document.dispatchEvent(pointer('pointerup', 10, 150)));
    hold();
    act(() => document.dispatchEvent(pointer('pointerup', 10, 900)));
    hold();
    act(() => document.dispatchEvent(pointer('pointercancel', 10, 10)));
    // Only the first drag meets a target, and its acceptance comes before the end; the other two
    // report the end alone.
    expect(ended).toEqual(['1 took', '0 ended', '0 ended', '0 ended']);
  });
});
