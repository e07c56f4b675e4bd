import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { appBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import type { TwToggleShowDayCount } from './tw_days_count_bottom_sheet';
import type { TwSharePagesManager } from './tw_share_story_bottom_sheet';

/**
 * Opens the story sheets by one call each. Every sheet's code is fetched when it is first opened,
 * so lists and story screens can offer them without carrying them in their own code.
 */
export const StorySheets = {
  /** Without `content` the story's pending draft, else its saved version, is shared. */
  async share(story: StoryDbModel, options: { content?: StoryContentDbModel; pagesManager?: TwSharePagesManager; context?: TwBuildContext } = {}): Promise<void> {
    const { TwShareStoryBottomSheet } = await import('./tw_share_story_bottom_sheet');
    await new TwShareStoryBottomSheet(story, options.content, options.pagesManager).show(options.context ?? appBuildContext());
  },

  async storyInfo(story: StoryDbModel, persisted: boolean, context: TwBuildContext = appBuildContext()): Promise<void> {
    const { TwStoryInfoSheet } = await import('./tw_story_info_sheet');
    await new TwStoryInfoSheet(story, persisted).show(context);
  },

  async daysCount(story: StoryDbModel, onToggleShowDayCount?: TwToggleShowDayCount, context: TwBuildContext = appBuildContext()): Promise<void> {
    const { TwDaysCountBottomSheet } = await import('./tw_days_count_bottom_sheet');
    await new TwDaysCountBottomSheet(story, onToggleShowDayCount).show(context);
  },

  async templateInfo(template: TemplateDbModel, context: TwBuildContext = appBuildContext()): Promise<void> {
    const { TwTemplateInfoSheet } = await import('./tw_template_info_sheet');
    await new TwTemplateInfoSheet(template).show(context);
  },
};
