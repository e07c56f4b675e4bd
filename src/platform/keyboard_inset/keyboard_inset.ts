/** How much of the bottom of the window the on-screen keyboard covers, in CSS pixels. */
export interface KeyboardInset {
  /** The covered height now (0 without a keyboard). */
  current(): number;
  /** Calls `listener` whenever the covered height may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
