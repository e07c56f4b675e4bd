import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TwCalendar, type TwCalendarProps } from '../../widgets/calendar/tw_calendar';
import { TwFadeIn } from '../../widgets/tw_fade_in';

export interface CalendarTabLayoutProps {
  /** The tab's own test id; its stories pane is `<testId>-stories`. */
  readonly testId: string;
  /** What the bar above the calendar holds, over its divider line. */
  readonly bar?: ReactNode;
  readonly calendar: Omit<TwCalendarProps, 'divider'>;
  readonly stories: ReactNode;
  /** Absent, the tab has no new-story button. */
  readonly onNewStory?: () => void;
}

/** A calendar tab: the month beside (or above) the stories it picks, with a button for a new story. */
export function CalendarTabLayout({ testId, bar, calendar, stories, onNewStory }: CalendarTabLayoutProps) {
  const { t } = useTranslation();
  return (
    <div className="tw-calendar-tab" data-testid={testId}>
      <div className="tw-calendar-tab__bar">
        {bar}
        <div className="tw-calendar-tab__bar-divider" />
      </div>
      <div className="tw-calendar-tab__body">
        <div className="tw-calendar-tab__calendar">
          <TwCalendar {...calendar} divider />
        </div>
        <div className="tw-calendar-tab__vertical-divider" />
        <div className="tw-calendar-tab__stories" data-testid={`${testId}-stories`}>
          {stories}
        </div>
      </div>
      {onNewStory && (
        <IonFab className="tw-calendar-tab__fab">
          <TwFadeIn.fromBottom duration={250} delay={250}>
            <IonFabButton aria-label={t('button.new_story')} title={t('button.new_story')} data-testid="calendar-new-story" onClick={onNewStory}>
              <IonIcon icon={create} aria-hidden="true" />
            </IonFabButton>
          </TwFadeIn.fromBottom>
        </IonFab>
      )}
    </div>
  );
}
