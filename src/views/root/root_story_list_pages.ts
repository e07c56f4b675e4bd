import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { StoryListPages } from '../../widgets/story_list/story_list_pages';
import { CalendarRoute } from '../calendar/calendar_route';
import { ShowStoryRoute } from '../stories/show/show_story_route';

/** The screens story lists and tiles open. */
export class RootStoryListPages implements StoryListPages {
  showStory(context: TwBuildContext, id: number, story: StoryDbModel): Promise<StoryDbModel | undefined> {
    return new ShowStoryRoute(id, story).push<StoryDbModel>(context);
  }

  showChange(_context: TwBuildContext, _content: StoryContentDbModel, _preferences: StoryPreferencesDbModel): Promise<unknown> {
    // Lists that only show stories (a backup's) come with the backup screens, with this page.
    AppLogger.warning('RootStoryListPages#showChange: the read-only content page is not available yet');
    return Promise.resolve(undefined);
  }

  showPeriodCalendar(context: TwBuildContext, { month, year }: { month: number; year: number }): Promise<unknown> {
    return new CalendarRoute({ initialMonth: month, initialYear: year, initialSegment: CalendarSegmentId.period }).push(context);
  }
}
