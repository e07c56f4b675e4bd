import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FocusNode } from '../core/objects/focus_node';

export interface TwFocusNodeBuilder2Props {
  /** Owned by the caller: observed here, never disposed. */
  focusNode1: FocusNode;
  focusNode2: FocusNode;
  builder: (hasFocus1: boolean, hasFocus2: boolean, child: ReactNode) => ReactNode;
  /** Told of each focus change once the first frame has been drawn. */
  onFocusChanged?: (hasFocus1: boolean, hasFocus2: boolean) => void;
  children?: ReactNode;
}

/**
 * Rebuilds when either of two focus nodes gains or loses focus. Both flags start false, even when
 * a node already has focus, until one of the nodes changes.
 */
export function TwFocusNodeBuilder2({ focusNode1, focusNode2, builder, onFocusChanged, children }: TwFocusNodeBuilder2Props) {
  const [flags, setFlags] = useState<readonly [boolean, boolean]>([false, false]);
  const ready = useRef(false);
  const onChanged = useRef(onFocusChanged);
  onChanged.current = onFocusChanged;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      ready.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let active = true;
    const listener = () => {
      const next = [focusNode1.hasFocus, focusNode2.hasFocus] as const;
      if (!active) return;
      setFlags(next);
      if (ready.current) onChanged.current?.(next[0], next[1]);
    };
    focusNode1.addListener(listener);
    focusNode2.addListener(listener);
    return () => {
      active = false;
      focusNode1.removeListener(listener);
      focusNode2.removeListener(listener);
    };
  }, [focusNode1, focusNode2]);

  return <>{builder(flags[0], flags[1], children)}</>;
}
