import type { StoryDbModel } from '../../core/databases/models/story_db_model';

/** How one row of a story timeline is drawn, from its neighbours in the list's order. */
export interface StoryRowLayout {
  /** First story of its day: the weekday and day number instead of a dot. */
  readonly showMonogram: boolean;
  /** The row opens a month: a month chip above the tile. */
  readonly startsMonth: boolean;
  /** A gap above the first month chip when no throwback tile stands over it. */
  readonly leadingGap: boolean;
  /** The timeline line runs through the whole row; otherwise it stops at the tile (the last row). */
  readonly lineToEnd: boolean;
  /** The line also runs beside the month chip (not above the first story). */
  readonly lineBesideHeader: boolean;
}

/** Rows keep the order of the collection; nothing here sorts. */
export function storyRowLayout(stories: readonly StoryDbModel[], index: number, listHasThrowback: boolean): StoryRowLayout {
  const story = stories[index];
  const previous = index > 0 ? stories[index - 1] : undefined;
  const next = index + 1 < stories.length ? stories[index + 1] : undefined;
  const startsMonth = !previous || previous.month !== story.month || previous.year !== story.year;
  return {
    showMonogram: !previous || !previous.sameDayAs(story),
    startsMonth,
    leadingGap: startsMonth && index === 0 && !listHasThrowback,
    lineToEnd: next !== undefined,
    lineBesideHeader: previous !== undefined,
  };
}
