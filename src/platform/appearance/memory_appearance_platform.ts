/*
 * Keeps a dark preference and a chrome colour in memory, telling listeners when the preference
 * flips.
 */
import type { AppearancePlatform } from './appearance_platform';

/** A platform whose dark preference the test sets; remembers the last chrome colour. */
export class MemoryAppearancePlatform implements AppearancePlatform {
  private readonly listeners = new Set<() => void>();
  windowChromeColor: string | undefined;

  constructor(private dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  setPrefersDark(dark: boolean): void {
    if (dark === this.dark) return;
    // Stored before the listeners run: they receive no argument, so they have to call
    // `prefersDark` to learn the new value.
    this.dark = dark;
    for (const listener of [...this.listeners]) listener();
  }

  onPrefersDarkChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setWindowChromeColor(color: string): void {
    this.windowChromeColor = color;
  }
}
