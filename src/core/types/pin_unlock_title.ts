/*
 * Defines the PIN pad's headlines and looks up their texts; each value ends its translation key,
 * as in 'general.pin_unlock_title.incorrect_pin'.
 */
import { defaultTranslate, type Translate } from './translate';

/** The headlines of the PIN pad. */
export enum PinUnlockTitle {
  enter_your_pin = 'enter_your_pin',
  confirm_your_pin = 'confirm_your_pin',
  must_be_4_or_6_digits = 'must_be_4_or_6_digits',
  incorrect_pin = 'incorrect_pin',
}

export function pinUnlockTranslatedTitle(title: PinUnlockTitle, t: Translate = defaultTranslate): string {
  return t(`general.pin_unlock_title.${title}`);
}
