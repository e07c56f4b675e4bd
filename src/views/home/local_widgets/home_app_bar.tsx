import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useObservable } from '../../../core/mixins/use_observable';
import { DateFormatHelper } from '../../../core/services/date_format_helper';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { HomeViewModel } from '../home_view_model';
import { HomeGreeting } from './home_greeting';

/**
 * The home's header: the greeting and the shown year, which scroll away, then the months tab,
 * which stays pinned at the top.
 */
export function HomeAppBar({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <>
      <header className="tw-home-app-bar">
        <div className="tw-home-app-bar__row">
          <div className="tw-home-app-bar__greeting">
            <HomeGreeting />
          </div>
          <button
            type="button"
            className="tw-home-app-bar__year"
            title={t('general.years')}
            aria-haspopup="dialog"
            aria-expanded={viewModel.endDrawerOpen}
            data-testid="home-year"
            onClick={() => viewModel.openYearsView(context)}
          >
            <span className="tw-home-app-bar__year-text">{viewModel.year}</span>
          </button>
        </div>
      </header>
      <HomeTabBar viewModel={viewModel} />
    </>
  );
}

/** One tab per month that has stories, newest first; a tap scrolls to that month's newest story. */
function HomeTabBar({ viewModel }: { viewModel: HomeViewModel }) {
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  const scrollInfo = viewModel.scrollInfo;
  const selected = useObservable(scrollInfo.selectedMonthIndexNotifier).value;
  const tabs = useRef<HTMLDivElement>(null);

  // The selected tab is kept in view of the sideways-scrolling row (the row only, never the page).
  // The row starts scrolled to its first tab: nothing to measure (a layout of the whole page)
  // until another tab is selected.
  const moved = useRef(false);
  useEffect(() => {
    const row = tabs.current;
    const tab = row?.children[selected] as HTMLElement | undefined;
    if (selected !== 0) moved.current = true;
    if (!row || !tab || !moved.current) return;
    const start = tab.offsetLeft - row.offsetLeft;
    if (start < row.scrollLeft || start + tab.offsetWidth > row.scrollLeft + row.clientWidth - 44) {
      row.scrollTo?.({ left: start - 14, behavior: 'smooth' });
    }
  }, [selected]);

  return (
    <nav className="tw-home-tab-bar" aria-label={t('page.home.months_tab')}>
      <div ref={tabs} className="tw-home-tab-bar__tabs" data-testid="home-months-tab">
        {viewModel.months.map((month, index) => (
          <button
            key={month}
            type="button"
            className="tw-home-tab-bar__tab"
            aria-current={index === selected ? 'true' : undefined}
            data-month={month}
            onClick={() => runDetached('HomeTabBar#moveToMonthIndex', scrollInfo.moveToMonthIndex(index))}
          >
            {DateFormatHelper.MMM(new Date(2000, month - 1, 1), i18n.language)}
          </button>
        ))}
      </div>
      <div className="tw-home-tab-bar__actions">
        <button type="button" className="tw-home-icon-button" aria-label={t('button.more_options')} title={t('button.more_options')} aria-haspopup="dialog" aria-expanded={viewModel.endDrawerOpen} data-testid="open-settings" onClick={() => viewModel.openSettings(context)}>
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
    </nav>
  );
}
