import { useEffect, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDaysGenerator } from '../../core/services/calendar_days_generator';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { TwCalendarPagerState, type TwCalendarController } from './tw_calendar_controller';
import { watchScrollSettle } from './scroll_settle';
import './tw_calendar.css';

export type TwCalendarCellBuilder = (date: Date, inMonth: boolean) => ReactNode;

export interface TwCalendarProps {
  /** The month shown first; read once, later months come through the controller. */
  year: number;
  month: number;
  onMonthChanged: (year: number, month: number) => void;
  controller: TwCalendarController;
  cellBuilder: TwCalendarCellBuilder;
  divider?: boolean;
}

/** The seven weekday names, Sunday first: 1 to 7 October 2000 ran from Sunday to Saturday. */
export function weekdayHeaderDates(): Date[] {
  return Array.from({ length: 7 }, (_, index) => new Date(2000, 9, index + 1));
}

function TwCalendarDaysHeader() {
  const { i18n } = useTranslation();
  return (
    <div className="tw-calendar__header" aria-hidden="true">
      {weekdayHeaderDates().map((date, index) => (
        <span key={index} className={index === 0 || index === 6 ? 'tw-calendar__weekday tw-calendar__weekday--weekend' : 'tw-calendar__weekday'}>
          {DateFormatHelper.E(date, i18n.language)}
        </span>
      ))}
    </div>
  );
}

function TwCalendarMonthGrid({ year, month, cellBuilder }: { year: number; month: number; cellBuilder: TwCalendarCellBuilder }) {
  const dates = CalendarDaysGenerator.generate(month, year);
  return (
    <div className="tw-calendar__grid" data-month={`${year}-${month}`}>
      {dates.map((date, index) => (
        <div key={index} className="tw-calendar__cell" data-cell-index={index}>
          {cellBuilder(date, date.getMonth() + 1 === month)}
        </div>
      ))}
    </div>
  );
}

const focusableIn = (index: number) => `[data-cell-index="${index}"] button:not([disabled]), [data-cell-index="${index}"] [tabindex="0"]`;

/** Arrow keys move between the days of the month shown, a week at a time up and down. */
function moveFocusInGrid(event: KeyboardEvent<HTMLElement>, grid: Element | null | undefined, rtl: boolean): boolean {
  const cell = (event.target as Element).closest('[data-cell-index]');
  if (!cell || !grid?.contains(cell)) return false;
  const steps: Record<string, number> = { ArrowLeft: rtl ? 1 : -1, ArrowRight: rtl ? -1 : 1, ArrowUp: -7, ArrowDown: 7 };
  const step = steps[event.key];
  if (step === undefined) return false;
  let index = Number(cell.getAttribute('data-cell-index')) + step;
  while (index >= 0 && index < 42) {
    const target = grid.querySelector<HTMLElement>(focusableIn(index));
    if (target) {
      target.focus();
      return true;
    }
    index += step > 0 ? 1 : -1;
    if (Math.abs(step) === 7) break;
  }
  return true;
}

/**
 * One month as six weeks of days under the weekday names; swiping sideways (or a trackpad,
 * or the arrow keys on the pager) pages from month to month without end in either direction.
 * Only three months are drawn: the one shown and its neighbours, which the pager snaps to.
 */
export function TwCalendar({ year, month, onMonthChanged, controller, cellBuilder, divider = false }: TwCalendarProps) {
  const { t, i18n } = useTranslation();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const callbacks = useRef(onMonthChanged);
  callbacks.current = onMonthChanged;
  const [state] = useState(() => new TwCalendarPagerState(year, month, (y, m) => callbacks.current(y, m)));
  state.onRebuild = rebuild;
  const pager = useRef<HTMLDivElement>(null);
  const rtl = i18n.dir?.(i18n.language) === 'rtl';

  useEffect(() => {
    controller._attach(state);
    return () => controller._detach(state);
  }, [controller, state]);

  // Once a new month is drawn it sits in the middle slot; other redraws (new feelings arriving
  // mid-swipe) leave the scroll alone.
  const page = state.page;
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    element.scrollLeft = element.clientWidth;
    state.hasScrollPosition = element.clientWidth > 0 || state.hasScrollPosition;
  }, [page, state]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const resize = new ResizeObserver(() => {
      state.hasScrollPosition = element.clientWidth > 0;
      element.scrollLeft = element.clientWidth;
    });
    resize.observe(element);
    const stop = watchScrollSettle(element, () => {
      const width = element.clientWidth;
      if (width <= 0) return;
      const slot = Math.round(element.scrollLeft / width);
      // Only a resting, snapped position counts: a finger may still hold the page.
      if (Math.abs(element.scrollLeft - slot * width) > 1 || slot === 1) return;
      state.onPageChanged(state.page + slot - 1);
    });
    return () => {
      resize.disconnect();
      stop();
    };
  }, [state]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = pager.current;
    if (!element) return;
    if (event.target === element) {
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
      if (event.key !== forward && event.key !== backward) return;
      event.preventDefault();
      // A whole page at once: a smooth scroll could meet a swipe still settling.
      state.onPageChanged(page + (event.key === forward ? 1 : -1));
      return;
    }
    if (event.key === 'PageUp' || event.key === 'PageDown') {
      event.preventDefault();
      state.onPageChanged(page + (event.key === 'PageDown' ? 1 : -1));
      // The days that held the focus slide out of view with their month.
      element.focus();
      return;
    }
    if (moveFocusInGrid(event, element.querySelector('.tw-calendar__slot--current'), rtl)) event.preventDefault();
  };

  const shown = state.getDateForPage(page);
  const title = DateFormatHelper.yMMMM(new Date(shown.year, shown.month - 1, 1), i18n.language);
  return (
    <div className="tw-calendar" data-testid="tw-calendar">
      <div className="tw-calendar__gap" />
      <TwCalendarDaysHeader />
      <div
        ref={pager}
        className="tw-calendar__pager"
        dir="ltr"
        tabIndex={0}
        role="group"
        aria-roledescription={t('page.calendar.months_pager')}
        aria-label={title}
        data-testid="calendar-pager"
        onKeyDown={onKeyDown}
      >
        {[page - 1, page, page + 1].map((slotPage) => {
          const slot = state.getDateForPage(slotPage);
          const current = slotPage === page;
          return (
            <div
              key={slotPage}
              className={current ? 'tw-calendar__slot tw-calendar__slot--current' : 'tw-calendar__slot'}
              dir={rtl ? 'rtl' : 'ltr'}
              inert={!current}
              aria-hidden={!current}
            >
              <TwCalendarMonthGrid year={slot.year} month={slot.month} cellBuilder={cellBuilder} />
            </div>
          );
        })}
      </div>
      {divider && <div className="tw-calendar__divider" />}
    </div>
  );
}
