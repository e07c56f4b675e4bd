/*
 * Opens the tag pages for the tags provider: each method turns its options into a route and pushes
 * it from the caller's context.
 */
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import type { TagEditPageOptions, TagsPages } from '../../providers/tags_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { EditTagRoute } from './edit_tag_route';
import { ShowTagRoute } from './show_tag_route';

/** The tag screens, as the tags provider opens them. */
export class RootTagsPages implements TagsPages {
  /**
   * The result is typed as unknown, so a caller has to check what the page closed with before
   * using it as a title.
   */
  editTag(context: TwBuildContext, options: TagEditPageOptions): Promise<unknown> {
    return new EditTagRoute(options).push(context);
  }

  showTag(context: TwBuildContext, options: { tag: TagDbModel; storyViewOnly: boolean }): Promise<unknown> {
    return new ShowTagRoute(options).push(context);
  }
}
