import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { runDetached } from '../../../core/helpers/run_detached';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { MessengerService } from '../../../core/services/messenger_service';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { PathType } from '../../../core/types/path_type';
import { defaultTranslate } from '../../../core/types/translate';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { HomeYearsRoute } from './home_years_route';
import { addYear, type AddYearServices } from './new_year_view_model';

export interface HomeYearsServices extends AddYearServices {
  now?: () => Date;
}

/**
 * The years that hold stories, newest first, each with its number of stories (journal and
 * archive; the bin does not count). Read when the view opens and after a year is added.
 */
export class HomeYearsViewModel extends DisposeAwareMixin {
  /** None until the first load finished. */
  yearCounts: Map<number, number> | undefined;
  /** The failure of the last load, until one succeeds. */
  loadError: unknown;
  /** The years whose tile waits for the home to show them. */
  readonly loadingYears = new Set<number>();

  private latestLoad = 0;

  constructor(
    readonly route: HomeYearsRoute,
    private readonly services: HomeYearsServices = {},
  ) {
    super();
    runDetached('HomeYearsViewModel#constructor', this.load());
  }

  private get storiesBox(): StoriesBox {
    return this.services.storiesBox ?? StoriesBox.instance;
  }

  async load(): Promise<void> {
    const load = ++this.latestLoad;
    try {
      const counts = await this.storiesBox.getStoryCountsByYear({ types: [PathType.docs, PathType.archives] });
      if (load !== this.latestLoad) return;
      this.yearCounts = counts.size > 0 ? counts : new Map([[(this.services.now?.() ?? new Date()).getFullYear(), 0]]);
      this.loadError = undefined;
    } catch (error) {
      if (load !== this.latestLoad) return;
      AppLogger.error('HomeYearsViewModel#load: the years could not be read', { error });
      this.loadError = error;
    }
    this.notifyListeners();
  }

  /** Shows the year on the home; its tile shows a progress bar until the home has loaded it. */
  async changeYear(year: number): Promise<void> {
    this.loadingYears.add(year);
    this.notifyListeners();
    try {
      await this.route.homeViewModel.changeYear(year);
    } finally {
      this.loadingYears.delete(year);
      this.notifyListeners();
    }
  }

  /** Asks for a year, writes its first story, lists it and shows it on the home. */
  async addYear(context: TwBuildContext): Promise<void> {
    // Still mounted: the page that opened the add-year page, and this view in it.
    const view = this;
    const here: TwBuildContext = {
      navigator: context.navigator,
      route: context.route,
      nestedNavigation: context.nestedNavigation,
      get mounted() {
        return context.mounted && !view.disposed;
      },
    };
    let year: number | undefined;
    try {
      year = await addYear(here, this.yearCounts, this.services);
    } catch (error) {
      // Nothing was written (a full disk, a closed database): the user is told and can try again.
      AppLogger.error('HomeYearsViewModel#addYear: the year could not be added', { error });
      MessengerService.of().showSnackBar(defaultTranslate('snack_bar.year_not_added'), { success: false });
      return;
    }
    if (year === undefined) return;
    await this.load();
    await this.route.homeViewModel.changeYear(year);
  }
}
