/*
 * Turns the period view model's state into the day cells and the story list of one tab. Taps,
 * month changes and story edits go back as view model calls, and their promises are handed to
 * runDetached because no handler awaits them. Each such call ends in a load or an early return,
 * and the load notifies the listeners.
 */
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendarPeriodDateCell } from '../../../widgets/calendar/tw_calendar_period_date_cell';
import { TwStoryList } from '../../../widgets/story_list/tw_story_list';
import { CalendarTabLayout } from '../calendar_tab_layout';
import type { PeriodCalendarViewModel } from './period_calendar_view_model';

export function PeriodCalendarContent({ viewModel }: { viewModel: PeriodCalendarViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Passing the selected date keeps that day selected; a load without it falls back to the month's
  // first event.
  const reload = () => runDetached('PeriodCalendarViewModel#load', viewModel.load({ initialSelectedDate: viewModel.selectedEventDate }));

  // The loading flag is cleared by the first load and not set again, so a later reload keeps the
  // old list up until its result arrives.
  return (
    <CalendarTabLayout
      testId="period-calendar"
      calendar={{
        year: viewModel.year,
        month: viewModel.month,
        controller: viewModel.calendarController,
        onMonthChanged: (y, m) => runDetached('PeriodCalendarViewModel#onMonthChanged', viewModel.onMonthChanged(y, m)),
        // Days outside the month get no tap handler, since load reads only the shown month and
        // could not select them.
        cellBuilder: (date, inMonth) => (
          <TwCalendarPeriodDateCell
            date={date}
            inMonth={inMonth}
            periodDate={viewModel.isPeriodDate(date)}
            lastMonthPeriodDate={viewModel.isLastMonthPeriodDate(date)}
            selected={viewModel.isDateSelected(date)}
            onTap={inMonth ? () => runDetached('PeriodCalendarViewModel#toggleDate', viewModel.toggleDate(context, date)) : undefined}
          />
        ),
      }}
      stories={
        viewModel.loadFailed ? (
          <p className="tw-calendar-tab__message" role="alert">
            {t('general.stories_not_loaded')}
          </p>
        ) : (
          <TwStoryList stories={viewModel.loading ? undefined : viewModel.selectedEventStories} viewOnly={false} onChanged={reload} onDeleted={reload} />
        )
      }
      onNewStory={viewModel.selectedEvent ? () => runDetached('PeriodCalendarViewModel#goToNewPage', viewModel.goToNewPage(context)) : undefined}
    />
  );
}
