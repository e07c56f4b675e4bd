import type { Brightness } from '../extensions/color_scheme_extension';

// Weekdays 1 (Monday) to 7 (Sunday), ARGB.
const kLightColors = [0xffe38a41, 0xff9341b1, 0xffa3aa49, 0xff397c2d, 0xff5080d7, 0xff6e183b, 0xffe5333a];
const kDarkColors = [0xffffb780, 0xfff0afff, 0xffc5ce5b, 0xff90d87d, 0xffacc7ff, 0xffffb0c8, 0xffffb3ac];

/** A fixed colour per weekday, lighter in a dark theme so that it stays readable. */
export class ColorFromDayService {
  constructor(readonly brightness: Brightness) {}

  /** The ARGB colour of a weekday (1 Monday to 7 Sunday), or none for any other number. */
  get(weekday: number): number | undefined {
    if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return undefined;
    return (this.brightness === 'dark' ? kDarkColors : kLightColors)[weekday - 1];
  }

  /** The calendar weekday of a date, 1 Monday to 7 Sunday. */
  static weekdayOf(date: Date): number {
    return date.getDay() === 0 ? 7 : date.getDay();
  }
}
