/** A place an item can be dropped on. */
export interface TwReorderDropTarget {
  /** The box that takes the drop. */
  readonly element: Element;
  /** Receives the index of the item dropped on it. */
  accept(index: number): void;
  /** Told when a dragged item starts or stops hovering over it. */
  setHovered(hovered: boolean): void;
}

interface ActiveDrag {
  readonly index: number;
  readonly onCompleted: () => void;
  hovered: TwReorderDropTarget | undefined;
}

function contains(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

/**
 * The one drag of reorderable items that can run at a time: it carries the dragged item's index,
 * tracks the target under the pointer and hands the index to the target it is dropped on.
 */
export class TwReorderDrag {
  private readonly _targets = new Set<TwReorderDropTarget>();
  private _active: ActiveDrag | undefined;

  get isDragging(): boolean {
    return this._active !== undefined;
  }

  register(target: TwReorderDropTarget): () => void {
    this._targets.add(target);
    return () => {
      this._targets.delete(target);
      if (this._active?.hovered === target) this._active.hovered = undefined;
    };
  }

  /** The target under a point (window coordinates); the innermost one when targets nest. */
  targetAt(x: number, y: number): TwReorderDropTarget | undefined {
    let found: TwReorderDropTarget | undefined;
    for (const target of this._targets) {
      if (!target.element.isConnected || !contains(target.element, x, y)) continue;
      if (!found || found.element.contains(target.element)) found = target;
    }
    return found;
  }

  /** Starts a drag of the item at `index`; a drag still running is cancelled first. */
  start(index: number, onCompleted: () => void): void {
    this.cancel();
    this._active = { index, onCompleted, hovered: undefined };
  }

  move(x: number, y: number): void {
    const active = this._active;
    if (!active) return;
    const target = this.targetAt(x, y);
    if (target === active.hovered) return;
    active.hovered?.setHovered(false);
    active.hovered = target;
    target?.setHovered(true);
  }

  /** Ends the drag at a point; the target there receives the index, then the item hears it was accepted. */
  drop(x: number, y: number): boolean {
    const active = this._active;
    if (!active) return false;
    this._active = undefined;
    active.hovered?.setHovered(false);
    const target = this.targetAt(x, y);
    if (!target) return false;
    target.accept(active.index);
    active.onCompleted();
    return true;
  }

  cancel(): void {
    const active = this._active;
    this._active = undefined;
    active?.hovered?.setHovered(false);
  }
}

/** The drag of the whole app. */
export const kReorderDrag = new TwReorderDrag();
