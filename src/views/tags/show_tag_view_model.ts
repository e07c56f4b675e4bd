import { TagsBox } from '../../core/databases/adapters/tags_box';
import type { TagDbModel } from '../../core/databases/models/tag_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import { PathType } from '../../core/types/path_type';
import type { TagsProvider } from '../../providers/tags_provider';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { ShowTagRoute } from './show_tag_route';

const kClassName = 'ShowTagViewModel';
/** The home reads its year again this long after the editor closes. */
export const kHomeReloadDelayMs = 1000;

export interface ShowTagServices {
  readonly tagsBox?: TagsBox;
  /** Opens the story editor for a new story with these tags; resolves when it closes. */
  readonly openEditor?: (context: TwBuildContext | undefined, args: { initialTagIds: readonly number[] }) => Promise<unknown>;
  /** Opens the filter page; resolves with what it closed with. */
  readonly openFilterPage?: (context: TwBuildContext | undefined, args: { currentFilter: SearchFilterObject; resetFilter: SearchFilterObject }) => Promise<unknown>;
  readonly reloadHome?: (debugSource: string) => unknown;
}

export class ShowTagViewModel extends DisposeAwareMixin {
  private _tag: TagDbModel;
  /** The list's key: raising it reads the list again. */
  refreshCounter = 0;
  private _filter: SearchFilterObject | undefined;
  private readonly tagsBox: TagsBox;

  constructor(
    readonly route: ShowTagRoute,
    private readonly tagsProvider: TagsProvider,
    private readonly services: ShowTagServices = {},
  ) {
    super();
    this._tag = route.tag;
    this.tagsBox = services.tagsBox ?? TagsBox.instance;
  }

  get tag(): TagDbModel {
    return this._tag;
  }

  /** The journal's stories of the tag, until the filter page gives another filter. */
  get filter(): SearchFilterObject {
    this._filter ??= new SearchFilterObject({ years: [], types: [PathType.docs], tagId: this._tag.id });
    return this._filter;
  }

  /** Edits the tag; shows the stored tag afterwards, or closes the page when the tag was deleted. */
  async goToEditPage(context: TwBuildContext): Promise<void> {
    await this.tagsProvider.editTag(context, this._tag);
    const stored = await this.tagsBox.find(this._tag.id);
    if (stored) this._tag = stored;
    else if (context.mounted) closePage(context);
    this.notifyListeners();
  }

  /** Writes a story with this tag; the list shows it once the editor closes, the home a second later. */
  async goToNewPage(context?: TwBuildContext): Promise<void> {
    await (this.services.openEditor ?? openEditor)(context, { initialTagIds: [this._tag.id] });
    this.refreshList();
    const reload = this.services.reloadHome ?? ((source: string) => HomeReloadSignal.reload(source));
    setTimeout(() => reload(`${kClassName}#goToNewPage`), kHomeReloadDelayMs);
  }

  /**
   * The filter page starts from the current filter; its Clear gives the tag in every place, as the
   * reset filter names no place.
   */
  async goToFilterPage(context?: TwBuildContext): Promise<void> {
    const resetFilter = new SearchFilterObject({ years: [], types: [], tagId: this._tag.id });
    const result = await (this.services.openFilterPage ?? openFilterPage)(context, { currentFilter: this.filter, resetFilter });
    if (!(result instanceof SearchFilterObject) || this.disposed) return;
    this._filter = result;
    this.notifyListeners();
  }

  /** After a bulk action or a new story: the list reads its stories again. */
  refreshList(): void {
    this.refreshCounter++;
    this.notifyListeners();
  }
}

async function openEditor(context: TwBuildContext | undefined, args: { initialTagIds: readonly number[] }): Promise<unknown> {
  const { EditStoryRoute } = await import('../stories/edit/edit_story_route');
  return new EditStoryRoute(args).push(context);
}

async function openFilterPage(context: TwBuildContext | undefined, args: { currentFilter: SearchFilterObject; resetFilter: SearchFilterObject }): Promise<unknown> {
  const { SearchFilterRoute } = await import('../search/search_filter_route');
  return new SearchFilterRoute({ ...args, showTags: false }).push(context);
}
