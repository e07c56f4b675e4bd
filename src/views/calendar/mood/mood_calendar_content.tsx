import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendar } from '../../../widgets/calendar/tw_calendar';
import { TwCalendarDateCell } from '../../../widgets/calendar/tw_calendar_date_cell';
import { storyListWithQuery } from '../../../widgets/story_list/tw_story_list';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { TwScrollableChoiceChips } from '../../../widgets/tw_scrollable_choice_chips';
import { TwSnapPager } from '../../../widgets/tw_snap_pager';
import type { MoodCalendarViewModel } from './mood_calendar_view_model';

export function MoodCalendarContent({ viewModel }: { viewModel: MoodCalendarViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const { year, month } = viewModel;
  const pages = viewModel.daysInMonth + 1;

  return (
    <div className="tw-calendar-tab" data-testid="mood-calendar">
      <div className="tw-calendar-tab__bar">
        {viewModel.tags.length > 0 && (
          <div className="tw-calendar-tab__chips" data-testid="mood-calendar-tags">
            <TwScrollableChoiceChips
              items={viewModel.tags}
              toLabel={(tag) => tag.title}
              storiesCount={(tag) => (viewModel.isTagSelected(tag) ? viewModel.storyCount : undefined)}
              selected={(tag) => viewModel.isTagSelected(tag)}
              onToggle={(tag) => runDetached('MoodCalendarViewModel#selectTag', viewModel.selectTag(tag))}
            />
          </div>
        )}
        <div className="tw-calendar-tab__bar-divider" />
      </div>
      <div className="tw-calendar-tab__body">
        <div className="tw-calendar-tab__calendar">
          <TwCalendar
            year={year}
            month={month}
            controller={viewModel.calendarController}
            onMonthChanged={(y, m) => runDetached('MoodCalendarViewModel#onMonthChanged', viewModel.onMonthChanged(y, m))}
            divider
            cellBuilder={(date, inMonth) => (
              <TwCalendarDateCell
                date={date}
                year={year}
                month={month}
                selectedDay={viewModel.selectedDay}
                feeling={inMonth ? viewModel.feelings.get(date.getDate()) : undefined}
                inMonth={inMonth}
                onTap={inMonth ? () => runDetached('MoodCalendarViewModel#selectDay', viewModel.tapDay(date)) : undefined}
              />
            )}
          />
        </div>
        <div className="tw-calendar-tab__vertical-divider" />
        <div className="tw-calendar-tab__stories" data-testid="mood-calendar-stories">
          <TwSnapPager
            key={`${year}-${month}`}
            controller={viewModel.storyPageController}
            count={pages}
            label={t('page.calendar.stories_pager')}
            onPageChanged={(page) => runDetached('MoodCalendarViewModel#onPageChanged', viewModel.onPageChanged(year, month, page === 0 ? undefined : page))}
            renderPage={(page) => {
              const filter = viewModel.pageFilter(page);
              return storyListWithQuery(filter, { key: `${JSON.stringify(filter.toDatabaseFilter())}${viewModel.refreshCounter}`, disableMultiEdit: true });
            }}
          />
        </div>
      </div>
      <IonFab className="tw-calendar-tab__fab">
        <TwFadeIn.fromBottom duration={250} delay={250}>
          <IonFabButton
            aria-label={t('button.new_story')}
            title={t('button.new_story')}
            data-testid="calendar-new-story"
            onClick={() => runDetached('MoodCalendarViewModel#goToNewPage', viewModel.goToNewPage(context))}
          >
            <IonIcon icon={create} aria-hidden="true" />
          </IonFabButton>
        </TwFadeIn.fromBottom>
      </IonFab>
    </div>
  );
}
