/** Values the pickers start from and hand back, and their text forms for Ionic's date-time element. */

/** The first date the date picker offers. */
export const kFirstPickableDate = '1900-01-01';
/** How far into the future the date picker reaches: 36,500 days. */
export const kPickableFutureMs = 3_153_600_000 * 1000;

/** A time of day, hour 0 to 23 and minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The local calendar date of a date-time as "YYYY-MM-DD". */
export function isoDateValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time to the minute as "YYYY-MM-DDTHH:mm". */
export function isoDateTimeValue(date: Date): string {
  return `${isoDateValue(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The last date the date picker offers: now plus 36,500 days. */
export function lastPickableDate(now: Date = new Date()): string {
  return isoDateValue(new Date(now.getTime() + kPickableFutureMs));
}

function firstValue(value: string | string[] | null | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : (value ?? undefined);
}

/** Year, month (1 to 12) and day of a picked value ("YYYY-MM-DD…"), or none. */
export function parsePickedDate(value: string | string[] | null | undefined): { year: number; month: number; day?: number } | undefined {
  const match = /^(\d{4,})-(\d{2})(?:-(\d{2}))?/.exec(firstValue(value) ?? '');
  if (!match) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return { year: Number(match[1]), month, day: match[3] === undefined ? undefined : Number(match[3]) };
}

/** The time of day of a picked value ("…THH:mm…" or "HH:mm"), or none. */
export function parsePickedTime(value: string | string[] | null | undefined): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(firstValue(value) ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/**
 * The picked calendar day at the time of day of `currentDate`, milliseconds dropped, so that changing a
 * story's date keeps the time the user gave it.
 */
export function pickedDateKeepingTime(currentDate: Date, year: number, month: number, day: number): Date {
  const result = new Date(2000, 0, 1, currentDate.getHours(), currentDate.getMinutes(), currentDate.getSeconds(), 0);
  result.setFullYear(year, month - 1, day);
  return result;
}

/** A length of time split for the hours-and-minutes wheels, which reach 23:59. */
export function durationToHoursMinutes(durationMs: number): { hours: number; minutes: number } {
  const totalMinutes = Math.min(23 * 60 + 59, Math.max(0, Math.floor(durationMs / 60_000)));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

export function hoursMinutesToDuration(hours: number, minutes: number): number {
  return (hours * 60 + minutes) * 60_000;
}

/** The show-time switch's next value after its checkbox changed (no when it gives none). */
export function showTimeAfterCheckboxChange(
  current: boolean,
  checked: boolean | undefined,
  onToggleShowTime: (() => void) | undefined,
): boolean {
  if (!onToggleShowTime) return current;
  onToggleShowTime();
  return checked ?? false;
}
