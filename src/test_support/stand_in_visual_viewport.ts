import { vi } from 'vitest';

type ViewportEvent = 'resize' | 'scroll';

/**
 * A visual viewport moved by hand, put in the browser's place (with `innerHeight`) through
 * `vi.stubGlobal`; `vi.unstubAllGlobals()` takes it away. It counts its listeners, so a test can
 * see that a widget gives them all back.
 */
export class StandInVisualViewport extends EventTarget {
  height: number;
  offsetTop = 0;
  private readonly listeners = new Map<string, Set<EventListenerOrEventListenerObject>>();

  private constructor(innerHeight: number) {
    super();
    this.height = innerHeight;
  }

  static install(innerHeight: number): StandInVisualViewport {
    const viewport = new StandInVisualViewport(innerHeight);
    vi.stubGlobal('innerHeight', innerHeight);
    vi.stubGlobal('visualViewport', viewport);
    return viewport;
  }

  /** Changes the viewport as the browser does when a keyboard opens or the page scrolls under it, and tells the listeners. */
  moveTo(change: { height?: number; offsetTop?: number }, event: ViewportEvent = 'resize'): void {
    this.height = change.height ?? this.height;
    this.offsetTop = change.offsetTop ?? this.offsetTop;
    this.dispatchEvent(new Event(event));
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions): void {
    if (listener) this.listeners.set(type, (this.listeners.get(type) ?? new Set()).add(listener));
    super.addEventListener(type, listener, options);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions): void {
    if (listener) this.listeners.get(type)?.delete(listener);
    super.removeEventListener(type, listener, options);
  }
}
