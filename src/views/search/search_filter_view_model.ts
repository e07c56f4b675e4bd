/*
 * Holds the filter being edited on the filter page, together with the year and tag counts that go
 * with it. Loading starts in the constructor and depends on the route: with tag chips it reads
 * years, tags and tag counts, without them just the years of the filter's tag. An edit replaces
 * searchFilter with a copy, notifies listeners and then stores the copy, and a year change also
 * recounts the tags. The page ends through search, which closes it with the filter as its result.
 */
import { StoriesBox } from '../../core/databases/adapters/stories_box';
import { TagsBox } from '../../core/databases/adapters/tags_box';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { runDetached } from '../../core/helpers/run_detached';
import type { SearchFilterObject } from '../../core/objects/search_filter_object';
import { AppLogger } from '../../core/services/logger/app_logger';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { SearchFilterRoute } from './search_filter_route';

const kClassName = 'SearchFilterViewModel';

export interface SearchFilterServices {
  readonly storiesBox?: StoriesBox;
  readonly tagsBox?: TagsBox;
  readonly storage?: SearchFilterStorage;
  readonly t?: Translate;
}

export class SearchFilterViewModel extends DisposeAwareMixin {
  /** The filter being edited. */
  searchFilter: SearchFilterObject;
  /** Year → stories, newest year first; none until loaded. */
  yearCounts: Map<number, number> | undefined;
  /** The tags offered, the All entry first; none until loaded (and always none without tag chips). */
  tags: TagDbModel[] | undefined;
  /**
   * Tag id → stories of the chosen years and types, with 0 for the All entry; the star is not part
   * of the count.
   */
  tagCounts = new Map<number, number>();
  /** Resolves once the first load is done (tests wait on it). */
  readonly loaded: Promise<void>;

  private readonly storiesBox: StoriesBox;
  private readonly tagsBox: TagsBox;
  private readonly storage: SearchFilterStorage;
  private readonly t: Translate;

  constructor(
    readonly route: SearchFilterRoute,
    services: SearchFilterServices = {},
  ) {
    super();
    this.searchFilter = route.currentFilter;
    this.storiesBox = services.storiesBox ?? StoriesBox.instance;
    this.tagsBox = services.tagsBox ?? TagsBox.instance;
    this.storage = services.storage ?? new SearchFilterStorage();
    this.t = services.t ?? defaultTranslate;
    // load runs up to its first await within this call and uses the boxes there, so it must start
    // after they are assigned.
    this.loaded = this.load();
    runDetached(`${kClassName}#load`, this.loaded);
  }

  /**
   * An empty set becomes none, so the counting calls get no types or null instead of an empty
   * list.
   */
  private get typeNames(): string[] | undefined {
    return this.searchFilter.types.size === 0 ? undefined : [...this.searchFilter.types];
  }

  async load(): Promise<void> {
    try {
      if (this.route.showTags) {
        // No tag is passed, so the year counts do not depend on the chosen chip; without chips
        // they are narrowed to the filter's own tag.
        this.yearCounts = await this.storiesBox.getStoryCountsByYear(this.typeNames ? { types: this.typeNames } : {});
        const tags = [...(await this.tagsBox.where()).items];
        this.tags = tags.length > 0 ? [TagDbModel.fromIDTitle(this.t('general.all')), ...tags] : [];
        await this.resetTagsCount();
      } else {
        const filters: Record<string, unknown> = { tag: this.searchFilter.tagId ?? null };
        if (this.typeNames) filters.types = this.typeNames;
        this.yearCounts = await this.storiesBox.getStoryCountsByYear(filters);
      }
    } catch (error) {
      AppLogger.error(`${kClassName}#load failed`, { error });
      // What was read before the failure is kept: if just the tag count fails, years and tags
      // stay. Otherwise empty values end the "not loaded" state.
      this.yearCounts ??= new Map();
      this.tags ??= [];
    }
    this.notifyListeners();
  }

  /**
   * Lets a failed count through to its callers, each of which logs it.
   */
  private async resetTagsCount(): Promise<void> {
    if (!this.tags) return;
    this.tagCounts = await this.storiesBox.getStoryCountByTags(
      this.tags.map((tag) => tag.id),
      { years: [...this.searchFilter.years], types: this.typeNames ?? null },
    );
  }

  /**
   * A failed write is logged and goes no further, so the edit stays in effect and toggleYear still
   * reaches its recount.
   */
  private async store(): Promise<void> {
    try {
      await this.storage.writeObject(this.searchFilter);
    } catch (error) {
      AppLogger.error(`${kClassName}: the filter could not be stored`, { error });
    }
  }

  tagSelected(tag: TagDbModel): boolean {
    if (tag.id === 0) return this.searchFilter.tagId === undefined;
    return tag.id === this.searchFilter.tagId;
  }

  async toggleTag(tag: TagDbModel): Promise<void> {
    // All and the tag already chosen both clear the choice: with 11 chosen, 11 gives null and 12
    // gives 12.
    const tagId = tag.id === this.searchFilter.tagId || tag.id === 0 ? null : tag.id;
    this.searchFilter = this.searchFilter.copyWith({ tagId });
    this.notifyListeners();
    await this.store();
  }

  async toggleYear(year: number): Promise<void> {
    // Works on a copy, because the current filter may still be the route's own object and its set
    // must stay as it is.
    const years = new Set(this.searchFilter.years);
    if (years.has(year)) years.delete(year);
    else years.add(year);
    this.searchFilter = this.searchFilter.copyWith({ years });
    // The chosen year shows at once; the second notification follows when the tags have been
    // counted for it.
    this.notifyListeners();
    await this.store();
    await this.resetTagsCount().catch((error: unknown) => AppLogger.error(`${kClassName}#_resetTagsCount failed`, { error }));
    this.notifyListeners();
  }

  async setStarred(value: boolean | undefined): Promise<void> {
    this.searchFilter = this.searchFilter.copyWith({ starred: value ?? null });
    this.notifyListeners();
    await this.store();
  }

  /** The star tile's next value: none, then false, then true, then none again. */
  static nextStarred(value: boolean | undefined): boolean | undefined {
    if (value === undefined) return false;
    return value === false ? true : undefined;
  }

  /**
   * Compares what the two filters ask of the database, so a field that toDatabaseFilter leaves out
   * makes no difference.
   */
  get filtered(): boolean {
    return JSON.stringify(this.searchFilter.toDatabaseFilter()) !== JSON.stringify(this.route.resetFilter.toDatabaseFilter());
  }

  search(context: TwBuildContext): void {
    closePage(context, this.searchFilter);
  }

  /**
   * Empties storage instead of writing the reset filter there. The page stays open, and its opener
   * gets the filter when search is called.
   */
  async reset(): Promise<void> {
    this.searchFilter = this.route.resetFilter;
    try {
      await this.storage.writeObject(undefined);
    } catch (error) {
      AppLogger.error(`${kClassName}: the stored filter could not be removed`, { error });
    }
    await this.resetTagsCount().catch((error: unknown) => AppLogger.error(`${kClassName}#_resetTagsCount failed`, { error }));
    this.notifyListeners();
  }
}
