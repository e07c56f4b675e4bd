/*
 * Holds the state the calendar page's title and tabs share: the month on screen and the selected
 * tab. The month lives in its own notifier, which compares by value, while a tab change goes out
 * through the view model's listeners.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { ValueNotifier } from '../../core/mixins/value_notifier';
import { CalendarSegmentId, kCalendarSegmentIds } from '../../core/objects/calendar_segment_id';
import type { CalendarRoute } from './calendar_route';

export interface MonthYear {
  /**
   * Counts from 1 to 12, unlike Date's months.
   */
  readonly month: number;
  readonly year: number;
}

/** The month on screen, shared by the title and the open tab; an equal month changes nothing. */
export type MonthYearNotifier = ValueNotifier<MonthYear>;

export function createMonthYearNotifier(value: MonthYear): MonthYearNotifier {
  // Each change brings a new object, so comparing by identity would notify even when month and
  // year are the same.
  return new ValueNotifier<MonthYear>(value, { equals: (a, b) => a.month === b.month && a.year === b.year });
}

export class CalendarViewModel extends DisposeAwareMixin {
  readonly monthYearNotifier: MonthYearNotifier;
  private readonly _segments: readonly CalendarSegmentId[] = kCalendarSegmentIds;
  private _selectedSegment: CalendarSegmentId;

  constructor(
    readonly route: CalendarRoute,
    now: Date = new Date(),
  ) {
    super();
    this.monthYearNotifier = createMonthYearNotifier({ month: route.initialMonth ?? now.getMonth() + 1, year: route.initialYear });
    // A segment that is not on offer falls back to the first one, so the selected tab is in the
    // list from the start.
    this._selectedSegment = this._segments.includes(route.initialSegment) ? route.initialSegment : this._segments[0];
  }

  get segments(): readonly CalendarSegmentId[] {
    return this._segments;
  }

  get selectedSegment(): CalendarSegmentId {
    return this._selectedSegment;
  }

  set selectedSegment(segment: CalendarSegmentId) {
    this._selectedSegment = segment;
    this.notifyListeners();
  }

  onMonthYearChanged(year: number, month: number): void {
    this.monthYearNotifier.value = { month, year };
  }

  override dispose(): void {
    // The notifier is created here, so it is disposed of here, before the base class finishes.
    this.monthYearNotifier.dispose();
    super.dispose();
  }
}
