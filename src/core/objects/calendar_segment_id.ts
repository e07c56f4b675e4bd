/** The two views of the calendar screen. */
export enum CalendarSegmentId {
  mood = 'mood',
  period = 'period',
}

export const kCalendarSegmentIds: readonly CalendarSegmentId[] = [CalendarSegmentId.mood, CalendarSegmentId.period];
