import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
// The calendar's route is small and already with the first screen (the side bar opens it); its screen is fetched when opened.
import { CalendarRoute } from '../calendar/calendar_route';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { StoryListPages } from '../../widgets/story_list/story_list_pages';

/** The screens story lists and tiles open; each route is fetched when first opened, so the first screen carries none of their code. */
export class RootStoryListPages implements StoryListPages {
  async showStory(context: TwBuildContext, id: number, story: StoryDbModel): Promise<StoryDbModel | undefined> {
    const { ShowStoryRoute } = await import('../stories/show/show_story_route');
    return new ShowStoryRoute(id, story).push<StoryDbModel>(context);
  }

  async showChange(context: TwBuildContext, content: StoryContentDbModel, preferences: StoryPreferencesDbModel): Promise<unknown> {
    const { ShowChangeRoute } = await import('../stories/changes/show_change_route');
    return new ShowChangeRoute(content, preferences).push(context);
  }

  async showThrowback(context: TwBuildContext, { day, month }: { day: number; month: number }): Promise<unknown> {
    const { ThrowbackRoute } = await import('../throwback/throwback_route');
    return new ThrowbackRoute(day, month).push(context);
  }

  async showPeriodCalendar(context: TwBuildContext, { month, year }: { month: number; year: number }): Promise<unknown> {
    return new CalendarRoute({ initialMonth: month, initialYear: year, initialSegment: CalendarSegmentId.period }).push(context);
  }
}
