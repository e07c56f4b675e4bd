import { AssetsBox } from '../../../core/databases/adapters/assets_box';
import type { FilterMap } from '../../../core/databases/adapters/base_box';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import type { AssetDbModel } from '../../../core/databases/models/asset_db_model';
import type { CollectionDbModel } from '../../../core/databases/models/collection_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../../../core/services/logger/app_logger';
import type { AssetType } from '../../../core/types/asset_type';
import { groupAssetsByDay, type LibraryDayGroup } from './library_day_groups';

export interface LibraryTabStateOptions {
  readonly assetsBox?: AssetsBox;
  readonly storiesBox?: StoriesBox;
  readonly now?: () => Date;
}

/**
 * The list of one library tab: the assets of its type (narrowed to a tag when one is chosen),
 * the number of stories using each, and their day groups. Any story write reads it again.
 */
export class LibraryTabState extends DisposeAwareMixin {
  /** None until the first load ends. */
  assets: CollectionDbModel<AssetDbModel> | undefined;
  storyCounts: ReadonlyMap<number, number> = new Map();
  groups: readonly LibraryDayGroup[] = [];
  selectedTag: number | undefined;
  /** Grows with every change of the filter shown, so the list is built anew from its top. */
  filterVersion = 0;

  private readonly assetsBox: AssetsBox;
  private readonly storiesBox: StoriesBox;
  private readonly now: () => Date;
  private loads = 0;
  private started = false;
  /** The tag of the list shown. */
  private shownTag: number | undefined;

  constructor(
    readonly type: AssetType,
    options: LibraryTabStateOptions = {},
  ) {
    super();
    this.assetsBox = options.assetsBox ?? AssetsBox.instance;
    this.storiesBox = options.storiesBox ?? StoriesBox.instance;
    this.now = options.now ?? (() => new Date());
  }

  get filters(): FilterMap {
    return { type: this.type, tag: this.selectedTag ?? null };
  }

  /** Loads, and loads again after every story write until disposed. */
  start(): Promise<void> {
    if (!this.started && !this.disposed) {
      this.started = true;
      this.storiesBox.addGlobalListener(this.load);
    }
    return this.load();
  }

  /** Reads the list; a failed read leaves what is shown, and only the latest of overlapping loads is kept. */
  readonly load = async (): Promise<void> => {
    const load = ++this.loads;
    const started = typeof performance === 'undefined' ? undefined : performance.now();
    const tag = this.selectedTag;
    try {
      const assets = await this.assetsBox.where({ filters: this.filters });
      const storyCounts = await this.storiesBox.getStoryCountByAssets(assets.items.map((asset) => asset.id));
      if (load !== this.loads || this.disposed) return;
      // The list is built anew from its top once the new filter's assets are here.
      if (this.assets !== undefined && tag !== this.shownTag) this.filterVersion++;
      this.shownTag = tag;
      this.assets = assets;
      this.storyCounts = storyCounts;
      this.groups = groupAssetsByDay(assets.items, this.now());
      // Seen in the browser's performance tools (and read by the library benchmark).
      if (started !== undefined) performance.measure?.(`LibraryTabState#load ${this.type}`, { start: started });
      this.notifyListeners();
    } catch (error) {
      AppLogger.error(`❌ LibraryTabState#load ${this.type}`, { error });
    }
  };

  /** Chooses the tag, or clears the choice when it is the chosen one, then loads. */
  toggleTag(tagId: number): Promise<void> {
    this.selectedTag = this.selectedTag === tagId ? undefined : tagId;
    this.notifyListeners();
    return this.load();
  }

  override dispose(): void {
    this.storiesBox.removeGlobalListener(this.load);
    super.dispose();
  }
}
