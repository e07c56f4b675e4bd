/*
 * Tests the calendar's page arithmetic, its controller and pager state, and the generated day
 * grid, all without drawing a calendar. Pages are counted in months from a base page, so the
 * expected numbers can be worked out by hand. The navigation tests wire a real pager state to a
 * real controller and watch only the callback that reports a month to the owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDaysGenerator } from '../../core/services/calendar_days_generator';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { weekdayHeaderDates } from './tw_calendar';
import { calendarHeight, kCalendarBasePage, monthForPage, pageForMonth, TwCalendarController, TwCalendarPagerState } from './tw_calendar_controller';

describe('calendar page arithmetic', () => {
  // For page 9987 the raw month is 3 - 13 = -10; flooring (-10 - 1) / 12 gives -1 year, hence
  // month 2 of 2024. Flooring, not truncating, is what keeps months before the base year within 1
  // to 12.
  it.each([
    ['the base month', { year: 2025, month: 3 }, kCalendarBasePage, { year: 2025, month: 3 }],
    ['back from January', { year: 2024, month: 1 }, 9999, { year: 2023, month: 12 }],
    ['forward from December', { year: 2023, month: 12 }, 10001, { year: 2024, month: 1 }],
    ['a year and a month back', { year: 2025, month: 3 }, 9987, { year: 2024, month: 2 }],
    ['the first page, 10000 months back', { year: 2025, month: 3 }, 0, { year: 1191, month: 11 }],
    ['far ahead', { year: 2025, month: 3 }, kCalendarBasePage + 1200, { year: 2125, month: 3 }],
  ])('%s', (_name, base, page, expected) => {
    expect(monthForPage(base, page)).toEqual(expected);
    // The way back must give the same page, so each row also checks that the two functions are
    // inverses.
    expect(pageForMonth(base, expected.year, expected.month)).toBe(page);
  });

  it('is six square rows high: 350 wide gives 300 high', () => {
    // 42 dates make 6 rows of 350 / 7 = 50 each, so 300; 35 dates make 5 rows, so 250.
    expect(calendarHeight(CalendarDaysGenerator.generate(2, 2026).length, 350)).toBe(300);
    expect(calendarHeight(35, 350)).toBe(250);
  });
});

describe('TwCalendarController.goToMonth', () => {
  const attachedState = (year: number, month: number) => {
    const onMonthChanged = vi.fn();
    const state = new TwCalendarPagerState(year, month, onMonthChanged);
    const controller = new TwCalendarController();
    controller._attach(state);
    // Stands in for the laid-out pager; while this is false, goToMonth changes nothing.
    state.hasScrollPosition = true;
    return { state, controller, onMonthChanged };
  };

  it('jumps from March 2025 to page 9984 for November 2023 and reports the month', () => {
    const { state, controller, onMonthChanged } = attachedState(2025, 3);
    controller.goToMonth(2023, 11);
    // (2023 - 2025) * 12 + 11 - 3 + 10000 = 9984.
    expect(state.page).toBe(9984);
    expect([state.currentYear, state.currentMonth]).toEqual([2023, 11]);
    expect(onMonthChanged.mock.calls).toEqual([[2023, 11]]);
  });

  it('reports nothing for the month already shown, and a swipe back to the base month once', () => {
    const { state, controller, onMonthChanged } = attachedState(2025, 3);
    controller.goToMonth(2025, 3);
    expect(onMonthChanged).not.toHaveBeenCalled();
    // The repeated page is silent because each page is compared with the month on screen, not with
    // the base month; that is also why the return to 10000 is reported.
    state.onPageChanged(10001);
    state.onPageChanged(10001);
    state.onPageChanged(10000);
    expect(onMonthChanged.mock.calls).toEqual([
      [2025, 4],
      [2025, 3],
    ]);
  });

  it('does nothing before the pager can scroll, or once its calendar is gone', () => {
    const { state, controller, onMonthChanged } = attachedState(2025, 3);
    state.hasScrollPosition = false;
    controller.goToMonth(2024, 1);
    // Scrolling is allowed again so that the second jump can only be stopped by the detach.
    state.hasScrollPosition = true;
    controller._detach(state);
    controller.goToMonth(2024, 1);
    expect(onMonthChanged).not.toHaveBeenCalled();
    expect(state.page).toBe(kCalendarBasePage);
    expect(controller.attached).toBe(false);
  });

  it('keeps the controller of a newer calendar when an older one detaches', () => {
    const controller = new TwCalendarController();
    const older = new TwCalendarPagerState(2025, 3, () => {});
    const newer = new TwCalendarPagerState(2025, 3, () => {});
    controller._attach(older);
    controller._attach(newer);
    // Detaching takes effect only for the state currently held, so a late cleanup of the older
    // calendar cannot cut off the newer one.
    controller._detach(older);
    expect(controller.attached).toBe(true);
  });
});

describe('calendar grid', () => {
  it.each([
    // February 2026 begins on a Sunday: no leading days, 28 days, then 14 of March.
    ['February 2026', 2, 2026, 0, new Date(2026, 1, 1), new Date(2026, 2, 14)],
    // March 2025 begins on a Saturday: six days of February lead.
    ['March 2025', 3, 2025, 6, new Date(2025, 1, 23), new Date(2025, 3, 5)],
    ['January 2024 (leading days from December 2023)', 1, 2024, 1, new Date(2023, 11, 31), new Date(2024, 1, 10)],
  ])('%s', (_name, month, year, leading, first, last) => {
    const dates = CalendarDaysGenerator.generate(month, year);
    expect(dates).toHaveLength(42);
    // The index of the first date inside the month equals the number of leading days from the
    // month before.
    expect(dates.findIndex((date) => date.getMonth() + 1 === month)).toBe(leading);
    expect([dates[0], dates[41]]).toEqual([first, last]);
    expect(dates[0].getDay()).toBe(0);
  });

  it('names the weekdays Sunday first and Saturday last', () => {
    const dates = weekdayHeaderDates();
    expect(dates.map((date) => date.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dates.map((date) => DateFormatHelper.E(date, 'en'))).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});
