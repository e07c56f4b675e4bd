/*
 * Keeps a height set by hand and tells its listeners on each set, even when the height stays the
 * same.
 */
import type { KeyboardInset } from './keyboard_inset';

/** A keyboard moved by hand (tests). */
export class MemoryKeyboardInset implements KeyboardInset {
  private height = 0;
  private readonly listeners = new Set<() => void>();

  current(): number {
    return this.height;
  }

  set(height: number): void {
    this.height = height;
    // Goes over a copy, so a listener may subscribe or unsubscribe while being called without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
