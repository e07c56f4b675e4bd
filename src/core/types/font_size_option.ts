/*
 * Defines the text sizes, reads one back from its stored name and looks up its label through a
 * table of translation keys.
 */
import { enumFromName } from './enum_helpers';
import { defaultTranslate, type Translate } from './translate';

/** A text size choice. Stored by member name (story preferences "font_size", device preferences). */
export enum FontSizeOption {
  small = 'small',
  normal = 'normal',
  large = 'large',
  extraLarge = 'extraLarge',
}

export const kFontSizeOptions: readonly FontSizeOption[] = [
  FontSizeOption.small,
  FontSizeOption.normal,
  FontSizeOption.large,
  FontSizeOption.extraLarge,
];

export function fontSizeOptionFromName(name: unknown): FontSizeOption | undefined {
  return enumFromName(kFontSizeOptions, name);
}

/**
 * The keys are written out because a name does not always match its key: extraLarge uses
 * 'general.size_extra_large'. The Record type makes a member without a key a compile error.
 */
const kLabelKeys: Record<FontSizeOption, string> = {
  [FontSizeOption.small]: 'general.size_small',
  [FontSizeOption.normal]: 'general.size_normal',
  [FontSizeOption.large]: 'general.size_large',
  [FontSizeOption.extraLarge]: 'general.size_extra_large',
};

export function fontSizeOptionLabel(option: FontSizeOption, t: Translate = defaultTranslate): string {
  return t(kLabelKeys[option]);
}
