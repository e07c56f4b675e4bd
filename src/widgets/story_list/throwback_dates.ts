import type { StoryDbModel } from '../../core/databases/models/story_db_model';

/**
 * The distinct display dates (day and minute) of stories, in the order given (first occurrence
 * kept): the dates a throwback tile names, for the home's year and for every one-day list.
 */
export function distinctDisplayDates(stories: readonly StoryDbModel[]): Date[] {
  const seen = new Set<number>();
  const dates: Date[] = [];
  for (const story of stories) {
    const date = story.displayPathDate;
    if (seen.has(date.getTime())) continue;
    seen.add(date.getTime());
    dates.push(date);
  }
  return dates;
}
