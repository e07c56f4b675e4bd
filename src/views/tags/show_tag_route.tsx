/*
 * Describes the page of one tag as a route: it holds the tag and the read-only flag, and its
 * lazily imported view receives the route itself.
 */
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const ShowTagView = lazyView(() => import('./show_tag_view').then((module) => module.ShowTagView));

/** The stories of one tag. */
export class ShowTagRoute extends BaseRoute {
  readonly className = 'ShowTagRoute';
  readonly tag: TagDbModel;
  /** The tag's stories open read-only. */
  readonly storyViewOnly: boolean;

  constructor({ tag, storyViewOnly }: { tag: TagDbModel; storyViewOnly: boolean }) {
    super();
    this.tag = tag;
    this.storyViewOnly = storyViewOnly;
  }

  override get routeName(): string {
    // Built from the id, so renaming the tag does not change it: tag 11 gives tags/11.
    return `tags/${this.tag.id}`;
  }

  buildPage() {
    return <ShowTagView route={this} />;
  }
}
