import { IonIcon } from '@ionic/react';
import { water } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { TwCalendarDayButton } from './tw_calendar_day_button';

export interface TwCalendarPeriodDateCellProps {
  date: Date;
  inMonth: boolean;
  /** A period day of the month shown falls on the date. */
  periodDate: boolean;
  /** The same day number was a period day last month. */
  lastMonthPeriodDate: boolean;
  selected: boolean;
  /** Given only to the days of the month shown. */
  onTap?: () => void;
}

/** A day of the period calendar: a drop on a period day, a faint drop where last month had one. */
export function TwCalendarPeriodDateCell({ date, inMonth, periodDate, lastMonthPeriodDate, selected, onTap }: TwCalendarPeriodDateCellProps) {
  const { t, i18n } = useTranslation();
  const className = [
    'tw-calendar-day',
    'tw-calendar-period-day',
    periodDate && 'tw-calendar-period-day--period',
    selected && 'tw-calendar-period-day--selected',
    !inMonth && 'tw-calendar-period-day--outside',
  ]
    .filter(Boolean)
    .join(' ');
  const labelParts: string[] = [];
  if (periodDate) labelParts.push(t('page.calendar.period_day'));
  else if (lastMonthPeriodDate) labelParts.push(t('page.calendar.last_month_period_day'));
  return (
    <TwCalendarDayButton
      date={date}
      inMonth={inMonth}
      selected={selected}
      className={className}
      labelParts={labelParts}
      onTap={onTap}
      data={{ 'data-period': periodDate || undefined }}
    >
      {lastMonthPeriodDate && <IonIcon className="tw-calendar-period-day__drop tw-calendar-period-day__drop--last-month" icon={water} aria-hidden="true" />}
      {periodDate && <IonIcon className="tw-calendar-period-day__drop tw-calendar-period-day__drop--current" icon={water} aria-hidden="true" />}
      <span className="tw-calendar-period-day__number">{DateFormatHelper.d(date, i18n.language)}</span>
    </TwCalendarDayButton>
  );
}
