/*
 * Checks how the calendar view model picks its opening month and tab from the route, and when it
 * tells listeners of another month.
 */
import { describe, expect, it } from 'vitest';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import { CalendarRoute } from './calendar_route';
import { CalendarViewModel } from './calendar_view_model';

describe('CalendarViewModel', () => {
  it.each([
    // From the home screen of a past year: this month's number in that year.
    ['no month', undefined, 2019, CalendarSegmentId.mood, { month: 12, year: 2019 }, CalendarSegmentId.mood],
    ['a period chip', 2, 2024, CalendarSegmentId.period, { month: 2, year: 2024 }, CalendarSegmentId.period],
    ['an unknown tab', 5, 2025, 'weather' as CalendarSegmentId, { month: 5, year: 2025 }, CalendarSegmentId.mood],
  ])('opens with %s', (_name, initialMonth, initialYear, initialSegment, month, segment) => {
    // The clock is fixed at 26 December 2026, as Date's month 11 is December. Without a month the
    // route's 2019 is therefore joined with 12, and the unknown tab falls back to mood, the first
    // segment.
    const model = new CalendarViewModel(new CalendarRoute({ initialMonth, initialYear, initialSegment }), new Date(2026, 11, 26));
    expect([model.monthYearNotifier.value, model.selectedSegment, model.segments]).toEqual([month, segment, [CalendarSegmentId.mood, CalendarSegmentId.period]]);
  });

  it('tells the tab of a picked month once, and of the same month not at all', () => {
    const model = new CalendarViewModel(new CalendarRoute({ initialMonth: 3, initialYear: 2025, initialSegment: CalendarSegmentId.mood }));
    const heard: unknown[] = [];
    model.monthYearNotifier.addListener(() => heard.push(model.monthYearNotifier.value));
    // The first call repeats the opening month and the third repeats the second, so of three calls
    // only one is heard.
    model.onMonthYearChanged(2025, 3);
    model.onMonthYearChanged(2023, 11);
    model.onMonthYearChanged(2023, 11);
    expect(heard).toEqual([{ month: 11, year: 2023 }]);
  });
});
