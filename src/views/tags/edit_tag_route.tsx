import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const EditTagView = lazyView(() => import('./edit_tag_view').then((module) => module.EditTagView));

/**
 * The page that names a new tag or renames one. It closes with a one-element list holding the
 * trimmed title, or with nothing when it is left. Given `onSave`, it stores the title before it
 * closes, and stays open when that fails, so that nothing typed is lost.
 */
export class EditTagRoute extends BaseRoute {
  /** The tag to rename; none to create one. */
  readonly tag: TagDbModel | undefined;
  /** Every current tag, for the uniqueness check. */
  readonly allTags: readonly TagDbModel[];
  /** Stores the trimmed title; the page closes once it has. */
  readonly onSave: ((title: string) => Promise<void>) | undefined;

  constructor({
    tag,
    allTags,
    onSave,
  }: {
    tag: TagDbModel | undefined;
    allTags: readonly TagDbModel[];
    onSave?: (title: string) => Promise<void>;
  }) {
    super();
    this.tag = tag;
    this.allTags = allTags;
    this.onSave = onSave;
  }

  get className(): string {
    return this.tag ? 'EditTagRoute' : 'NewTagRoute';
  }

  buildPage() {
    return <EditTagView route={this} />;
  }
}
