import type { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { BackupRepository } from '../../core/repositories/backup_repository';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import type { RestoreBackupService } from '../../core/services/backups/restore_backup_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerService } from '../../core/services/messenger_service';
import { PathType } from '../../core/types/path_type';
import { defaultTranslate } from '../../core/types/translate';
import { appBuildContext, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TwNavigator } from '../../widgets/base_view/tw_navigator';
import { distinctDisplayDates } from '../../widgets/story_list/throwback_dates';
import { afterFrame } from '../../widgets/tw_measure_size';
import { HomeScrollInfo } from './home_scroll_info';

/** Which page the home's end drawer shows. */
export enum HomeEndDrawerState {
  showSettings = 'showSettings',
  showYearsView = 'showYearsView',
}

export interface HomeViewModelOptions {
  now?: () => Date;
  /** Starts the backup re-check and sync; nobody waits for it. */
  recheckAndSync?: () => unknown;
  restoreService?: RestoreBackupService;
  /** Takes a photo with the camera and stores it as an image asset; none when cancelled or not stored. */
  takePhotoAsset?: () => Promise<AssetDbModel | undefined>;
  /** The context pages are opened from (the home page's own, once it is drawn). */
  context?: () => TwBuildContext | undefined;
  /** Runs a callback once the next frame is drawn. */
  afterFrame?: (callback: () => void) => void;
}

// The camera and the picture store are fetched when a photo is first taken.
async function takePhotoWithCamera(): Promise<AssetDbModel | undefined> {
  const { InsertFileToDbService } = await import('../../core/services/media/insert_file_to_db_service');
  return new InsertFileToDbService().takePhoto();
}

// The routes the home opens are fetched when first opened: the first screen carries none of their code.
const editStoryRoute = () => import('../stories/edit/edit_story_route').then((module) => module.EditStoryRoute);
const showStoryRoute = () => import('../stories/show/show_story_route').then((module) => module.ShowStoryRoute);
const templatesRoute = () => import('../templates/templates_route').then((module) => module.TemplatesRoute);

function sortLatestFirst(stories: readonly StoryDbModel[]): StoryDbModel[] {
  return [...stories].sort((a, b) => b.displayPathDate.getTime() - a.displayPathDate.getTime());
}

/** The state of the home timeline: one year of journal stories, newest first, grouped by month. */
export class HomeViewModel extends DisposeAwareMixin {
  year: number;
  /** None until the first load finished. */
  stories: CollectionDbModel<StoryDbModel> | undefined;
  /** The days of earlier years' stories written on today's date; none unless the shown year is the current one. */
  throwbackDates: Date[] | undefined;
  /** The failure of the last load, until a load succeeds; the stories shown before it stay. */
  loadError: unknown;
  endDrawerState = HomeEndDrawerState.showSettings;
  openedEndDrawerFromMenu = false;
  /** Whether the panel at the end of the home is open; it shows the page of `endDrawerState`. */
  endDrawerOpen = false;
  /** The pages of the open drawer, where it keeps its own (on wider pages); back pops them first. */
  endDrawerNavigator: TwNavigator | undefined;

  private _scrollInfo: HomeScrollInfo | undefined;
  private latestLoad = 0;
  private readonly now: () => Date;
  private readonly restoreService: RestoreBackupService;
  private readonly options: HomeViewModelOptions;

  constructor(options: HomeViewModelOptions = {}) {
    super();
    this.options = options;
    this.now = options.now ?? (() => new Date());
    this.year = this.now().getFullYear();
    this.restoreService = options.restoreService ?? BackupRepository.appInstance.restoreService;
  }

  private started = false;

  /**
   * Logs the screen view, starts the first load and listens to restores; once, when the home page
   * is in place. Not in the constructor: a first draw that React sets aside (while code is still
   * on its way) makes view models that are never shown nor disposed, and they would load and
   * listen for nothing.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    runDetached('HomeViewModel#logViewHome', new AnalyticsService().logViewHome(this.year));
    runDetached('HomeViewModel#constructor', this.reload('HomeViewModel#constructor'));
    this.restoreService.listeners.push(this.restoreServiceListener);
  }

  get scrollInfo(): HomeScrollInfo {
    return (this._scrollInfo ??= new HomeScrollInfo(() => this));
  }

  /** The months of the loaded stories, newest first; the current month alone when there are none. */
  get months(): number[] {
    const items = this.stories?.items ?? [];
    if (items.length === 0) return [this.now().getMonth() + 1];
    return [...new Set(items.map((story) => story.month))];
  }

  get hasThrowback(): boolean {
    return (this.throwbackDates?.length ?? 0) > 0;
  }

  private get context(): TwBuildContext {
    return this.options.context?.() ?? appBuildContext();
  }

  /**
   * Reads the shown year again. Of overlapping loads the one started last decides what is shown;
   * a failed load keeps what was shown and tells it through `loadError`.
   */
  async reload(debugSource: string): Promise<void> {
    AppLogger.d(`Reload home from ${debugSource}`);
    const load = ++this.latestLoad;
    const year = this.year;
    const now = this.now();
    const withThrowback = year === now.getFullYear();
    const current = () => load === this.latestLoad && !this.disposed;
    try {
      const loaded = await StoryDbModel.db.where({ filters: new SearchFilterObject({ years: [year], types: [PathType.docs] }).toDatabaseFilter() });
      if (!current()) return;
      this.loadError = undefined;
      if (!withThrowback) this.throwbackDates = undefined;
      this.setStories(loaded);
    } catch (error) {
      if (!current()) return;
      AppLogger.error('HomeViewModel#reload: the stories could not be read', { error });
      this.loadError = error;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    if (!withThrowback) return;
    // This day in earlier years reads every year's stories: the year's own are shown first.
    try {
      const earlier = await StoryDbModel.db.where({
        filters: new SearchFilterObject({
          years: [],
          types: [PathType.docs, PathType.archives],
          excludeYears: [now.getFullYear()],
          month: now.getMonth() + 1,
          day: now.getDate(),
        }).toDatabaseFilter(),
      });
      if (!current()) return;
      this.throwbackDates = distinctDisplayDates(earlier.items);
    } catch (error) {
      if (!current()) return;
      AppLogger.error('HomeViewModel#reload: the stories of this day in earlier years could not be read', { error });
      this.throwbackDates = undefined;
    }
    this.notifyListeners();
  }

  setStories(stories: CollectionDbModel<StoryDbModel> | undefined): void {
    this.stories = stories && stories.length > 0 ? new CollectionDbModel(sortLatestFirst(stories.items)) : stories;
    this.scrollInfo.setupStoryKeys(this.stories?.items ?? []);
  }

  async changeYear(year: number): Promise<void> {
    if (year === this.year) return;
    this.year = year;
    await this.reload('HomeViewModel#changeYear');
    runDetached('HomeViewModel#logViewHome', new AnalyticsService().logViewHome(this.year));
  }

  /** Pull to refresh: the indicator ends with the reload; the sync runs on. */
  async refresh(context: TwBuildContext): Promise<void> {
    await this.reload('HomeViewModel#refresh');
    if (context.mounted) this.startSync();
  }

  async goToNewPage(context: TwBuildContext): Promise<void> {
    const EditStoryRoute = await editStoryRoute();
    const result = await new EditStoryRoute({ initialYear: this.year }).push(context);
    await this.checkNewStoryResult(result);
  }

  async goToTemplatePage(context: TwBuildContext): Promise<void> {
    const TemplatesRoute = await templatesRoute();
    const result = await new TemplatesRoute({ initialYear: this.year, archived: false }).push(context);
    await this.checkNewStoryResult(result);
  }

  async takePhoto(): Promise<void> {
    let asset: AssetDbModel | undefined;
    try {
      asset = await (this.options.takePhotoAsset ?? takePhotoWithCamera)();
    } catch (error) {
      // A photo the store refused (a full disk) opens nothing; the user is told and can try again.
      AppLogger.error('HomeViewModel#takePhoto: the photo could not be stored', { error });
      MessengerService.of().showSnackBar(defaultTranslate('snack_bar.photo_not_saved'), { success: false });
      return;
    }
    if (!asset) return;
    runDetached('HomeViewModel#logTakePhoto', new AnalyticsService().logTakePhoto());
    const EditStoryRoute = await editStoryRoute();
    const result = await new EditStoryRoute({ initialYear: this.year, initialAsset: asset }).push(this.context);
    await this.checkNewStoryResult(result);
  }

  /** Puts a story that a pushed page returned into place and scrolls to it; anything else reloads. */
  async checkNewStoryResult(result: unknown): Promise<void> {
    if (this.disposed) return;
    if (!this.stories || !(result instanceof StoryDbModel)) {
      await this.reload('HomeViewModel#checkNewStoryResult');
    } else {
      if (result.year === this.year) {
        // The editor may have stored drafts that a reload picked up meanwhile: the story then
        // is listed already, and is replaced rather than listed twice.
        const listed = this.stories.items.some((story) => story.id === result.id);
        this.setStories(listed ? this.stories.replaceElement(result) : this.stories.addElement(result));
        this.notifyListeners();
      } else {
        await MessengerService.of().showLoading('HomeViewModel#checkNewStoryResult', async () => {
          this.year = result.year;
          await this.reload('HomeViewModel#checkNewStoryResult');
        });
      }
      this.scrollToStoryAfterFrame(result.id);
    }
    if (this.context.mounted) this.startSync();
  }

  async goToViewPage(context: TwBuildContext, story: StoryDbModel): Promise<void> {
    const ShowStoryRoute = await showStoryRoute();
    const result = await new ShowStoryRoute(story.id, story).push(context);
    if (!(result instanceof StoryDbModel) || result.updatedAt.getTime() === story.updatedAt.getTime()) return;
    this.year = result.year;
    await this.reload('HomeViewModel#goToViewPage');
    this.scrollToStoryAfterFrame(result.id);
  }

  /** A listed story was saved: a journal story takes its copy's place; one moved away leaves. */
  onAStoryReloaded(story: StoryDbModel): void {
    if (!this.stories) {
      this.setStories(undefined);
    } else {
      this.setStories(story.type === PathType.docs ? this.stories.replaceElement(story) : this.stories.removeElement(story));
    }
    this.notifyListeners();
  }

  onAStoryDeleted(story: StoryDbModel): void {
    this.setStories(this.stories?.removeElement(story));
    this.notifyListeners();
  }

  /** Opened from the more-options button: the menu of the app's other places. */
  openSettings(_context: TwBuildContext): void {
    this.openedEndDrawerFromMenu = true;
    this.endDrawerState = HomeEndDrawerState.showSettings;
    runDetached('HomeViewModel#logOpenHomeEndDrawer', new AnalyticsService().logOpenHomeEndDrawer(this.year));
    this.endDrawerOpen = true;
    this.notifyListeners();
  }

  /** Opened from the year label: the years, with the shown one marked. */
  openYearsView(_context: TwBuildContext): void {
    this.openedEndDrawerFromMenu = false;
    this.endDrawerState = HomeEndDrawerState.showYearsView;
    runDetached('HomeViewModel#logOpenHomeEndDrawer', new AnalyticsService().logOpenHomeEndDrawer(this.year));
    this.endDrawerOpen = true;
    this.notifyListeners();
  }

  /** The menu's header: the open drawer turns to the years. */
  showYearsViewInEndDrawer(): void {
    this.endDrawerState = HomeEndDrawerState.showYearsView;
    this.notifyListeners();
  }

  /**
   * Opens a place of the drawer on the home's own pages: the drawer closes first, so back returns
   * to the plain home. Opened with the home page's context, which outlives the drawer.
   */
  openFromEndDrawer(label: string, open: (context: TwBuildContext) => Promise<unknown>): void {
    this.closeEndDrawer();
    runDetached(label, open(this.context));
  }

  closeEndDrawer(): void {
    if (!this.endDrawerOpen) return;
    this.endDrawerOpen = false;
    this.notifyListeners();
  }

  private scrollToStoryAfterFrame(id: number): void {
    (this.options.afterFrame ?? afterFrame)(() => {
      if (!this.disposed) runDetached('HomeViewModel#moveToStory', this.scrollInfo.moveToStory(id));
    });
  }

  private startSync(): void {
    runDetached('HomeViewModel#recheckAndSync', Promise.resolve(this.options.recheckAndSync?.()));
  }

  private readonly restoreServiceListener = (): void => {
    runDetached('HomeViewModel#restoreServiceListener', this.reload('HomeViewModel#restoreServiceListener'));
  };

  override dispose(): void {
    this._scrollInfo?.dispose();
    this.restoreService.removeListener(this.restoreServiceListener);
    super.dispose();
  }
}
