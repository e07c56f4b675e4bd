/** A month (1 to 12) and its year, as the month picker hands them back. */
export class MonthPickerResult {
  constructor(
    readonly month: number,
    readonly year: number,
  ) {
    Object.freeze(this);
  }

  /** The wheels' text form, "YYYY-MM". */
  get isoValue(): string {
    return `${String(this.year).padStart(4, '0')}-${String(this.month).padStart(2, '0')}`;
  }

  equals(other: MonthPickerResult | undefined): boolean {
    return other !== undefined && other.month === this.month && other.year === this.year;
  }
}
