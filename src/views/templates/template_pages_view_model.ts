import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { StoryPageObjectsMap } from '../../core/objects/story_page_objects_map';
import { StoryPagesManagerInfo } from '../../core/objects/story_pages_manager_info';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';

/** What a template screen that starts stories asks of its pages. */
export interface TemplateNewStoryPages {
  close(context: TwBuildContext, story: StoryDbModel): void;
  /** Runs the callback a second later. */
  later(callback: () => void): void;
}

/**
 * What the template screens share (the editor and both viewers): the pages on screen
 * (`draftContent`) with their page state, from the first page at its top.
 */
export class TemplatePagesViewModel extends DisposeAwareMixin {
  /** The pages on screen; null until there are some. */
  draftContent: StoryContentDbModel | null = null;
  readonly pagesManager = new StoryPagesManagerInfo({
    content: () => this.draftContent,
    notify: () => this.notifyListeners(),
    initialPageIndex: 0,
    initialPageScrollOffet: 0,
  });

  /** The pages a stored template shows: its content, with one empty page when it has none. */
  static pagesOf(template: TemplateDbModel, openedAt: Date): StoryContentDbModel {
    const content = template.content ?? StoryContentDbModel.create({ createdAt: openedAt });
    return !content.richPages || content.richPages.length === 0 ? content.addRichPage() : content;
  }

  /** Builds the page objects of the content and hands them to the page state; none when the screen closed meanwhile. */
  protected async buildPages(content: StoryContentDbModel, readOnly: boolean): Promise<StoryPageObjectsMap | undefined> {
    const map = await StoryPageObjectsMap.fromContent(content, readOnly);
    if (this.disposed) {
      map.dispose();
      return undefined;
    }
    this.pagesManager.pagesMap = map;
    return map;
  }

  /** A story was made from the template (or not, when none is given): the home reads again a second later and the screen closes with it. */
  protected closeWithNewStory(context: TwBuildContext, story: StoryDbModel | undefined, pages: TemplateNewStoryPages, debugSource: string): void {
    if (!story || !context.mounted) return;
    pages.later(() => HomeReloadSignal.reload(debugSource));
    pages.close(context, story);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.pagesManager.dispose();
    super.dispose();
  }
}
