import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { StoryPagesViewModel } from '../stories/story_pages_view_model';

/** What a template screen that starts stories asks of its pages. */
export interface TemplateNewStoryPages {
  close(context: TwBuildContext, story: StoryDbModel): void;
  /** Runs the callback a second later. */
  later(callback: () => void): void;
}

/** What the template screens share (the editor and both viewers): their pages start at the first page, at its top. */
export class TemplatePagesViewModel extends StoryPagesViewModel {
  constructor() {
    super({ initialPageIndex: 0, initialPageScrollOffet: 0 });
  }

  /** The pages a stored template shows: its content, with one empty page when it has none. */
  static pagesOf(template: TemplateDbModel, openedAt: Date): StoryContentDbModel {
    const content = template.content ?? StoryContentDbModel.create({ createdAt: openedAt });
    return !content.richPages || content.richPages.length === 0 ? content.addRichPage() : content;
  }

  /** A story was made from the template (or not, when none is given): the home reads again a second later and the screen closes with it. */
  protected closeWithNewStory(context: TwBuildContext, story: StoryDbModel | undefined, pages: TemplateNewStoryPages, debugSource: string): void {
    if (!story || !context.mounted) return;
    pages.later(() => HomeReloadSignal.reload(debugSource));
    pages.close(context, story);
  }
}
