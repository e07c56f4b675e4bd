import { enumFromName } from './enum_helpers';
import { defaultTranslate, type Translate } from './translate';

/**
 * The security questions of the app lock. The member names are the keys of the stored answers,
 * so they stay exactly as they are, spelling included.
 */
export enum AppLockQuestion {
  name_of_your_first_pet = 'name_of_your_first_pet',
  city_or_town_your_were_born = 'city_or_town_your_were_born',
  favorite_childhood_friend = 'favorite_childhood_friend',
  favorite_color = 'favorite_color',
  name_of_elementary_school = 'name_of_elementary_school',
  city_or_town_your_parent_met = 'city_or_town_your_parent_met',
  name_of_your_first_teacher = 'name_of_your_first_teacher',
}

export const kAppLockQuestions: readonly AppLockQuestion[] = [
  AppLockQuestion.name_of_your_first_pet,
  AppLockQuestion.city_or_town_your_were_born,
  AppLockQuestion.favorite_childhood_friend,
  AppLockQuestion.favorite_color,
  AppLockQuestion.name_of_elementary_school,
  AppLockQuestion.city_or_town_your_parent_met,
  AppLockQuestion.name_of_your_first_teacher,
];

export function appLockQuestionFromName(name: unknown): AppLockQuestion | undefined {
  return enumFromName(kAppLockQuestions, name);
}

export function appLockQuestionTranslatedQuestion(question: AppLockQuestion, t: Translate = defaultTranslate): string {
  return t(`general.security_question.${question}`);
}
