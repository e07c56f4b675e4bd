/*
 * Lays out the mood tab: tag chips, a month of day cells showing feelings, and a pager of story
 * lists beside it. Taps and swipes go to the view model as detached jobs, and the redraw reads the
 * day, tag, feelings and filters back from it. The pager is keyed by year and month, so a new
 * month starts a new pager, and its page callback carries the month it was drawn for.
 */
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwCalendarDateCell } from '../../../widgets/calendar/tw_calendar_date_cell';
import { storyListWithQuery } from '../../../widgets/story_list/tw_story_list';
import { TwScrollableChoiceChips } from '../../../widgets/tw_scrollable_choice_chips';
import { TwSnapPager } from '../../../widgets/tw_snap_pager';
import { CalendarTabLayout } from '../calendar_tab_layout';
import type { MoodCalendarViewModel } from './mood_calendar_view_model';

export function MoodCalendarContent({ viewModel }: { viewModel: MoodCalendarViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const { year, month } = viewModel;
  // Page 0 lists the whole month and page n lists day n, so a month of 31 days has 32 pages,
  // numbered 0 to 31.
  const pages = viewModel.daysInMonth + 1;

  return (
    <CalendarTabLayout
      testId="mood-calendar"
      bar={
        viewModel.tags.length > 0 && (
          <div className="tw-calendar-tab__chips" data-testid="mood-calendar-tags">
            <TwScrollableChoiceChips
              items={viewModel.tags}
              toLabel={(tag) => tag.title}
              storiesCount={(tag) => (viewModel.isTagSelected(tag) ? viewModel.storyCount : undefined)}
              selected={(tag) => viewModel.isTagSelected(tag)}
              onToggle={(tag) => runDetached('MoodCalendarViewModel#selectTag', viewModel.selectTag(tag))}
            />
          </div>
        )
      }
      calendar={{
        year,
        month,
        controller: viewModel.calendarController,
        // The calendar reports its own paging here, and the view model then brings the tab's month
        // into line.
        onMonthChanged: (y, m) => runDetached('MoodCalendarViewModel#onMonthChanged', viewModel.onMonthChanged(y, m)),
        // Feelings are keyed by day number alone, so the check matters for days of the
        // neighbouring months: in March's grid the cell of 1 April would otherwise show the
        // feeling of 1 March. Those cells get no tap either.
        cellBuilder: (date, inMonth) => (
          <TwCalendarDateCell
            date={date}
            year={year}
            month={month}
            selectedDay={viewModel.selectedDay}
            feeling={inMonth ? viewModel.feelings.get(date.getDate()) : undefined}
            inMonth={inMonth}
            onTap={inMonth ? () => runDetached('MoodCalendarViewModel#selectDay', viewModel.tapDay(date)) : undefined}
          />
        ),
      }}
      stories={
        <TwSnapPager
          key={`${year}-${month}`}
          controller={viewModel.storyPageController}
          count={pages}
          label={t('page.calendar.stories_pager')}
          onPageChanged={(page) => runDetached('MoodCalendarViewModel#onPageChanged', viewModel.onPageChanged(year, month, page === 0 ? undefined : page))}
          renderPage={(page) => {
            const filter = viewModel.pageFilter(page);
            // The key joins the filter with the refresh counter, so a list is built anew when its
            // day, month or tag changes, and also when the counter rises under the same filter.
            return storyListWithQuery(filter, { key: `${JSON.stringify(filter.toDatabaseFilter())}${viewModel.refreshCounter}`, disableMultiEdit: true });
          }}
        />
      }
      onNewStory={() => runDetached('MoodCalendarViewModel#goToNewPage', viewModel.goToNewPage(context))}
    />
  );
}
