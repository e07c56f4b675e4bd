/*
 * Draws single rows of the home timeline: a story with its day, title and short body, and a line
 * that counts throwbacks. A story row looks at its neighbour above in the list to decide whether a
 * month chip is due, and hands its story back through `onTap`.
 */
import { useTranslation } from 'react-i18next';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { DateFormatHelper } from '../../../core/services/date_format_helper';
import type { HomeViewModel } from '../home_view_model';

export interface HomeStoryItemProps {
  viewModel: HomeViewModel;
  stories: readonly StoryDbModel[];
  index: number;
  hasThrowback: boolean;
  onTap: (story: StoryDbModel) => void;
}

/** One story of the timeline, under its month's chip when it is the month's newest. */
export function HomeStoryItem({ stories, index, onTap }: HomeStoryItemProps) {
  const { i18n } = useTranslation();
  // `index` must lie within the list, as the story is read without a check.
  const story = stories[index];
  // Undefined for the first row, which therefore gets a chip. Months 12, 12, 11 give chips at rows
  // 0 and 2. Only the month number is compared, so stories of one month must stand together.
  const previous = stories[index - 1];
  const date = story.displayPathDate;
  // An unfinished draft takes precedence over the latest saved content. Either may be absent, and
  // an empty title or body draws no element.
  const content = story.draftContent ?? story.latestContent;
  return (
    <div className="tw-home-story">
      {previous?.month === story.month ? null : (
        <div className="tw-home-story__month" data-testid="home-month-chip">
          {new Intl.DateTimeFormat(i18n.language, { month: 'long' }).format(date)}
        </div>
      )}
      <button type="button" className="tw-home-story__tile" data-testid="home-story" onClick={() => onTap(story)}>
        <span className="tw-home-story__day">
          <span className="tw-home-story__weekday">{DateFormatHelper.E(date, i18n.language)}</span>
          <span className="tw-home-story__date">{DateFormatHelper.d(date, i18n.language)}</span>
        </span>
        <span className="tw-home-story__text">
          {content?.title ? <span className="tw-home-story__title">{content.title}</span> : null}
          {content?.displayShortBody ? <span className="tw-home-story__body">{content.displayShortBody}</span> : null}
        </span>
      </button>
    </div>
  );
}

/** The stories written on this day in earlier years. */
export function HomeThrowbackItem({ dates }: { dates: readonly Date[] }) {
  // Only the number of dates matters here; passed as `count`, it lets i18next pick the plural
  // form.
  const { t } = useTranslation();
  return (
    <div className="tw-home-story" data-testid="home-throwback">
      <div className="tw-home-story__tile">{t('page.home.throwback', { count: dates.length })}</div>
    </div>
  );
}
