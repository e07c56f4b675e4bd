import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const TagsView = lazyView(() => import('./tags_view').then((module) => module.TagsView));

export interface TagsRouteFields {
  /** Passed on to the page of a tag opened from the list: its stories open read-only. */
  readonly storyViewOnly?: boolean;
  /** Picker mode: the tag ids selected at the start. */
  readonly initialSelectedTagIds?: readonly number[];
  /** Picker mode: receives the whole new selection after each change; answers whether it was applied. */
  readonly onToggleTags?: (tagIds: readonly number[]) => Promise<boolean>;
}

/** The list of every tag; given a selection and a callback, the tag picker. */
export class TagsRoute extends BaseRoute {
  readonly className = 'TagsRoute';
  readonly storyViewOnly: boolean;
  readonly initialSelectedTagIds: readonly number[] | undefined;
  readonly onToggleTags: ((tagIds: readonly number[]) => Promise<boolean>) | undefined;

  constructor({ storyViewOnly = false, initialSelectedTagIds, onToggleTags }: TagsRouteFields = {}) {
    super();
    this.storyViewOnly = storyViewOnly;
    this.initialSelectedTagIds = initialSelectedTagIds;
    this.onToggleTags = onToggleTags;
  }

  get pickerMode(): boolean {
    return this.initialSelectedTagIds !== undefined && this.onToggleTags !== undefined;
  }

  override get routeName(): string {
    return 'tags';
  }

  buildPage() {
    return <TagsView route={this} />;
  }
}
