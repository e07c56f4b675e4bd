import i18next from 'i18next';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { NewYearRoute } from './new_year_route';

export type NewYearError = 'input.message.invalid' | 'input.message.already_exist';

/** How far ahead a year may be added. */
export const kYearsAhead = 1000;

/** The year a text names: whole decimal digits only (a sign, a fraction or letters name none). */
export function parseYear(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  const year = Number(trimmed);
  return Number.isSafeInteger(year) ? year : undefined;
}

/**
 * What is wrong with a typed year, or none. Years start at 1: there is no year 0 in the
 * calendar, and no story can be dated before it.
 */
export function validateYear(text: string, yearCounts: ReadonlyMap<number, number> | undefined, now: Date = new Date()): NewYearError | undefined {
  const year = parseYear(text);
  if (year === undefined || year < 1 || year > now.getFullYear() + kYearsAhead) return 'input.message.invalid';
  if (yearCounts?.has(year)) return 'input.message.already_exist';
  return undefined;
}

export class NewYearViewModel extends DisposeAwareMixin {
  constructor(readonly route: NewYearRoute) {
    super();
  }

  validate(text: string): NewYearError | undefined {
    return validateYear(text, this.route.yearCounts);
  }
}

/** The welcome story's title and body in the app's language (none before the texts are loaded). */
function firstStoryTexts(year: number): { title: string; body: string } | undefined {
  if (!i18next.exists('page.add_year.first_story_title')) return undefined;
  return { title: i18next.t('page.add_year.first_story_title', { YEAR: year }), body: i18next.t('page.add_year.first_story_body', { YEAR: year }) };
}

export interface AddYearServices {
  readonly storiesBox?: StoriesBox;
  /** Opens the add-year page; resolves with what it closed with. */
  readonly openPage?: (context: TwBuildContext | undefined, yearCounts: ReadonlyMap<number, number> | undefined) => Promise<unknown>;
}

/**
 * Asks for a year and writes its first story (1 January), so that the year exists from then on.
 * Resolves with the year added, or none when the page was left. The years view reloads its counts
 * and switches the home to the year afterwards.
 */
export async function addYear(context: TwBuildContext | undefined, yearCounts: ReadonlyMap<number, number> | undefined, services: AddYearServices = {}): Promise<number | undefined> {
  const open = services.openPage ?? ((at, counts) => new NewYearRoute(counts).push(at));
  const result = await open(context, yearCounts);
  if (!Array.isArray(result) || typeof result[0] !== 'string' || (context && !context.mounted)) return undefined;
  // The page closes only with a valid year; checked again since the page's answer is plain text.
  if (validateYear(result[0], yearCounts) !== undefined) return undefined;
  const year = parseYear(result[0])!;
  await (services.storiesBox ?? StoriesBox.instance).set(StoryDbModel.startYearStory(year, firstStoryTexts(year)));
  return year;
}
