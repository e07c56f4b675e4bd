/** The short feedback the device gives when the user taps or long-presses a control. */
export interface Haptics {
  /** Feedback of a completed tap. */
  forTap(): void;
  /** Feedback of a recognised long press. */
  forLongPress(): void;
}
