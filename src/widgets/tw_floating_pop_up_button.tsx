import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { TwMeasureSize, type TwSize } from './tw_measure_size';
import { overlayHost, readSafeAreaInsets, readWindowSize, type TwEdgeInsets } from './tw_safe_area';
import './tw_floating_pop_up_button.css';
import { runDetached } from '../core/helpers/run_detached';

/** Length of the opening and closing animation, in ms. */
export const kFloatingPopUpDuration = 250;

/** The clip shapes at the start and at the end of the reveal (CSS clip-path values). */
export interface TwRevealPath {
  readonly from: string;
  readonly to: string;
}

export const TwRevealPaths = {
  /** Uncovers the content from its top edge downwards. */
  slideDown: { from: 'inset(0 0 100% 0)', to: 'inset(0 0 0 0)' },
} as const satisfies Record<string, TwRevealPath>;

/** Where the panel sits: its top, and the distance of its left or right edge from that side of the window. */
export interface TwFloatingPlacement {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * Places the panel centred on the button's left edge, but never nearer the window edge than
 * `margin` plus the safe-area inset; a button in the right half anchors the panel's right edge.
 */
export function floatingPanelPlacement(options: {
  buttonX: number;
  buttonY: number;
  panelWidth: number;
  overlayWidth: number;
  margin: number;
  insets: Pick<TwEdgeInsets, 'left' | 'right'>;
  dyGetter: (dy: number) => number;
}): TwFloatingPlacement {
  const { buttonX: x, buttonY: y, panelWidth: w, overlayWidth: width, margin, insets, dyGetter } = options;
  const top = dyGetter(y);
  if (x >= width / 2) return { top, right: Math.max(width - (x - w / 2) - w, margin + insets.right) };
  return { top, left: Math.max(x - w / 2, margin + insets.left) };
}

/** The panel width to place with: the one measured last time, else the caller's estimate less 36. */
export function floatingPanelWidth(measured: TwSize | undefined, estimatedFloatingWidth: number): number {
  return measured ? measured.width : estimatedFloatingWidth - 36;
}

export type TwFloatingPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface TwFloatingPopUpButtonProps {
  /** Builds the button; the button calls `toggle`. */
  builder: (toggle: () => Promise<void>) => ReactNode;
  /** Builds the panel's content; it may call `close`. */
  floatingBuilder: (close: () => Promise<void>) => ReactNode;
  /** Maps the button's top (in window coordinates) to the panel's top. */
  dyGetter: (dy: number) => number;
  /** Width used until the panel has been measured. */
  estimatedFloatingWidth: number;
  /** Least distance from the window edge, added to the safe-area inset. */
  margin: number;
  /** The panel slides in from 8 below (true) or from 8 above (false). */
  slideFromBelow: boolean;
  /** The shape of the clip reveal. */
  pathBuilder: TwRevealPath;
}

const kInteractive = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="tab"], [contenteditable="true"], ion-button, ion-item[button], ion-chip';

/** Whether a tap on `target` belongs to a control of the panel rather than to the layer around it. */
export function isClaimedByPanel(target: EventTarget | null, panel: Element | null): boolean {
  if (!panel || !(target instanceof Element) || !panel.contains(target)) return false;
  const control = target.closest(kInteractive);
  return control !== null && panel.contains(control);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A button that opens a free-form panel beside itself, above everything else. A tap anywhere that
 * no control of the panel takes closes it again; toggles while it opens or closes are dropped.
 */
export function TwFloatingPopUpButton(props: TwFloatingPopUpButtonProps) {
  const { builder, floatingBuilder, slideFromBelow, pathBuilder } = props;
  const latest = useRef(props);
  latest.current = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const phase = useRef<TwFloatingPhase>('closed');
  const measured = useRef<TwSize | undefined>(undefined);
  const [shown, setShown] = useState<{ phase: TwFloatingPhase; placement: TwFloatingPlacement } | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPhase = (next: TwFloatingPhase, placement?: TwFloatingPlacement) => {
    phase.current = next;
    if (next === 'closed') setShown(undefined);
    else setShown((current) => ({ phase: next, placement: placement ?? current!.placement }));
  };

  const createFloating = (): TwFloatingPlacement | undefined => {
    const own = wrapper.current?.firstElementChild;
    if (!own) return undefined;
    const box = own.getBoundingClientRect();
    const { estimatedFloatingWidth, margin, dyGetter } = latest.current;
    return floatingPanelPlacement({
      buttonX: box.left,
      buttonY: box.top,
      panelWidth: floatingPanelWidth(measured.current, estimatedFloatingWidth),
      overlayWidth: readWindowSize().width,
      margin,
      insets: readSafeAreaInsets(),
      dyGetter,
    });
  };

  const toggle = useCallback(async (): Promise<void> => {
    if (!mounted.current) return;
    const current = phase.current;
    if (current === 'opening' || current === 'closing') return;
    if (current === 'open') {
      setPhase('closing');
      await wait(kFloatingPopUpDuration);
      if (mounted.current) setPhase('closed');
      else phase.current = 'closed';
      return;
    }
    const placement = createFloating();
    if (!placement) return;
    setPhase('opening', placement);
    await wait(kFloatingPopUpDuration);
    if (mounted.current && phase.current === 'opening') setPhase('open');
  }, []);

  // A tap on the layer closes the panel; the tap still reaches whatever lies beneath.
  const isShown = shown !== undefined;
  useEffect(() => {
    if (!isShown) return undefined;
    const onClick = (event: MouseEvent) => {
      if (!isClaimedByPanel(event.target, panel.current)) runDetached('TwFloatingPopUpButton#toggle', toggle());
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [isShown, toggle]);

  // The content is revealed through the clip shape when it is first shown.
  useLayoutEffect(() => {
    const element = content.current;
    if (!isShown || !element || typeof element.animate !== 'function') return;
    element.animate([{ clipPath: pathBuilder.from }, { clipPath: pathBuilder.to }], {
      duration: kFloatingPopUpDuration,
      easing: 'linear',
    });
  }, [isShown, pathBuilder]);

  const direction = slideFromBelow ? 'from-below' : 'from-above';
  const placement = shown?.placement;
  const layer =
    shown && placement ? (
      <div
        className={placement.left !== undefined ? 'tw-floating-pop-up tw-floating-pop-up--start' : 'tw-floating-pop-up tw-floating-pop-up--end'}
        style={{ top: `${placement.top}px`, left: placement.left !== undefined ? `${placement.left}px` : undefined, right: placement.right !== undefined ? `${placement.right}px` : undefined }}
      >
        <div
          ref={panel}
          className="tw-floating-pop-up__panel"
          data-phase={shown.phase}
          style={{
            animation: `tw-floating-pop-up-${shown.phase === 'closing' ? 'out' : 'in'}-${direction} ${kFloatingPopUpDuration}ms linear`,
          }}
        >
          <TwMeasureSize
            onChange={(size) => {
              measured.current = size;
            }}
          >
            <div ref={content} className="tw-floating-pop-up__content">{floatingBuilder(toggle)}</div>
          </TwMeasureSize>
        </div>
      </div>
    ) : null;

  return (
    <div ref={wrapper} className="tw-floating-pop-up-button" style={{ display: 'contents' }}>
      {builder(toggle)}
      {layer && typeof document !== 'undefined' ? createPortal(layer, overlayHost(wrapper.current)) : null}
    </div>
  );
}
