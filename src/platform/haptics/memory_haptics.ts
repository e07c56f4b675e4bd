import type { Haptics } from './haptics';

/** Records the feedback asked for, in order (tests). */
export class MemoryHaptics implements Haptics {
  readonly calls: Array<'tap' | 'longPress'> = [];

  forTap(): void {
    this.calls.push('tap');
  }

  forLongPress(): void {
    this.calls.push('longPress');
  }
}
