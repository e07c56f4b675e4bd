/*
 * Defines the feeling groups, reads one back from its name and looks up its label. Names are read
 * against the list, so a new group must be added there as well as to the enum.
 */
import { enumFromName } from './enum_helpers';
import { defaultTranslate, type Translate } from './translate';

/** The groups the feeling picker lists feelings under, in the order it shows them. */
export enum FeelingGroup {
  joy = 'joy',
  sadness = 'sadness',
  fear = 'fear',
  anger = 'anger',
  neutral = 'neutral',
  other = 'other',
}

export const kFeelingGroups: readonly FeelingGroup[] = [
  FeelingGroup.joy,
  FeelingGroup.sadness,
  FeelingGroup.fear,
  FeelingGroup.anger,
  FeelingGroup.neutral,
  FeelingGroup.other,
];

export function feelingGroupFromName(name: unknown): FeelingGroup | undefined {
  return enumFromName(kFeelingGroups, name);
}

export function feelingGroupTranslatedName(group: FeelingGroup, t: Translate = defaultTranslate): string {
  // The member's value ends the key: joy looks up 'general.feeling_group.joy'.
  return t(`general.feeling_group.${group}`);
}
