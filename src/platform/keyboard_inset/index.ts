import type { KeyboardInset } from './keyboard_inset';
import { WebKeyboardInset } from './web_keyboard_inset';

export type { KeyboardInset } from './keyboard_inset';
export { WebKeyboardInset } from './web_keyboard_inset';
export { MemoryKeyboardInset } from './memory_keyboard_inset';

let inset: KeyboardInset | undefined;

/** The app's view of the on-screen keyboard. */
export function getKeyboardInset(): KeyboardInset {
  return (inset ??= new WebKeyboardInset());
}

/** Replaces it (tests). Undefined goes back to the default. */
export function setKeyboardInset(value: KeyboardInset | undefined): void {
  inset = value;
}
