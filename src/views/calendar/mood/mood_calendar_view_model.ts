import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { TagDbModel } from '../../../core/databases/models/tag_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import type { SearchFilterObject } from '../../../core/objects/search_filter_object';
import { DaysCountInMonthService } from '../../../core/services/days_count_in_month_service';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { defaultTranslate, type Translate } from '../../../core/types/translate';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendarController } from '../../../widgets/calendar/tw_calendar_controller';
import { TwPageController } from '../../../widgets/tw_snap_pager';
import { editedStory, kHomeReloadDelay, type CalendarStoryPages } from '../calendar_story_pages';
import type { MonthYearNotifier } from '../calendar_view_model';
import { moodFilter } from './mood_filter';

const kClassName = 'MoodCalendarViewModel';

export interface MoodCalendarViewModelOptions {
  monthYearNotifier: MonthYearNotifier;
  /** The app's tags in their order; none before the tags were read. */
  tags: readonly TagDbModel[] | undefined;
  pages: CalendarStoryPages;
  storiesBox?: StoriesBox;
  t?: Translate;
}

/**
 * The mood tab: the feeling of each day of a month, and the stories of the month or of the day
 * picked, by tag. Tag, day and month are separate filters: a new month drops the day and keeps
 * the tag; a new tag keeps the day.
 */
export class MoodCalendarViewModel extends DisposeAwareMixin {
  readonly calendarController = new TwCalendarController();
  readonly storyPageController = new TwPageController(0);
  readonly tags: readonly TagDbModel[];
  readonly monthYearNotifier: MonthYearNotifier;
  month: number;
  year: number;
  refreshCounter = 0;
  selectedDay: number | undefined;
  selectedTagId: number | undefined;
  /** Stories of the current filter; none until counted. */
  storyCount: number | undefined;
  feelings: ReadonlyMap<number, string> = new Map();
  /** The first feelings and count, for whoever needs to wait for them. */
  readonly ready: Promise<void>;

  private readonly storiesBox: StoriesBox;
  private readonly pages: CalendarStoryPages;
  private feelingsRun = 0;
  private countRun = 0;

  constructor(options: MoodCalendarViewModelOptions) {
    super();
    this.monthYearNotifier = options.monthYearNotifier;
    this.storiesBox = options.storiesBox ?? StoriesBox.instance;
    this.pages = options.pages;
    const { month, year } = this.monthYearNotifier.value;
    this.month = month;
    this.year = year;
    const t = options.t ?? defaultTranslate;
    const tags = [...(options.tags ?? [])];
    this.tags = tags.length > 0 ? [TagDbModel.fromIDTitle(t('general.all')), ...tags] : [];
    this.ready = Promise.all([this.loadFeelings(), this.loadCount()]).then(() => undefined);
    this.storiesBox.addGlobalListener(this._reloadFeeling);
    this.monthYearNotifier.addListener(this._onParentMonthYearChanged);
  }

  get searchFilter(): SearchFilterObject {
    return moodFilter(this.year, this.month, this.selectedDay, this.selectedTagId);
  }

  /** The filter of a page of the story pager: the month on page 0, day d on page d. */
  pageFilter(page: number): SearchFilterObject {
    return moodFilter(this.year, this.month, page === 0 ? undefined : page, this.selectedTagId);
  }

  get daysInMonth(): number {
    return DaysCountInMonthService.get(this.month, this.year);
  }

  /** The one place where the filter changes; the counts and feelings follow without blocking. */
  onChanged(year: number, month: number, day: number | undefined, tagId: number | undefined): Promise<void> {
    const monthChanged = year !== this.year || month !== this.month;
    const feelingsChanged = monthChanged || tagId !== this.selectedTagId;
    this.selectedDay = monthChanged ? undefined : day;
    this.year = year;
    this.month = month;
    this.selectedTagId = tagId;
    // Last month's faces must not stand on this month's days while it is read.
    if (monthChanged) this.feelings = new Map();
    const work = [this.loadCount()];
    if (feelingsChanged) work.push(this.loadFeelings());
    this.notifyListeners();
    return Promise.all(work).then(() => undefined);
  }

  onPageChanged(year: number, month: number, day: number | undefined): Promise<void> {
    return this.onChanged(year, month, day, this.selectedTagId);
  }

  onMonthChanged(year: number, month: number): Promise<void> {
    const loading = this.onChanged(year, month, this.selectedDay, this.selectedTagId);
    const shown = this.monthYearNotifier.value;
    if (shown.month !== month || shown.year !== year) this.monthYearNotifier.value = { month, year };
    if (this.storyPageController.hasClients) this.storyPageController.jumpToPage(0);
    return loading;
  }

  selectDay(year: number, month: number, day: number | undefined): Promise<void> {
    const loading = this.onChanged(year, month, day, this.selectedTagId);
    const target = this.selectedDay ?? 0;
    const controller = this.storyPageController;
    if (controller.hasClients && Math.trunc(controller.page ?? 0) !== target) controller.jumpToPage(target);
    return loading;
  }

  /** A tap on a day of the month: selects it, or clears the selection when it is selected already. */
  tapDay(date: Date): Promise<void> {
    const day = date.getDate();
    return this.selectDay(this.year, this.month, this.selectedDay === day ? undefined : day);
  }

  selectTag(tag: TagDbModel): Promise<void> {
    return this.onChanged(this.year, this.month, this.selectedDay, tag.id === 0 ? undefined : tag.id);
  }

  isTagSelected(tag: TagDbModel): boolean {
    return tag.id === 0 ? this.selectedTagId === undefined : tag.id === this.selectedTagId;
  }

  refreshList(): void {
    this.refreshCounter += 1;
    this.notifyListeners();
  }

  /** Opens the editor for the day shown (and the tag picked); afterwards shows the story's day. */
  async goToNewPage(context: TwBuildContext): Promise<void> {
    const result = await this.pages.openEditor(context, {
      initialYear: this.year,
      initialMonth: this.month,
      initialDay: this.selectedDay,
      initialTagIds: this.selectedTagId === undefined ? null : [this.selectedTagId],
      initialPageScrollOffet: 0,
    });
    const story = editedStory(result);
    if (story && !this.disposed) {
      if (story.month !== this.month || story.year !== this.year) this.calendarController.goToMonth(story.year, story.month);
      if (story.month === this.month && story.year === this.year) await this.selectDay(story.year, story.month, story.day);
      if (context.mounted) this.pages.recheckAndSync();
    }
    this.refreshList();
    setTimeout(() => this.pages.reloadHome(`${kClassName}#goToNewPage`), kHomeReloadDelay);
  }

  // Any story change may change the faces and also the count on the chip, which would go stale.
  private readonly _reloadFeeling = (): Promise<void> => Promise.all([this.loadFeelings(), this.loadCount()]).then(() => undefined);

  private readonly _onParentMonthYearChanged = (): void => {
    const { month, year } = this.monthYearNotifier.value;
    if (month === this.month && year === this.year) return;
    this.calendarController.goToMonth(year, month);
  };

  private async loadFeelings(): Promise<void> {
    const run = ++this.feelingsRun;
    const { month, year, selectedTagId } = this;
    try {
      const feelings = await this.storiesBox.getStoryFeelingByMonth(month, year, { tagId: selectedTagId });
      if (run !== this.feelingsRun || this.disposed) return;
      this.feelings = feelings;
      this.notifyListeners();
    } catch (error) {
      AppLogger.error(`${kClassName}#loadFeelings failed`, { error });
    }
  }

  private async loadCount(): Promise<void> {
    const run = ++this.countRun;
    try {
      const count = await this.storiesBox.getStoryCountBy(this.searchFilter.toDatabaseFilter());
      if (run !== this.countRun || this.disposed) return;
      this.storyCount = count;
      this.notifyListeners();
    } catch (error) {
      AppLogger.error(`${kClassName}#loadCount failed`, { error });
    }
  }

  override dispose(): void {
    this.storiesBox.removeGlobalListener(this._reloadFeeling);
    this.monthYearNotifier.removeListener(this._onParentMonthYearChanged);
    super.dispose();
  }
}
