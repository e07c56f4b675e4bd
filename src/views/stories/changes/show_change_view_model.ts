/*
 * Turns the route's content into page objects and owns them until disposal. The constructor
 * settles the content and starts `load` without waiting; `load` sets either `pagesMap` or `failed`
 * and then notifies listeners, unless the model was disposed meanwhile.
 */
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { PagesPageController } from '../../../core/objects/pages_scroll_controllers';
import { StoryPageObjectsMap } from '../../../core/objects/story_page_objects_map';
import { AppLogger } from '../../../core/services/logger/app_logger';
import type { ShowChangeRoute } from './show_change_route';

export class ShowChangeViewModel extends DisposeAwareMixin {
  readonly content: StoryContentDbModel;
  readonly pageController = new PagesPageController(0);
  /** None until loaded. */
  pagesMap: StoryPageObjectsMap | undefined;
  failed = false;

  constructor(readonly route: ShowChangeRoute) {
    super();
    const content = route.content;
    // Content whose `richPages` is missing or empty is replaced by the result of `addRichPage`, so
    // use this field rather than `route.content`.
    this.content = (content.richPages?.length ?? 0) > 0 ? content : content.addRichPage();
    runDetached('ShowChangeViewModel#load', this.load());
  }

  async load(): Promise<void> {
    try {
      const map = await StoryPageObjectsMap.fromContent(this.content, true);
      // A disposal during the await found no map to release, so the late map has to be disposed
      // here.
      if (this.disposed) {
        map.dispose();
        return;
      }
      this.pagesMap = map;
    } catch (error) {
      AppLogger.error('ShowChangeViewModel#load failed', { error });
      if (this.disposed) return;
      this.failed = true;
    }
    this.notifyListeners();
  }

  /** The page objects in page order; pages without one are left out. */
  get pages() {
    const map = this.pagesMap;
    if (!map) return [];
    return (this.content.richPages ?? []).flatMap((page) => {
      const object = map.get(page.id);
      return object ? [object] : [];
    });
  }

  override dispose(): void {
    this.pagesMap?.dispose();
    this.pageController.dispose();
    super.dispose();
  }
}
