import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { FeelingObject } from '../../core/objects/feeling_object';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { TwCalendarDayButton } from './tw_calendar_day_button';

export type TwCalendarDateCellContent = 'has-stories-has-feeling' | 'has-stories-no-feeling' | 'no-stories';

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Which of its three faces a mood cell shows: only days of the month shown carry stories. */
export function dateCellContent(inMonth: boolean, feeling: string | undefined): TwCalendarDateCellContent {
  if (!inMonth || feeling === undefined) return 'no-stories';
  return FeelingObject.of(feeling) ? 'has-stories-has-feeling' : 'has-stories-no-feeling';
}

export function dateCellSelected(date: Date, year: number, month: number, selectedDay: number | undefined): boolean {
  return selectedDay !== undefined && date.getDate() === selectedDay && date.getMonth() + 1 === month && date.getFullYear() === year;
}

export interface TwCalendarDateCellProps {
  date: Date;
  /** The month the mood calendar shows. */
  year: number;
  month: number;
  selectedDay: number | undefined;
  /** The feeling key of the day's stories, "exist_but_not_set" for stories without one, none for no story. */
  feeling: string | undefined;
  inMonth: boolean;
  /** Given only to the days of the month shown. */
  onTap?: () => void;
  today?: Date;
}

/** A day of the mood calendar: its feeling, a check mark for stories without one, or its number. */
export function TwCalendarDateCell({ date, year, month, selectedDay, feeling, inMonth, onTap, today = new Date() }: TwCalendarDateCellProps) {
  const { t, i18n } = useTranslation();
  const selected = dateCellSelected(date, year, month, selectedDay);
  const isToday = sameLocalDay(date, today);
  const content = dateCellContent(inMonth, feeling);
  const feelingObject = content === 'has-stories-has-feeling' ? FeelingObject.of(feeling) : undefined;
  const dayText = DateFormatHelper.d(date, i18n.language);
  const className = ['tw-calendar-day', selected && 'tw-calendar-day--selected', !inMonth && 'tw-calendar-day--outside'].filter(Boolean).join(' ');
  const labelParts: string[] = [];
  if (isToday) labelParts.push(t('page.calendar.today'));
  if (feelingObject) labelParts.push(feelingObject.emojiCharacter);
  else if (content === 'has-stories-no-feeling') labelParts.push(t('page.calendar.has_stories'));
  return (
    <TwCalendarDayButton date={date} inMonth={inMonth} selected={selected} className={className} labelParts={labelParts} onTap={onTap}>
      {isToday && <span className={selected ? 'tw-calendar-day__ring tw-calendar-day__ring--selected' : 'tw-calendar-day__ring'} />}
      <span className="tw-calendar-day__content" key={content} data-content={content}>
        {content === 'has-stories-has-feeling' && <span className="tw-calendar-day__emoji">{feelingObject!.emojiCharacter}</span>}
        {content === 'has-stories-no-feeling' && <IonIcon className="tw-calendar-day__check" icon={checkmark} aria-hidden="true" />}
        {content === 'no-stories' && <span className="tw-calendar-day__number">{dayText}</span>}
      </span>
    </TwCalendarDayButton>
  );
}
