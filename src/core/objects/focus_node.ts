/** How long a focus asked for before its element exists is kept: long enough for a slow editor load. */
const kPendingFocusLifetimeMs = 5000;

/**
 * Keyboard focus of one element and everything inside it, observable. The owner attaches it
 * through `ref` (`<input ref={node.ref} />`), listens to it, and disposes it when done.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  /** When a focus was asked for before the element existed (ms since the epoch); 0 for none. */
  private _focusAskedAt = 0;
  private readonly _listeners = new Set<() => void>();

  /** A ref callback that attaches the node to an element (and detaches it with null). */
  readonly ref = (element: HTMLElement | null): void => this.attach(element);

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Whether the element or something inside it has keyboard focus. */
  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._element?.removeEventListener('focusin', this._onFocusIn);
    this._element?.removeEventListener('focusout', this._onFocusOut);
    this._element = element;
    element?.addEventListener('focusin', this._onFocusIn);
    element?.addEventListener('focusout', this._onFocusOut);
    const active = element?.ownerDocument.activeElement ?? null;
    this._setHasFocus(element !== null && active !== null && element.contains(active));
    if (element && this._focusAskedAt > 0) {
      const askedAt = this._focusAskedAt;
      this._focusAskedAt = 0;
      // Asked for before the element was there (an editor still loading): given now, unless the
      // user has put the focus somewhere else on this screen meanwhile or the request is too old
      // to be expected. A focus left on the screen below (the button that opened this one) is
      // not the user's choice here.
      const body = element.ownerDocument.body;
      const recent = Date.now() - askedAt <= kPendingFocusLifetimeMs;
      const screen = element.closest('.ion-page');
      const elsewhere = active === null || active === body || (screen !== null && !screen.contains(active));
      if (recent && elsewhere) element.focus({ preventScroll: true });
    }
  }

  /** Focuses the element; asked before it is attached, once it is attached. */
  requestFocus(): void {
    if (!this._element) {
      this._focusAskedAt = Date.now();
      return;
    }
    this._element.focus({ preventScroll: true });
  }

  unfocus(): void {
    this._focusAskedAt = 0;
    if (!this._hasFocus || !this._element) return;
    const active = this._element.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Detaches the node and drops its listeners. */
  dispose(): void {
    this._focusAskedAt = 0;
    this.attach(null);
    this._listeners.clear();
  }

  private readonly _onFocusIn = (): void => this._setHasFocus(true);

  private readonly _onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    this._setHasFocus(next instanceof Node && this._element !== null && this._element.contains(next));
  };

  private _setHasFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    for (const listener of [...this._listeners]) listener();
  }
}
