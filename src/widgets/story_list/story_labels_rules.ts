/*
 * Decides which chips a story shows and in what order, without drawing them. The day count is
 * worked out first from the story's date and then feeds one of the conditions. Both functions only
 * read their arguments, and the current time can be passed in, so a result can be repeated
 * exactly.
 */
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';

const kDayMs = 24 * 60 * 60 * 1000;

/** Whole days from the story's date to now (0 for less than a day, negative ahead). */
export function wholeDaysAgo(story: Pick<StoryDbModel, 'displayPathDate'>, now: number = Date.now()): number {
  // Truncation goes toward zero: 36 hours ago is 1.5 and gives 1, 36 hours ahead gives -1. Twelve
  // hours ahead would give -0, which the "|| 0" turns into plain 0.
  return Math.trunc((now - story.displayPathDate.getTime()) / kDayMs) || 0;
}

export type StoryLabelChip =
  | { readonly kind: 'time' }
  | { readonly kind: 'voices'; readonly count: number }
  | { readonly kind: 'pages'; readonly count: number }
  | { readonly kind: 'dayCount'; readonly days: number }
  | { readonly kind: 'draft' }
  | { readonly kind: 'tag'; readonly tag: TagDbModel }
  | { readonly kind: 'feeling' }
  | { readonly kind: 'period' };

export interface StoryLabelOptions {
  readonly fromStoryTile: boolean;
  readonly pageCount?: number;
  readonly voiceCount?: number;
  readonly hasDraftActions: boolean;
  readonly hasFeelingChange: boolean;
  /** Every tag, in the tags provider's order. */
  readonly tags: readonly TagDbModel[];
  readonly now?: number;
}

/** The chips under a story's title, in their order; each only when its condition holds. */
export function storyLabelChips(story: StoryDbModel, options: StoryLabelOptions): StoryLabelChip[] {
  const { fromStoryTile } = options;
  const chips: StoryLabelChip[] = [];
  if (story.preferredShowTime || !fromStoryTile) chips.push({ kind: 'time' });
  const voices = options.voiceCount ?? 0;
  if (voices > 0) chips.push({ kind: 'voices', count: voices });
  // A given pageCount wins, even 0. Otherwise the draft is counted in place of the latest content;
  // a draft without richPages counts as 0 and does not fall back to the latest.
  const pages = options.pageCount ?? (story.draftContent ?? story.latestContent)?.richPages?.length ?? 0;
  if (pages > 1) chips.push({ kind: 'pages', count: pages });
  const days = wholeDaysAgo(story, options.now);
  // The one-day minimum holds outside tiles too, so today's and future stories get no day count.
  if ((story.preferredShowDayCount || !fromStoryTile) && days >= 1) chips.push({ kind: 'dayCount', days });
  if (story.draftContent && (fromStoryTile || options.hasDraftActions)) chips.push({ kind: 'draft' });
  const tagIds = new Set(story.validTags ?? []);
  // Walking the options' tags keeps their order, and a story's tag id with no match there yields
  // no chip.
  for (const tag of options.tags) if (tagIds.has(tag.id)) chips.push({ kind: 'tag', tag });
  if (story.feeling !== undefined || options.hasFeelingChange) chips.push({ kind: 'feeling' });
  if (story.event?.eventType === 'period') chips.push({ kind: 'period' });
  return chips;
}
