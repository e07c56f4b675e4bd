import { useEffect, useState, type ReactNode } from 'react';
import { FocusNode } from '../core/objects/focus_node';

export interface TwKeyboardListenerProps {
  children?: ReactNode;
  /** Every key event (down, repeat, up) inside the element, unchanged. */
  onKeyEvent: (event: KeyboardEvent) => void;
  className?: string;
}

/** Takes keyboard focus when it appears and hands every key event inside it to `onKeyEvent`. */
export function TwKeyboardListener({ children, onKeyEvent, className }: TwKeyboardListenerProps) {
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    focusNode.requestFocus();
    return () => focusNode.dispose();
  }, [focusNode]);

  return (
    <div
      ref={focusNode.ref}
      tabIndex={-1}
      className={className}
      style={{ outline: 'none' }}
      onKeyDown={(event) => onKeyEvent(event.nativeEvent)}
      onKeyUp={(event) => onKeyEvent(event.nativeEvent)}
    >
      {children}
    </div>
  );
}
