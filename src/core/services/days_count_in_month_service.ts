const kDaysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export const DaysCountInMonthService = {
  /** The number of days of a calendar month (1 to 12); any other month is a caller's bug and throws. */
  get(month: number, year: number): number {
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Invalid month: ${month}`);
    }
    return month === 2 && isLeapYear(year) ? 29 : kDaysInMonth[month - 1];
  },
};
