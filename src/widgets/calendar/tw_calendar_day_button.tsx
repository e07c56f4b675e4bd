import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../core/services/date_format_helper';

export interface TwCalendarDayButtonProps {
  date: Date;
  inMonth: boolean;
  selected: boolean;
  className: string;
  /** What the label says of the day after its date. */
  labelParts: readonly string[];
  /** Given only to the days of the month shown; without it the day is drawn, not offered. */
  onTap?: () => void;
  /** More `data-` attributes of the button. */
  data?: { readonly [key: `data-${string}`]: string | boolean | undefined };
  children: ReactNode;
}

/**
 * The frame of a calendar day, for every calendar: a button labelled with the date and what the
 * day holds, or, for the days of the neighbouring months, a plain cell hidden from assistive
 * technology.
 */
export function TwCalendarDayButton({ date, inMonth, selected, className, labelParts, onTap, data, children }: TwCalendarDayButtonProps) {
  const { i18n } = useTranslation();
  if (!onTap) {
    return (
      <span className={className} aria-hidden={!inMonth}>
        {children}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      aria-label={[DateFormatHelper.yMMMd(date, i18n.language), ...labelParts].join(', ')}
      data-day={date.getDate()}
      {...data}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
