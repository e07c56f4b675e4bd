import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { StoryListPages } from '../../widgets/story_list/story_list_pages';
import { CalendarRoute } from '../calendar/calendar_route';
import { ShowChangeRoute } from '../stories/changes/show_change_route';
import { ShowStoryRoute } from '../stories/show/show_story_route';

/** The screens story lists and tiles open. */
export class RootStoryListPages implements StoryListPages {
  showStory(context: TwBuildContext, id: number, story: StoryDbModel): Promise<StoryDbModel | undefined> {
    return new ShowStoryRoute(id, story).push<StoryDbModel>(context);
  }

  showChange(context: TwBuildContext, content: StoryContentDbModel, preferences: StoryPreferencesDbModel): Promise<unknown> {
    return new ShowChangeRoute(content, preferences).push(context);
  }

  showPeriodCalendar(context: TwBuildContext, { month, year }: { month: number; year: number }): Promise<unknown> {
    return new CalendarRoute({ initialMonth: month, initialYear: year, initialSegment: CalendarSegmentId.period }).push(context);
  }
}
