/*
 * Lets a list item be picked up with a long press and dropped on another. A press starts a timer;
 * if the pointer stays within the touch slop until it fires, the item starts a drag on the
 * coordinator and follows the pointer through document listeners. Meanwhile a copy of the children
 * moves with the pointer, and the coordinator calls the registered items back to dim them or hand
 * them the dropped index. The order of the list is not changed here: that is left to the
 * callbacks.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { kLongPressTimeout, kTouchSlop } from './tw_tap_effect';
import { TwMeasureSize, type TwSize } from './tw_measure_size';
import { kReorderDrag, type TwReorderDrag } from './tw_reorder_drag';
import { overlayHost } from './tw_safe_area';
import './tw_reorderable_item.css';

export interface TwReorderableItemProps {
  /** This item's position: what its drag carries. */
  index: number;
  children: ReactNode;
  /** Receives the index of an item dropped on this one (its own included). */
  onAccepted: (index: number) => void;
  onDragStarted?: () => void;
  /** A drag of this item ended on a target that accepted it. */
  onDragCompleted?: () => void;
  /** A drag of this item ended, wherever it was dropped or however it was cancelled (after `onDragCompleted`). */
  onDragEnded?: () => void;
  /** The drag coordinator (tests). */
  drag?: TwReorderDrag;
}

/**
 * The pointer's last position in window coordinates; the copy's corner is this minus the grab
 * offset.
 */
interface Feedback {
  x: number;
  y: number;
  /** Where the child was grabbed, from its top-left corner. */
  grabX: number;
  grabY: number;
}

/** One item of a list the user reorders by holding an item for 500 ms and dropping it on another. */
export function TwReorderableItem({ index, children, onAccepted, onDragStarted, onDragCompleted, onDragEnded, drag = kReorderDrag }: TwReorderableItemProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onAccepted, onDragStarted, onDragCompleted, onDragEnded });
  // Refreshed on each render, so that the timer, the document listeners and the registered target,
  // which outlive a render, use the current index and callbacks.
  latest.current = { index, onAccepted, onDragStarted, onDragCompleted, onDragEnded };
  const [hovered, setHovered] = useState(false);
  const [size, setSize] = useState<TwSize | undefined>(undefined);
  const [feedback, setFeedback] = useState<Feedback | undefined>(undefined);
  // The press waiting for its timer. The start stays fixed to measure the slop from, while x and y
  // follow the pointer.
  const pending = useRef<{ pointerId: number; startX: number; startY: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  // Set only while this item's drag runs; it both blocks a new press and lets an unmount end the
  // drag.
  const stopDragging = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    // The returned function unregisters the target when the item unmounts or gets another
    // coordinator.
    return drag.register({ element: box, accept: (dropped) => latest.current.onAccepted(dropped), setHovered });
  }, [drag]);

  useEffect(
    () => () => {
      // Without this the timer could still start a drag for an item that is gone.
      if (pending.current) clearTimeout(pending.current.timer);
      stopDragging.current?.();
    },
    [],
  );

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = undefined;
  };

  const startDrag = (pointerId: number, x: number, y: number) => {
    const box = element.current?.getBoundingClientRect();
    // Pressed at (30, 140) on an item whose corner is (0, 100), the offset is (30, 40).
    const grab = { grabX: box ? x - box.left : 0, grabY: box ? y - box.top : 0 };
    setFeedback({ x, y, ...grab });
    drag.start(latest.current.index, () => latest.current.onDragCompleted?.());
    latest.current.onDragStarted?.();
    // Marks the target already under the pointer, usually this item itself, without waiting for a
    // first move.
    drag.move(x, y);

    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      setFeedback((current) => (current ? { ...current, x: event.clientX, y: event.clientY } : current));
      drag.move(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      // Must come before the drop: if accepting the index unmounts this item, the cleanup then
      // finds no running drag and does not report the end a second time.
      stop();
      drag.drop(event.clientX, event.clientY);
      latest.current.onDragEnded?.();
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      stop();
      drag.cancel();
      latest.current.onDragEnded?.();
    };
    // While dragging, a moving finger must not scroll the page.
    const holdStill = (event: TouchEvent) => event.preventDefault();
    const stop = () => {
      stopDragging.current = undefined;
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointercancel', onCancel);
      document.removeEventListener('touchmove', holdStill);
      setFeedback(undefined);
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    document.addEventListener('pointercancel', onCancel);
    // Browsers may treat touch listeners on the document as passive, where preventDefault has no
    // effect, so this one is explicitly not passive.
    document.addEventListener('touchmove', holdStill, { passive: false });
    stopDragging.current = () => {
      stop();
      drag.cancel();
      latest.current.onDragEnded?.();
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the primary button or a touch counts, and a second finger is ignored while a press or
    // drag is under way.
    if (event.button !== 0 || pending.current || stopDragging.current) return;
    const { pointerId, clientX, clientY } = event;
    pending.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      x: clientX,
      y: clientY,
      timer: setTimeout(() => {
        const press = pending.current;
        // Cleared before the drag starts, so later moves and releases on the item no longer act on
        // this press.
        pending.current = undefined;
        if (press) startDrag(press.pointerId, press.x, press.y);
      }, kLongPressTimeout),
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const press = pending.current;
    if (!press || press.pointerId !== event.pointerId) return;
    // Measured from where the press began, not from the last move, so slow drifting adds up and
    // cancels too.
    if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) > kTouchSlop) cancelPending();
    else {
      press.x = event.clientX;
      press.y = event.clientY;
    }
  };

  // A release or cancel before the timer fires just drops the press. The context menu is
  // suppressed because a long touch would otherwise open it in the middle of the hold.
  return (
    <div
      ref={element}
      className="tw-reorderable-item"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPending}
      onPointerCancel={cancelPending}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div style={hovered ? { opacity: 0.5 } : undefined}>
        <TwMeasureSize onChange={setSize}>{children}</TwMeasureSize>
      </div>
      {feedback &&
        createPortal(
          <div
            className="tw-reorderable-item__feedback"
            style={{
              left: `${feedback.x - feedback.grabX}px`,
              top: `${feedback.y - feedback.grabY}px`,
              width: size ? `${size.width}px` : undefined,
              height: size ? `${size.height}px` : undefined,
            }}
          >
            {children}
          </div>,
          overlayHost(element.current),
        )}
    </div>
  );
}
