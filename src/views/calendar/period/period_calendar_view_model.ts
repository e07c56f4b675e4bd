import { EventsBox } from '../../../core/databases/adapters/events_box';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { CollectionDbModel } from '../../../core/databases/models/collection_db_model';
import { EventDbModel, kPeriodEventType } from '../../../core/databases/models/event_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { DisposeAwareMixin } from '../../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../../core/objects/search_filter_object';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { PathType } from '../../../core/types/path_type';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendarController } from '../../../widgets/calendar/tw_calendar_controller';
import { editedStory, kHomeReloadDelay, type CalendarStoryPages } from '../calendar_story_pages';
import type { MonthYearNotifier } from '../calendar_view_model';
import { confirmPeriodRemovalWithAlert, type ConfirmPeriodRemoval } from './period_removal_question';

const kClassName = 'PeriodCalendarViewModel';

export interface PeriodCalendarViewModelOptions {
  monthYearNotifier: MonthYearNotifier;
  pages: CalendarStoryPages;
  confirmRemoval?: ConfirmPeriodRemoval;
  eventsBox?: EventsBox;
  storiesBox?: StoriesBox;
}

export function previousMonthOf(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are and rolls a day past the month's end over.
  date.setFullYear(year, month - 1, day);
  return date;
}

const sameDay = (event: EventDbModel, date: Date) => event.year === date.getFullYear() && event.month === date.getMonth() + 1 && event.day === date.getDate();

/**
 * The period tab: this month's period days, last month's faintly, and the stories bound to the
 * day picked. The newest load wins, so fast paging ends on the month shown.
 */
export class PeriodCalendarViewModel extends DisposeAwareMixin {
  readonly calendarController = new TwCalendarController();
  readonly monthYearNotifier: MonthYearNotifier;
  month: number;
  year: number;
  lastMonthEvents: readonly EventDbModel[] = [];
  events: readonly EventDbModel[] = [];
  selectedEvent: EventDbModel | undefined;
  private _selectedEventStories: CollectionDbModel<StoryDbModel> | undefined;
  loading = true;
  loadFailed = false;
  /** The first load, for whoever needs to wait for it. */
  readonly ready: Promise<void>;

  private readonly pages: CalendarStoryPages;
  private readonly confirmRemoval: ConfirmPeriodRemoval;
  private readonly eventsBox: EventsBox;
  private readonly storiesBox: StoriesBox;
  private loadRun = 0;

  constructor(options: PeriodCalendarViewModelOptions) {
    super();
    this.monthYearNotifier = options.monthYearNotifier;
    this.pages = options.pages;
    this.confirmRemoval = options.confirmRemoval ?? confirmPeriodRemovalWithAlert;
    this.eventsBox = options.eventsBox ?? EventsBox.instance;
    this.storiesBox = options.storiesBox ?? StoriesBox.instance;
    const { month, year } = this.monthYearNotifier.value;
    this.month = month;
    this.year = year;
    this.ready = this.load();
    this.monthYearNotifier.addListener(this._onParentMonthYearChanged);
  }

  get selectedEventStories(): CollectionDbModel<StoryDbModel> {
    return this._selectedEventStories ?? new CollectionDbModel<StoryDbModel>([]);
  }

  get selectedEventDate(): Date | undefined {
    return this.selectedEvent?.date;
  }

  async load({ initialSelectedDate }: { initialSelectedDate?: Date } = {}): Promise<void> {
    const run = ++this.loadRun;
    const { year, month } = this;
    const previous = previousMonthOf(year, month);
    try {
      const [lastMonthEvents, events] = await Promise.all([
        this.eventsBox.where({ filters: { year: previous.year, month: previous.month, event_type: kPeriodEventType } }),
        this.eventsBox.where({ filters: { year, month, event_type: kPeriodEventType } }),
      ]);
      const selected = (initialSelectedDate && events.items.find((event) => sameDay(event, initialSelectedDate))) ?? events.items[0];
      const stories = selected
        ? await this.storiesBox.where({
            filters: new SearchFilterObject({ years: [selected.year], types: [PathType.docs], eventId: selected.id }).toDatabaseFilter(),
          })
        : undefined;
      if (run !== this.loadRun || this.disposed) return;
      this.lastMonthEvents = lastMonthEvents?.items ?? [];
      this.events = events?.items ?? [];
      this.selectedEvent = selected;
      this._selectedEventStories = stories;
      this.loadFailed = false;
    } catch (error) {
      AppLogger.error(`${kClassName}#load failed`, { error });
      if (run !== this.loadRun || this.disposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  isDateSelected(date: Date): boolean {
    return this.selectedEvent !== undefined && sameDay(this.selectedEvent, date);
  }

  isPeriodDate(date: Date): boolean {
    return this.events.some((event) => sameDay(event, date));
  }

  /** Whether last month had a period day of the same number; a day that last month lacks has none. */
  isLastMonthPeriodDate(date: Date): boolean {
    const previous = previousMonthOf(date.getFullYear(), date.getMonth() + 1);
    const sameNumber = localDate(previous.year, previous.month, date.getDate());
    return this.lastMonthEvents.some((event) => sameDay(event, sameNumber));
  }

  /** A tap on a day: marks an empty day, selects a marked one, asks before removing the selected one. */
  async toggleDate(context: TwBuildContext, date: Date): Promise<void> {
    if (this.isDateSelected(date)) return this._removeEvent(context, date);
    if (!this.isPeriodDate(date)) await EventDbModel.period(date).createIfNotExist();
    await this.load({ initialSelectedDate: date });
  }

  /**
   * Removes the selected period day and the stories written for it, after a question that names
   * every one of them, whatever its place; only the stories named are deleted.
   */
  async _removeEvent(_context: TwBuildContext, date: Date): Promise<void> {
    const event = this.selectedEvent;
    if (!event) return;
    const bound = (await this.storiesBox.where({ filters: { event_id: event.id } })).items;
    if (!(await this.confirmRemoval(bound))) return;
    // The stories first: should one of them fail, the day stays and still lists the rest.
    for (const story of bound) await story.delete();
    await this.eventsBox.delete(event.id);
    await this.load({ initialSelectedDate: date });
  }

  async onMonthChanged(year: number, month: number): Promise<void> {
    this.year = year;
    this.month = month;
    const shown = this.monthYearNotifier.value;
    if (shown.month !== month || shown.year !== year) this.monthYearNotifier.value = { month, year };
    await this.load();
  }

  /** Opens the editor for a story bound to the selected day; afterwards shows the day it landed on. */
  async goToNewPage(context: TwBuildContext): Promise<void> {
    const event = this.selectedEvent;
    if (!event) return;
    const result = await this.pages.openEditor(context, {
      initialYear: this.year,
      initialMonth: this.month,
      initialDay: event.day,
      initialEventId: event.id,
      initialPageScrollOffet: 0,
    });
    const story = editedStory(result);
    let date = event.date;
    if (story && !this.disposed) {
      if (story.month !== this.month || story.year !== this.year) this.calendarController.goToMonth(story.year, story.month);
      date = localDate(story.year, story.month, story.day);
      if (context.mounted) this.pages.recheckAndSync();
    }
    await this.load({ initialSelectedDate: date });
    setTimeout(() => this.pages.reloadHome(`${kClassName}#goToNewPage`), kHomeReloadDelay);
  }

  private readonly _onParentMonthYearChanged = (): void => {
    const { month, year } = this.monthYearNotifier.value;
    if (month === this.month && year === this.year) return;
    this.calendarController.goToMonth(year, month);
  };

  override dispose(): void {
    this.monthYearNotifier.removeListener(this._onParentMonthYearChanged);
    super.dispose();
  }
}
