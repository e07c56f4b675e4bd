import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendar } from '../../../widgets/calendar/tw_calendar';
import { TwCalendarPeriodDateCell } from '../../../widgets/calendar/tw_calendar_period_date_cell';
import { TwStoryList } from '../../../widgets/story_list/tw_story_list';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import type { PeriodCalendarViewModel } from './period_calendar_view_model';

export function PeriodCalendarContent({ viewModel }: { viewModel: PeriodCalendarViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const reload = () => runDetached('PeriodCalendarViewModel#load', viewModel.load({ initialSelectedDate: viewModel.selectedEventDate }));

  return (
    <div className="tw-calendar-tab" data-testid="period-calendar">
      <div className="tw-calendar-tab__bar">
        <div className="tw-calendar-tab__bar-divider" />
      </div>
      <div className="tw-calendar-tab__body">
        <div className="tw-calendar-tab__calendar">
          <TwCalendar
            year={viewModel.year}
            month={viewModel.month}
            controller={viewModel.calendarController}
            onMonthChanged={(y, m) => runDetached('PeriodCalendarViewModel#onMonthChanged', viewModel.onMonthChanged(y, m))}
            divider
            cellBuilder={(date, inMonth) => (
              <TwCalendarPeriodDateCell
                date={date}
                inMonth={inMonth}
                periodDate={viewModel.isPeriodDate(date)}
                lastMonthPeriodDate={viewModel.isLastMonthPeriodDate(date)}
                selected={viewModel.isDateSelected(date)}
                onTap={inMonth ? () => runDetached('PeriodCalendarViewModel#toggleDate', viewModel.toggleDate(context, date)) : undefined}
              />
            )}
          />
        </div>
        <div className="tw-calendar-tab__vertical-divider" />
        <div className="tw-calendar-tab__stories" data-testid="period-calendar-stories">
          {viewModel.loadFailed ? (
            <p className="tw-calendar-tab__message" role="alert">
              {t('general.stories_not_loaded')}
            </p>
          ) : (
            <TwStoryList stories={viewModel.loading ? undefined : viewModel.selectedEventStories} viewOnly={false} onChanged={reload} onDeleted={reload} />
          )}
        </div>
      </div>
      {viewModel.selectedEvent && (
        <IonFab className="tw-calendar-tab__fab">
          <TwFadeIn.fromBottom duration={250} delay={250}>
            <IonFabButton
              aria-label={t('button.new_story')}
              title={t('button.new_story')}
              data-testid="calendar-new-story"
              onClick={() => runDetached('PeriodCalendarViewModel#goToNewPage', viewModel.goToNewPage(context))}
            >
              <IonIcon icon={create} aria-hidden="true" />
            </IonFabButton>
          </TwFadeIn.fromBottom>
        </IonFab>
      )}
    </div>
  );
}
