import i18next from 'i18next';
import { defaultTranslate, type Translate } from '../types/translate';
import { canonicalLanguageCode } from './date_format_helper';

const kPrefix = 'page.home.app_bar.messages.';

/** The greetings of the home timeline's top bar, in their fixed order. */
export const kWelcomeMessageKeys: readonly string[] = [
  'adventure_unfold',
  'story_unfolds',
  'capture_moment',
  'dream_it_write_it',
  'anything_exciting',
  'feelings_worth_writing',
  'feelings_move_you',
  'next_page_of_journey',
  'tell_future_self',
  'todays_highlight',
  'jot_it_down',
  'no_pressure',
  'let_words_flow',
  'everyday_extraordinary',
  'never_forget',
  'new_page_new_beginning',
  'page_is_open',
  'express_truthfully',
  'on_your_heart',
  'thoughts_grow',
  'start_with_word',
  'story_continues',
  'thoughts_lead',
  'thoughts_memories',
  'mind_wander',
  'what_in_ur_mind',
  'words_are_safe',
  'diary_your_rules',
  'your_space',
  'tell_your_story',
  'okay_not_perfect',
].map((name) => `${kPrefix}${name}`);

/** The one prompt shown in every language but English. */
export const kWhatInYourMindKey = `${kPrefix}what_in_ur_mind`;

let chosenIndex: number | undefined;
let random: () => number = Math.random;

export const WelcomeMessageService = {
  /**
   * The greeting line: in English one of the greetings, picked at random once per run so that it
   * does not change while the app is open; in other languages the translated prompt.
   */
  get(t: Translate = defaultTranslate, language: string = i18next.language ?? 'en'): string {
    if (canonicalLanguageCode(language || 'en') !== 'en') return t(kWhatInYourMindKey);
    chosenIndex ??= Math.min(kWelcomeMessageKeys.length - 1, Math.floor(random() * kWelcomeMessageKeys.length));
    return t(kWelcomeMessageKeys[chosenIndex]);
  },

  /**
   * Every line `get` may pick in the language, in the order of their indexes: the greetings in
   * English, the one prompt in other languages.
   */
  all(t: Translate = defaultTranslate, language: string = i18next.language ?? 'en'): string[] {
    if (canonicalLanguageCode(language || 'en') !== 'en') return [t(kWhatInYourMindKey)];
    return kWelcomeMessageKeys.map((key) => t(key));
  },

  /** Keeps the greeting already picked for this run (by the start's first frame) instead of drawing one. */
  keepChosen(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < kWelcomeMessageKeys.length) chosenIndex = index;
  },

  /** Tests only: forget the chosen greeting and draw from the given source. */
  resetForTests(source: () => number = Math.random): void {
    chosenIndex = undefined;
    random = source;
  },
};
