import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { TimeFormatOption } from '../../core/types/time_format_option';
import type { TwBuildContext } from '../base_view/tw_build_context';

/**
 * The screens story lists and tiles open. Widgets never import views, so the views implement
 * this and the app hands it over where it is composed (`setDefaultStoryListPages`).
 */
export interface StoryListPages {
  /** The story viewer; resolves with the story as it stood when the viewer was left. */
  showStory(context: TwBuildContext, id: number, story: StoryDbModel): Promise<StoryDbModel | undefined>;
  /** The read-only view of one content, for lists that only show stories (a backup's). */
  showChange(context: TwBuildContext, content: StoryContentDbModel, preferences: StoryPreferencesDbModel): Promise<unknown>;
  /** The stories of one day of the year in other years; none while that screen is not built. */
  readonly showThrowback?: (context: TwBuildContext, options: { day: number; month: number }) => Promise<unknown>;
  /** The period calendar at a month. */
  showPeriodCalendar(context: TwBuildContext, options: { month: number; year: number }): Promise<unknown>;
}

let pages: StoryListPages | undefined;

export function setDefaultStoryListPages(value: StoryListPages | undefined): void {
  pages = value;
}

/** The pages handed over; none in tests that do not set any (opening then does nothing). */
export function storyListPages(): StoryListPages | undefined {
  return pages;
}

/**
 * The app-wide state the story labels read: the tags and the clock format. Widgets do not read
 * providers, so the app hands these over where it is composed. Each `use` function is a hook:
 * the calling element redraws when the value changes.
 */
export interface StoryListSources {
  /** Every tag, in the user's order. */
  useTags(): readonly TagDbModel[];
  useTimeFormat(): TimeFormatOption;
  /** Opens a tag's page. */
  viewTag(context: TwBuildContext, tag: TagDbModel): unknown;
}

const kNoSources: StoryListSources = {
  useTags: () => [],
  useTimeFormat: () => TimeFormatOption.h12,
  viewTag: () => undefined,
};

let sources: StoryListSources = kNoSources;

export function setDefaultStoryListSources(value: StoryListSources | undefined): void {
  sources = value ?? kNoSources;
}

export function storyListSources(): StoryListSources {
  return sources;
}
