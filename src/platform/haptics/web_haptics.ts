import type { Haptics } from './haptics';

/**
 * Browsers offer no system click sound, so a tap gives no feedback of its own; a long press
 * vibrates briefly where the browser can vibrate.
 */
export class WebHaptics implements Haptics {
  forTap(): void {}

  forLongPress(): void {
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // Vibration is a nicety; a browser that refuses it changes nothing.
    }
  }
}
