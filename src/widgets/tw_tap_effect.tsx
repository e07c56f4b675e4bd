import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { getHaptics } from '../platform/haptics';
import { TwCurves, type TwCurve } from './tw_curves';
import './tw_tap_effect.css';

/** The visual effects of a pressed `TwTapEffect`. */
export enum TwTapEffectType {
  /** The child fades from opacity 1.0 towards 0.2. */
  touchableOpacity = 'touchableOpacity',
  /** The child scales about its centre from 1.0 towards `scaleActive`. */
  scaleDown = 'scaleDown',
  /** A circular outline, 1.25 times the child's box, fades in around it. */
  border = 'border',
}

/**
 * How the gesture area takes touches. The DOM hit-tests element boxes, so on the web all three
 * behave like `opaque`: the wrapper's box takes the touches.
 */
export type TwHitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

/** Time after which a held press counts as a long press. */
export const kLongPressTimeout = 500;
/** How far a pointer may move before a press stops being a tap. */
export const kTouchSlop = 18;

export interface TwTapEffectProps {
  children?: ReactNode;
  /** Called on a completed tap and on Enter or Space; when absent the element reacts to nothing. */
  onTap?: () => void;
  /** Called on a long press, only when `onTap` is given too. */
  onLongPressed?: () => void;
  /** Applied in list order: the first one is the innermost wrapper. */
  effects?: readonly TwTapEffectType[];
  /** End value of the scale effect; above 1 enlarges the child. Read once. */
  scaleActive?: number;
  /** Length of the press animation each way, in ms. Read once. */
  duration?: number;
  /** Read once. */
  curve?: TwCurve;
  behavior?: TwHitTestBehavior;
  /** Accessible name, for children that show no text (icons). */
  ariaLabel?: string;
  className?: string;
}

const kDefaultEffects: readonly TwTapEffectType[] = [TwTapEffectType.touchableOpacity];

/** Whether the keys held down now activate a tap target: Enter or Space. */
export function tapKeysActivate(heldKeys: ReadonlySet<string>): boolean {
  return heldKeys.has('Enter') || heldKeys.has(' ') || heldKeys.has('Spacebar');
}

interface EffectStyle {
  active: boolean;
  scaleActive: number;
  transition: (property: string) => string;
}

/** Wraps the child once per effect, in list order, so that the first effect is the innermost. */
export function buildTapEffectChild(child: ReactNode, effects: readonly TwTapEffectType[], style: EffectStyle): ReactNode {
  let result: ReactNode = child ?? <div />;
  for (const [index, effect] of effects.entries()) {
    switch (effect) {
      case TwTapEffectType.touchableOpacity:
        result = (
          <div
            key={index}
            className="tw-tap-effect__opacity"
            data-effect={effect}
            style={{ opacity: style.active ? 0.2 : 1, transition: style.transition('opacity') }}
          >
            {result}
          </div>
        );
        break;
      case TwTapEffectType.scaleDown:
        result = (
          <div
            key={index}
            className="tw-tap-effect__scale"
            data-effect={effect}
            style={{ transform: `scale(${style.active ? style.scaleActive : 1})`, transition: style.transition('transform') }}
          >
            {result}
          </div>
        );
        break;
      case TwTapEffectType.border:
        result = (
          <div key={index} className="tw-tap-effect__border" data-effect={effect}>
            {result}
            <div
              className={style.active ? 'tw-tap-effect__ring tw-tap-effect__ring--active' : 'tw-tap-effect__ring'}
              style={{ transition: style.transition('border-color') }}
              aria-hidden="true"
            />
          </div>
        );
        break;
    }
  }
  return result;
}

/** Whether the element's focus is one the browser marks (`:focus-visible`); true where it cannot say. */
export function focusIsVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

interface PressTracking {
  pointerId: number;
  x: number;
  y: number;
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The app's press wrapper: makes its child tappable (and long-pressable), shows press feedback while
 * the finger is down or while it has keyboard focus, and takes Enter or Space as a tap.
 */
export function TwTapEffect(props: TwTapEffectProps) {
  const { children, onTap, onLongPressed, effects = kDefaultEffects, ariaLabel, className } = props;
  // Like the animation they drive, these are fixed when the element first appears.
  const [config] = useState(() => ({
    duration: props.duration ?? 100,
    curve: props.curve ?? TwCurves.ease,
    scaleActive: props.scaleActive ?? 0.98,
  }));
  const [active, setActive] = useState(false);
  const press = useRef<PressTracking | undefined>(undefined);
  const heldKeys = useRef(new Set<string>());
  const pointerIsDown = useRef(false);
  // A click that follows our own pointer handling is already dealt with; one without it comes
  // from assistive technology and counts as a tap.
  const clickFromPointer = useRef(false);

  const animatedChild = buildTapEffectChild(children, effects, {
    active,
    scaleActive: config.scaleActive,
    transition: (property) => `${property} ${config.duration}ms ${config.curve.css}`,
  });

  if (!onTap) return <>{animatedChild}</>;

  const runTap = () => {
    onTap();
    getHaptics().forTap();
  };

  const endPress = () => {
    const current = press.current;
    if (current?.longPressTimer !== undefined) clearTimeout(current.longPressTimer);
    press.current = undefined;
  };

  const onTapCancel = () => {
    endPress();
    setActive(false);
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || press.current) return;
    pointerIsDown.current = true;
    clickFromPointer.current = true;
    const tracking: PressTracking = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, longPressTimer: undefined };
    if (onLongPressed) {
      tracking.longPressTimer = setTimeout(() => {
        if (press.current !== tracking) return;
        // The long press wins over the tap.
        onTapCancel();
        getHaptics().forLongPress();
        onLongPressed();
      }, kLongPressTimeout);
    }
    press.current = tracking;
    setActive(true);
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > kTouchSlop) onTapCancel();
  };

  const handlePointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointerIsDown.current = false;
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    endPress();
    runTap();
    setActive(false);
  };

  const handlePointerEnd = () => {
    pointerIsDown.current = false;
    if (press.current) onTapCancel();
  };

  const handleKey = (event: KeyboardEvent<HTMLDivElement>, down: boolean) => {
    // Keys typed into a field inside the wrapper belong to that field.
    if (event.target !== event.currentTarget) return;
    if (down) heldKeys.current.add(event.key);
    else heldKeys.current.delete(event.key);
    if (!tapKeysActivate(heldKeys.current)) return;
    event.preventDefault();
    runTap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      className={['tw-tap-effect', onLongPressed ? 'tw-tap-effect--long-press' : undefined, className].filter(Boolean).join(' ')}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerEnd}
      onPointerLeave={handlePointerEnd}
      onClick={() => {
        if (clickFromPointer.current) clickFromPointer.current = false;
        else runTap();
      }}
      onContextMenu={onLongPressed ? (event) => event.preventDefault() : undefined}
      onKeyDown={(event) => handleKey(event, true)}
      onKeyUp={(event) => handleKey(event, false)}
      onFocus={(event) => {
        // Only focus the browser would mark for the keyboard keeps the pressed look: not focus that
        // comes with a press, nor focus a closing sheet hands back after a tap.
        if (event.target === event.currentTarget && !pointerIsDown.current && focusIsVisible(event.currentTarget)) setActive(true);
      }}
      onBlur={(event) => {
        if (event.target !== event.currentTarget) return;
        heldKeys.current.clear();
        setActive(false);
      }}
    >
      {animatedChild}
    </div>
  );
}
