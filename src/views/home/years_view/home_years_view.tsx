/*
 * Draws the years page from two view models: its own gives the counts, the busy years and the load
 * error, and the home's gives the year to mark. The space under the title holds the list once
 * counts exist, an error with a retry if loading failed before that, and a spinner otherwise. Taps
 * go to the page's view model, and the tiles follow what it and the home then report.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmark } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import type { HomeYearsRoute } from './home_years_route';
import { HomeYearsViewModel } from './home_years_view_model';
import './home_years_view.css';

export function HomeYearsView({ route }: { route: HomeYearsRoute }) {
  // Creating the view model already starts the first load, so nothing here has to call `load`; the
  // retry button is the one place that does.
  return <ViewModelProvider create={() => new HomeYearsViewModel(route)} builder={(_context, viewModel) => <HomeYearsContent viewModel={viewModel} />} />;
}

/** The years page: one tile per year, newest first; the year the home shows is marked. */
function HomeYearsContent({ viewModel }: { viewModel: HomeYearsViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Observed separately, because the marked year belongs to the home's view model and not to the
  // one this component is given.
  const home = useObservable(viewModel.route.homeViewModel);
  const list = useRef<HTMLUListElement>(null);
  // Counts take precedence over an error: a failed load leaves the earlier map in place, so the
  // list stays on screen. Without counts, a retry keeps the error showing until it ends, since
  // `loadError` is cleared only by a load that succeeds.
  const counts = viewModel.yearCounts;

  // The view model's `addYear` also resolves when no year was chosen or the write failed, so focus
  // returns to the list in those cases too.
  const addYear = async () => {
    await viewModel.addYear(context);
    // Back from the add-year page, the keys work on the years again, from the year shown.
    if (!list.current?.contains(document.activeElement)) list.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus();
  };

  return (
    <section className="tw-home-years" data-testid="home-years-view">
      <header className="tw-home-years__app-bar">
        <h2 className="tw-home-years__title">{t('general.years')}</h2>
        <button
          type="button"
          className="tw-home-icon-button"
          aria-label={t('page.add_year.title')}
          title={t('page.add_year.title')}
          data-testid="home-years-add"
          onClick={() => runDetached('HomeYearsContent#addYear', addYear())}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </header>
      {counts ? (
        <ul ref={list} className="tw-home-years__list" data-testid="home-years-list">
          {[...counts].map(([year, count]) => {
            const selected = year === home.year;
            // Set from the tap until the home's change settles, whether it succeeds or fails, so
            // an error does not leave the tile busy.
            const loading = viewModel.loadingYears.has(year);
            return (
              <li key={year}>
                <button
                  type="button"
                  className="tw-home-years__tile"
                  aria-current={selected ? 'true' : undefined}
                  aria-busy={loading || undefined}
                  data-year={year}
                  data-testid="home-years-tile"
                  onClick={() => runDetached('HomeYearsContent#changeYear', viewModel.changeYear(year))}
                >
                  <span className="tw-home-years__progress" data-active={loading ? 'true' : undefined} aria-hidden="true" />
                  <span className="tw-home-years__texts">
                    <span className="tw-home-years__year">{String(year)}</span>
                    <span className="tw-home-years__count">{t('plural.story', { count })}</span>
                  </span>
                  {selected ? <IonIcon className="tw-home-years__check" icon={checkmark} aria-hidden="true" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      ) : viewModel.loadError !== undefined ? (
        <div className="tw-home-years__error" role="alert" data-testid="home-years-error">
          <p>{t('page.home.load_failed')}</p>
          <button type="button" className="tw-home__retry" onClick={() => runDetached('HomeYearsContent#load', viewModel.load())}>
            {t('button.try_again')}
          </button>
        </div>
      ) : (
        <div className="tw-home-years__loading">
          <span className="tw-home__spinner" role="progressbar" aria-label={t('page.home.loading')} />
        </div>
      )}
    </section>
  );
}
