import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface TwSize {
  readonly width: number;
  readonly height: number;
}

export interface TwSizeCallbacks {
  /** Called after the frame in which a new size was laid out. */
  onChange?: (size: TwSize) => void;
  /** Called at once, while the frame is being laid out, with a new size. */
  onPerformLayout?: (size: TwSize) => void;
}

/** Runs a callback once the current frame has been drawn. */
export function afterFrame(callback: () => void): void {
  setTimeout(callback, 0);
}

/**
 * Reports each new size once: the first size always, then only sizes that differ from the last
 * one reported. `onPerformLayout` hears it at once, `onChange` after the frame.
 */
export class TwSizeReporter {
  private _last: TwSize | undefined;

  constructor(
    private readonly callbacks: () => TwSizeCallbacks,
    private readonly schedule: (callback: () => void) => void = afterFrame,
  ) {}

  get lastSize(): TwSize | undefined {
    return this._last;
  }

  report(size: TwSize): void {
    const last = this._last;
    if (last && last.width === size.width && last.height === size.height) return;
    this._last = { width: size.width, height: size.height };
    this.callbacks().onPerformLayout?.(size);
    this.schedule(() => this.callbacks().onChange?.(size));
  }
}

function sizeOfEntry(entry: ResizeObserverEntry): TwSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const target = entry.target as HTMLElement;
  if (typeof target.offsetWidth === 'number') return { width: target.offsetWidth, height: target.offsetHeight };
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

function sizeOfElement(element: Element): TwSize {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * Follows the size of an element (the first element inside `wrapper`), re-attaching when that
 * element is replaced. Uses the browser's ResizeObserver, which reports before the frame is drawn.
 */
export function useElementSize(wrapper: { readonly current: Element | null }, reporter: TwSizeReporter): void {
  const observed = useRef<{ element: Element; observer: ResizeObserver | undefined } | undefined>(undefined);

  // Checked after every render: the child may have put another element in place.
  useLayoutEffect(() => {
    const element = wrapper.current?.firstElementChild ?? null;
    if (observed.current?.element === element) return;
    observed.current?.observer?.disconnect();
    observed.current = undefined;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      observed.current = { element, observer: undefined };
      reporter.report(sizeOfElement(element));
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) reporter.report(sizeOfEntry(entry));
    });
    observer.observe(element);
    observed.current = { element, observer };
  });

  useLayoutEffect(
    () => () => {
      observed.current?.observer?.disconnect();
      observed.current = undefined;
    },
    [],
  );
}

export interface TwMeasureSizeProps extends TwSizeCallbacks {
  /** Measured and shown unchanged; its first element is the one measured. */
  children: ReactNode;
}

/** Reports the size of its child whenever it changes; the child is laid out as if unwrapped. */
export function TwMeasureSize({ children, onChange, onPerformLayout }: TwMeasureSizeProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const callbacks = useRef<TwSizeCallbacks>({ onChange, onPerformLayout });
  callbacks.current = { onChange, onPerformLayout };
  const reporter = useRef<TwSizeReporter | undefined>(undefined);
  reporter.current ??= new TwSizeReporter(() => callbacks.current);
  useElementSize(wrapper, reporter.current);
  return (
    <div ref={wrapper} className="tw-measure-size" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
