/*
 * Tells a long press from a tap with a timer started on pointer down. Lifting, leaving or moving
 * too far cancels it; if it fires, a flag makes the wrapped click swallow the click that follows.
 */
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const kLongPressMs = 500;
const kMoveSlop = 10;

/**
 * A long press by touch or mouse (and a right-click), without the tap that would follow it:
 * spread `handlers` on the element and wrap its click with `wrapClick`.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  // Refreshed on each render, so a timer started earlier still calls the newest callback.
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const handlers = {
    onPointerDown(event: PointerEvent) {
      // Secondary fingers and non-primary mouse buttons start no timer; the right button comes
      // through the context menu event.
      if (!event.isPrimary || event.button > 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        fired.current = true;
        start.current = undefined;
        latest.current();
      }, kLongPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      // The distance is a straight line: a move of 6 by 8 is exactly 10 and still holds, 8 by 8 is
      // about 11.3 and cancels.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > kMoveSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      cancel();
      fired.current = true;
      latest.current();
    },
  };
  return {
    handlers,
    wrapClick(onClick: () => void) {
      return () => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        onClick();
      };
    },
  };
}
