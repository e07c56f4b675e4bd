import type { Haptics } from './haptics';
import { WebHaptics } from './web_haptics';

export type { Haptics } from './haptics';
export { WebHaptics } from './web_haptics';
export { MemoryHaptics } from './memory_haptics';

let haptics: Haptics | undefined;

/** The app's tap and long-press feedback. */
export function getHaptics(): Haptics {
  return (haptics ??= new WebHaptics());
}

/** Replaces the feedback (tests). Undefined goes back to the default. */
export function setHaptics(value: Haptics | undefined): void {
  haptics = value;
}
