import { DaysCountInMonthService } from './days_count_in_month_service';

const kGridDays = 42;

// Date(y, m, d) reads years 0-99 as 1900-1999; setFullYear takes the year as given.
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function range(from: number, to: number): number[] {
  const days: number[] = [];
  for (let day = from; day <= to; day++) days.push(day);
  return days;
}

/** The 42 dates (six weeks, Sunday first) of a month's calendar grid, each a local date at midnight. */
export const CalendarDaysGenerator = {
  generate(month: number, year: number): Date[] {
    const leading = CalendarDaysGenerator.leadingDaysCount(month, year);
    const current = CalendarDaysGenerator.generateCurrentMonthDays(month, year);
    return [
      ...CalendarDaysGenerator.generatePreviousMonthDays(month, year, leading),
      ...current,
      ...CalendarDaysGenerator.generateNextMonthDays(month, year, kGridDays - current.length - leading),
    ];
  },

  /** How many days of the previous month open the grid: the first day's weekday, Sunday being 0. */
  leadingDaysCount(month: number, year: number): number {
    return localDate(year, month - 1, 1).getDay();
  },

  generatePreviousMonthDays(month: number, year: number, leading: number): Date[] {
    const previousMonth = month === 1 ? 12 : month - 1;
    const previousYear = month === 1 ? year - 1 : year;
    const last = DaysCountInMonthService.get(previousMonth, previousYear);
    return range(last - leading + 1, last).map((day) => localDate(previousYear, previousMonth - 1, day));
  },

  generateCurrentMonthDays(month: number, year: number): Date[] {
    return range(1, DaysCountInMonthService.get(month, year)).map((day) => localDate(year, month - 1, day));
  },

  generateNextMonthDays(month: number, year: number, count: number): Date[] {
    const nextMonth = month === 12 ? 1 : month + 1;
    const nextYear = month === 12 ? year + 1 : year;
    return range(1, count).map((day) => localDate(nextYear, nextMonth - 1, day));
  },
};
