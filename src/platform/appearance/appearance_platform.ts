/** What the app reads of, and writes to, the browser's own look: colour preference and window chrome. */
export interface AppearancePlatform {
  /** Whether the platform asks for a dark look right now. */
  prefersDark(): boolean;
  /** Calls `listener` whenever the platform's preference changes; returns the unsubscribe function. */
  onPrefersDarkChange(listener: () => void): () => void;
  /** Tints the browser's window chrome (status bar, address bar) with a CSS colour. */
  setWindowChromeColor(color: string): void;
}
