import { StoriesBox } from '../../core/databases/adapters/stories_box';
import { TagsBox } from '../../core/databases/adapters/tags_box';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { DebounchedCallback } from '../../core/mixins/debounched_callback';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { runDetached } from '../../core/helpers/run_detached';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { PathType } from '../../core/types/path_type';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { SearchRoute } from './search_route';

/** How far the rebuild of missing search text has come; none while nothing is being rebuilt. */
export interface SearchReindexProgress {
  readonly handled: number;
  readonly total: number;
}

/** Progress is redrawn at most this often; a redraw per slice of 50 would slow the rebuild. */
const kProgressIntervalMs = 200;
const kClassName = 'SearchViewModel';
/** How many stories the list shows at first, and how many more each "show more" adds. */
export const kSearchPageSize = 100;

/** What the search page reads, writes and opens; the app's own by default, stand-ins in tests. */
export interface SearchServices {
  readonly storiesBox?: StoriesBox;
  readonly tagsBox?: TagsBox;
  readonly storage?: SearchFilterStorage;
  readonly logSearch?: (text: string) => unknown;
  readonly t?: Translate;
  /** Opens the filter page and completes with what it hands back. */
  readonly openFilterPage?: (context: TwBuildContext | undefined, args: { currentFilter: SearchFilterObject; resetFilter: SearchFilterObject }) => Promise<unknown>;
}

export class SearchViewModel extends DisposeAwareMixin {
  /** Shown while stories are given their missing search text; the screen stays usable meanwhile. */
  reindexProgress: SearchReindexProgress | undefined;

  /** The filter the page starts from and the filter page's Clear restores. */
  readonly initialFilter = new SearchFilterObject({ years: [], types: [PathType.docs], limit: kSearchPageSize });
  /** The text of the query field. */
  queryText = '';
  /** The filter of the result list; none until `load` has finished. */
  filter: SearchFilterObject | undefined;
  /** The tags offered as chips, the All entry first; none until loaded. */
  tags: TagDbModel[] | undefined;
  /** Tag id → stories the list would show with that tag chosen (0: with no tag). */
  tagCounts = new Map<number, number>();
  /** The counts could not be read. */
  countsFailed = false;
  /** Raised after a bulk action, so the list reads its stories again. */
  refreshCounter = 0;
  /** Asks the tag chips to bring the selected one into view. */
  scrollChipsToSelected: (() => void) | undefined;

  private readonly debounce = new DebounchedCallback();
  private readonly storiesBox: StoriesBox;
  private readonly tagsBox: TagsBox;
  private readonly storage: SearchFilterStorage;
  private readonly services: SearchServices;
  private countGeneration = 0;

  constructor(
    readonly route: SearchRoute,
    services: SearchServices = {},
  ) {
    super();
    this.services = services;
    this.storiesBox = services.storiesBox ?? StoriesBox.instance;
    this.tagsBox = services.tagsBox ?? TagsBox.instance;
    this.storage = services.storage ?? new SearchFilterStorage();
    let lastShown = 0;
    // Stories saved before they had search text get it now, so that the query finds them. The
    // rebuild runs in the background; a journal with nothing to rebuild costs no scan.
    const rebuild = this.storiesBox
      .reindexSearchMetadata({
        onProgress: (handled, total) => {
          const now = Date.now();
          if (total === 0 || (handled > 0 && handled < total && now - lastShown < kProgressIntervalMs)) return;
          lastShown = now;
          this.reindexProgress = handled < total ? { handled, total } : undefined;
          this.notifyListeners();
        },
      })
      .finally(() => {
        if (this.reindexProgress === undefined) return;
        this.reindexProgress = undefined;
        this.notifyListeners();
      });
    // The page loads once the rebuild is done; the search index is built meanwhile, so that the
    // first keystroke finds it ready.
    runDetached(`${kClassName}: building the search index`, this.storiesBox.warmSearchIndex());
    runDetached(`${kClassName}#load`, rebuild.catch(() => undefined).then(() => this.load()));
  }

  private get t(): Translate {
    return this.services.t ?? defaultTranslate;
  }

  /** Total stories of the current filter (the list shows up to its limit of them); none until counted. */
  get resultCount(): number | undefined {
    if (!this.filter || this.countsFailed) return undefined;
    return this.tagCounts.get(this.filter.tagId ?? 0);
  }

  /** Stories that match but are beyond the list's limit. */
  get moreCount(): number {
    const total = this.resultCount;
    const limit = this.filter?.limit;
    return total === undefined || limit === undefined ? 0 : Math.max(0, total - limit);
  }

  async load(): Promise<void> {
    const stored = await this.readStoredFilter();
    let tags: TagDbModel[] = [];
    let tagsRead = false;
    try {
      tags = [...(await this.tagsBox.where()).items];
      tagsRead = true;
    } catch (error) {
      AppLogger.error(`${kClassName}#load: the tags could not be read`, { error });
    }
    // Only the tag of an earlier visit is taken over: years, star and query start afresh. A tag
    // deleted since then is not: no chip would show it, yet the list would still follow it.
    const storedTagId = stored?.tagId;
    const tagLive = storedTagId !== undefined && (!tagsRead || tags.some((tag) => tag.id === storedTagId));
    this.filter = this.initialFilter.copyWith({ tagId: tagLive ? storedTagId : null });
    this.tags = tags.length > 0 ? [TagDbModel.fromIDTitle(this.t('general.all')), ...tags] : [];
    await this.resetTagsCount();
    this.notifyListeners();
  }

  private async readStoredFilter(): Promise<SearchFilterObject | undefined> {
    try {
      return await this.storage.readObject();
    } catch (error) {
      AppLogger.error(`${kClassName}: the stored filter could not be read`, { error });
      return undefined;
    }
  }

  private async writeFilter(filter: SearchFilterObject): Promise<void> {
    try {
      await this.storage.writeObject(filter);
    } catch (error) {
      AppLogger.error(`${kClassName}: the filter could not be stored`, { error });
    }
  }

  /**
   * The chips count what the list would show with each tag chosen: the result list's own filter
   * (a query looks through every place and year, the star narrows), all tags in one pass. The
   * newest count started wins.
   */
  async resetTagsCount(): Promise<void> {
    const filter = this.filter;
    if (!filter) return;
    const run = ++this.countGeneration;
    const database = filter.toDatabaseFilter();
    const ids = [0, ...(this.tags ?? []).filter((tag) => tag.id !== 0).map((tag) => tag.id)];
    // The tags could not be read: the stored tag is still followed, so its number is needed too.
    if (filter.tagId !== undefined && !ids.includes(filter.tagId)) ids.push(filter.tagId);
    try {
      const counts = await this.storiesBox.getStoryCountByTags(ids, {
        query: (database.query as string | undefined) ?? null,
        years: (database.years as number[] | undefined) ?? null,
        types: (database.types as string[] | undefined) ?? null,
        starred: (database.starred as boolean | undefined) ?? null,
      });
      if (run !== this.countGeneration) return;
      this.tagCounts = counts;
      this.countsFailed = false;
    } catch (error) {
      AppLogger.error(`${kClassName}#_resetTagsCount failed`, { error });
      if (run !== this.countGeneration) return;
      this.tagCounts = new Map();
      this.countsFailed = true;
    }
  }

  /** The display count of a tag, 0 when it has none. */
  countOf(tag: TagDbModel): number {
    return this.tagCounts.get(tag.id) ?? 0;
  }

  /** The chips worth showing: the All entry and every tag with a story to show. */
  get chipTags(): TagDbModel[] {
    return (this.tags ?? []).filter((tag) => tag.id === 0 || this.countOf(tag) > 0);
  }

  tagSelected(tag: TagDbModel): boolean {
    if (tag.id === 0) return this.filter?.tagId === undefined;
    return tag.id === this.filter?.tagId;
  }

  /** Follows the query field: the text is applied 300 ms after the last change. */
  searchText(text: string): void {
    this.queryText = text;
    this.notifyListeners();
    if (!this.filter) return;
    this.debounce.debouncedCallback(() => this.applyQuery(text));
  }

  /** Applies the debounced text now (the keyboard's search action). */
  submitQuery(): Promise<void> {
    if (this.debounce.isPending()) return this.debounce.flush();
    return Promise.resolve();
  }

  private async applyQuery(text: string): Promise<void> {
    if (this.disposed || !this.filter) return;
    const trimmed = text.trim();
    const query = trimmed === '' ? undefined : trimmed;
    if (query === this.filter.query) return;
    this.filter = this.filter.copyWith({ query: query ?? null });
    await this.resetTagsCount();
    this.notifyListeners();
    await this.writeFilter(this.filter.copyWith({ query: null }));
    // Counted only: what the user searched for stays on the device.
    const logSearch = this.services.logSearch ?? ((searched: string) => new AnalyticsService().logSearch(searched));
    await logSearch(trimmed);
  }

  async clearQuery(): Promise<void> {
    if (!this.filter) return;
    this.debounce.cancel();
    this.filter = this.filter.copyWith({ query: null });
    this.queryText = '';
    await this.resetTagsCount();
    this.notifyListeners();
    await this.writeFilter(this.filter);
  }

  async toggleTag(tag: TagDbModel): Promise<void> {
    if (!this.filter) return;
    const tagId = tag.id === this.filter.tagId || tag.id === 0 ? null : tag.id;
    this.filter = this.filter.copyWith({ tagId });
    this.notifyListeners();
    await this.writeFilter(this.filter);
  }

  /** Shows the next page of stories beyond the list's limit. */
  showMore(): void {
    if (!this.filter) return;
    this.filter = new SearchFilterObject({ ...this.filter.fields, limit: (this.filter.limit ?? 0) + kSearchPageSize });
    this.notifyListeners();
  }

  /** After a bulk action: the list reads its stories again and the chips are counted again. */
  async refreshList(): Promise<void> {
    this.refreshCounter++;
    this.notifyListeners();
    await this.resetTagsCount();
    this.notifyListeners();
  }

  async goToFilterPage(context?: TwBuildContext): Promise<void> {
    if (!this.filter) return;
    const open = this.services.openFilterPage ?? openSearchFilterPage;
    const result = await open(context, { currentFilter: this.filter, resetFilter: this.initialFilter });
    if (!(result instanceof SearchFilterObject) || this.disposed) return;
    this.filter = result;
    await this.resetTagsCount();
    this.notifyListeners();
    queueMicrotask(() => this.scrollChipsToSelected?.());
  }

  override dispose(): void {
    this.debounce.cancel();
    // The index is the size of every story's text: it is kept only while searching.
    this.storiesBox.releaseSearchIndex();
    super.dispose();
  }
}

async function openSearchFilterPage(context: TwBuildContext | undefined, args: { currentFilter: SearchFilterObject; resetFilter: SearchFilterObject }): Promise<unknown> {
  const { SearchFilterRoute } = await import('./search_filter_route');
  return new SearchFilterRoute({ ...args, showTags: true, submitLabel: undefined }).push(context);
}
