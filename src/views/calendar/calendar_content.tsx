/*
 * Draws the calendar page: a title button that names the month and opens the month picker, a
 * segment bar when there are at least two tabs, and the selected tab below. The title and both
 * tabs share the view model's month notifier, so a month picked in the title reaches the open tab,
 * and a month the tab writes there comes back to the title. The selected segment takes another
 * path: it is set on the view model, whose listeners are then told.
 */
import { IonButtons, IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { CalendarSegmentId } from '../../core/objects/calendar_segment_id';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { MonthPickerService } from '../../core/services/pickers/month_picker_service';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import type { CalendarViewModel } from './calendar_view_model';
import { MoodCalendarView } from './mood/mood_calendar_view';
import { PeriodCalendarView } from './period/period_calendar_view';
import './calendar_content.css';

/**
 * Typed as a full Record, so a new segment id without a label key fails to compile.
 */
const kSegmentLabels: Record<CalendarSegmentId, string> = {
  [CalendarSegmentId.mood]: 'general.mood',
  [CalendarSegmentId.period]: 'add_ons.period_calendar.title',
};

export function CalendarContent({ viewModel }: { viewModel: CalendarViewModel }) {
  const { t, i18n } = useTranslation();
  // Observed apart from the view model, because a month change notifies through this notifier and
  // not through the view model's own listeners.
  const { month, year } = useObservable(viewModel.monthYearNotifier).value;
  // Months count from 1 here and from 0 in Date, so month 3 of 2025 becomes new Date(2025, 2, 1)
  // and is titled as March 2025.
  const title = DateFormatHelper.yMMMM(new Date(year, month - 1, 1), i18n.language);

  const pickMonth = () =>
    runDetached(
      'CalendarContent#pickMonth',
      new MonthPickerService({ month, year }).showPicker().then((picked) => {
        // A picker closed without a choice changes nothing, and picking the month already shown is
        // dropped by the notifier's own comparison.
        if (picked) viewModel.onMonthYearChanged(picked.year, picked.month);
      }),
    );

  return (
    <IonPage data-testid="calendar-page" className="tw-calendar-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle className="tw-calendar-page__title">
            <button
              type="button"
              key={`${month}-${year}`}
              className="tw-calendar-page__title-button"
              aria-label={t('page.calendar.pick_month', { month: title })}
              data-testid="calendar-title"
              onClick={pickMonth}
            >
              {title}
            </button>
          </IonTitle>
        </IonToolbar>
        {viewModel.segments.length >= 2 && (
          <IonToolbar className="tw-calendar-page__segments">
            <IonSegment
              value={viewModel.selectedSegment}
              onIonChange={(event) => {
                // The event's value may be undefined, hence the check before it is used as a
                // segment id.
                const value = event.detail.value as CalendarSegmentId | undefined;
                // The setter notifies even for an equal value, so the comparison here spares a
                // needless redraw.
                if (value && value !== viewModel.selectedSegment) viewModel.selectedSegment = value;
              }}
            >
              {viewModel.segments.map((segment) => (
                <IonSegmentButton key={segment} value={segment} data-testid={`calendar-segment-${segment}`}>
                  <IonLabel>{t(kSegmentLabels[segment])}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent scrollY={false} className="tw-calendar-page__body">
        {viewModel.selectedSegment === CalendarSegmentId.mood ? (
          <MoodCalendarView key="mood" monthYearNotifier={viewModel.monthYearNotifier} />
        ) : (
          <PeriodCalendarView key="period" monthYearNotifier={viewModel.monthYearNotifier} />
        )}
      </IonContent>
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
