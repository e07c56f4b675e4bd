/** The page the pager opens on: the month the calendar was built with. */
export const kCalendarBasePage = 10000;

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The month of a page, counted in months from the base month at page 10000. */
export function monthForPage(base: CalendarMonth, page: number): CalendarMonth {
  let month = base.month + (page - kCalendarBasePage);
  let year = base.year;
  // Whole years at once: a far page must not loop once per year.
  const years = Math.floor((month - 1) / 12);
  month -= years * 12;
  year += years;
  return { year, month };
}

/** The page that shows a month. */
export function pageForMonth(base: CalendarMonth, year: number, month: number): number {
  return (year - base.year) * 12 + month - base.month + kCalendarBasePage;
}

/** The pager's height: one square row of cells per started week of the grid. */
export function calendarHeight(datesCount: number, width: number): number {
  return (Math.ceil(datesCount / 7) * width) / 7;
}

/** What a calendar's state offers its controller. */
export interface TwCalendarNavigation {
  navigateToMonth(year: number, month: number): void;
}

/** Lets the owner of a calendar send it to a month; serves one calendar at a time. */
export class TwCalendarController {
  private _state: TwCalendarNavigation | undefined;

  get attached(): boolean {
    return this._state !== undefined;
  }

  /** Pages the calendar to the month; nothing while no calendar is attached. */
  goToMonth(year: number, month: number): void {
    this._state?.navigateToMonth(year, month);
  }

  _attach(state: TwCalendarNavigation): void {
    this._state = state;
  }

  /** Clears the attached state, unless another calendar took the controller since. */
  _detach(state?: TwCalendarNavigation): void {
    if (state === undefined || this._state === state) this._state = undefined;
  }
}

/**
 * The page logic of one calendar, apart from its drawing: the base month is read once, the
 * month on screen follows the pager, and only a real change of month reaches the owner.
 */
export class TwCalendarPagerState implements TwCalendarNavigation {
  readonly base: CalendarMonth;
  private _current: CalendarMonth;
  private _page = kCalendarBasePage;
  /** Set by the view once the pager is laid out and can scroll; a jump before that does nothing. */
  hasScrollPosition = false;
  /** Called when the state changed the month on screen (the view draws again). */
  onRebuild: () => void = () => {};

  constructor(
    year: number,
    month: number,
    private readonly onMonthChanged: (year: number, month: number) => void,
  ) {
    this.base = { year, month };
    this._current = this.base;
  }

  get page(): number {
    return this._page;
  }

  get currentYear(): number {
    return this._current.year;
  }

  get currentMonth(): number {
    return this._current.month;
  }

  getDateForPage(page: number): CalendarMonth {
    return monthForPage(this.base, page);
  }

  calculatePageForMonth(year: number, month: number): number {
    return pageForMonth(this.base, year, month);
  }

  /** The pager settled on a page, by a swipe, a key or a jump. */
  onPageChanged(page: number): void {
    if (page < 0) return;
    this._page = page;
    const next = this.getDateForPage(page);
    if (next.year === this._current.year && next.month === this._current.month) return;
    this._current = next;
    this.onRebuild();
    this.onMonthChanged(next.year, next.month);
  }

  navigateToMonth(year: number, month: number): void {
    if (!this.hasScrollPosition) return;
    // A jump lands like a swipe, so the owner hears of it through the same path.
    this.onPageChanged(this.calculatePageForMonth(year, month));
  }
}
