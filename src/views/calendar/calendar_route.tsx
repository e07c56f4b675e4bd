/*
 * Describes how the calendar page is opened: a year, a starting tab and perhaps a month, which the
 * view model reads from the route when it is built. The page itself is loaded lazily, on its own
 * import.
 */
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const CalendarView = lazyView(() => import('./calendar_view').then((module) => module.CalendarView));

export class CalendarRoute extends BaseRoute {
  readonly className = 'CalendarRoute';
  /**
   * Counts from 1. When it is undefined the view model takes the current month's number, in the
   * year given below.
   */
  readonly initialMonth: number | undefined;
  readonly initialYear: number;
  readonly initialSegment: CalendarSegmentId;

  constructor({ initialMonth, initialYear, initialSegment }: { initialMonth?: number; initialYear: number; initialSegment: CalendarSegmentId }) {
    super();
    this.initialMonth = initialMonth;
    this.initialYear = initialYear;
    this.initialSegment = initialSegment;
  }

  /** The current month and year on the mood calendar, as the side bar opens it. */
  static today(now: Date = new Date()): CalendarRoute {
    // getMonth counts from 0, so a day in December gives 11 and is passed on as 12.
    return new CalendarRoute({ initialMonth: now.getMonth() + 1, initialYear: now.getFullYear(), initialSegment: CalendarSegmentId.mood });
  }

  override get routeName(): string {
    return 'calendar';
  }

  buildPage() {
    return <CalendarView route={this} />;
  }
}
