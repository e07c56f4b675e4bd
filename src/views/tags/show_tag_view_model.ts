import { TagsBox } from '../../core/databases/adapters/tags_box';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { TagsProvider } from '../../providers/tags_provider';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { ShowTagRoute } from './show_tag_route';

export class ShowTagViewModel extends DisposeAwareMixin {
  private _tag: TagDbModel;

  constructor(
    readonly route: ShowTagRoute,
    private readonly tagsProvider: TagsProvider,
    private readonly tagsBox: TagsBox = TagsBox.instance,
  ) {
    super();
    this._tag = route.tag;
  }

  get tag(): TagDbModel {
    return this._tag;
  }

  /** Edits the tag; shows the stored tag afterwards, or closes the page when the tag was deleted. */
  async goToEditPage(context: TwBuildContext): Promise<void> {
    await this.tagsProvider.editTag(context, this._tag);
    const stored = await this.tagsBox.find(this._tag.id);
    if (stored) this._tag = stored;
    else if (context.mounted) closePage(context);
    this.notifyListeners();
  }
}
