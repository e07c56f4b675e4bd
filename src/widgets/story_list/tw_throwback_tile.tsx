import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { cssColor, useAppTheme } from '../../app_theme';
import { runDetached } from '../../core/helpers/run_detached';
import { ColorFromDayService } from '../../core/services/color_from_day_service';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { useBuildContext } from '../base_view/tw_build_context';
import { TwTapEffect } from '../tw_tap_effect';
import { storyListPages } from './story_list_pages';
import './tw_throwback_tile.css';

/** The title of the tile: a year ago when one of the dates is last year's day, a few years ago otherwise. */
export function throwbackTitleKey(throwbackDates: readonly Date[] | undefined, now: Date = new Date()): string {
  if (!throwbackDates || throwbackDates.length === 0) return 'list_tile.throwback.for_selected_date';
  if (throwbackDates.some((date) => date.getFullYear() === now.getFullYear() - 1)) return 'list_tile.throwback.a_year_ago_title';
  return 'list_tile.throwback.a_few_year_ago_title';
}

/** The stories of this day in other years, as the first tile of a timeline. */
export function TwThrowbackTile({ throwbackDates }: { throwbackDates: readonly Date[] | undefined }) {
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  const brightness = useAppTheme().theme.brightness;
  const date = throwbackDates?.[0] ?? new Date();
  const color = new ColorFromDayService(brightness).get(ColorFromDayService.weekdayOf(date));
  const showThrowback = storyListPages()?.showThrowback;
  const view = showThrowback ? () => runDetached('TwThrowbackTile#view', showThrowback(context, { day: date.getDate(), month: date.getMonth() + 1 })) : undefined;
  const title = t(throwbackTitleKey(throwbackDates));
  return (
    <TwTapEffect onTap={view} className="tw-throwback-tile-tap">
      <div className="tw-throwback-tile" data-testid="throwback-tile" style={{ ['--tw-throwback-color' as string]: color === undefined ? undefined : cssColor(color) }}>
        <span className="tw-throwback-tile__monogram" aria-hidden="true">
          <IonIcon icon={timeOutline} />
        </span>
        <div className="tw-throwback-tile__texts">
          <span className="tw-throwback-tile__title">{title}</span>
          <span className="tw-throwback-tile__date">{DateFormatHelper.yMEd(date, i18n.language)}</span>
          {/* Drawn as a button; the whole tile is the one control, so its name holds every text shown. */}
          <span className={view ? 'tw-throwback-tile__view' : 'tw-throwback-tile__view tw-throwback-tile__view--disabled'}>{t('button.view')}</span>
        </div>
      </div>
    </TwTapEffect>
  );
}
