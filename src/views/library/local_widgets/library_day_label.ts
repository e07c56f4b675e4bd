/** The heading of a day group: "Today", "Yesterday" or the date as YYYY-MM-DD. */
export function libraryDayLabel(t: (key: string) => string, day: string): string {
  if (day === 'today') return t('general.date.today');
  if (day === 'yesterday') return t('general.date.yesterday');
  return day;
}
