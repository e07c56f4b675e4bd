/*
 * Draws the page on which a search filter is edited: year chips, tag chips, a star switch with
 * three states, and buttons to clear or apply. The view model holds the filter being edited; each
 * click calls it, and the next render reads the new selection back. Nothing here subscribes to the
 * view model, so that render must be started from above. The route decides whether tags are
 * offered and may replace the label of the apply button.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkboxOutline, closeOutline, heartOutline, removeCircleOutline, searchOutline, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwScrollableChoiceChips, type TwScrollableChoiceChipsProps } from '../../widgets/tw_scrollable_choice_chips';
import { SearchFilterViewModel } from './search_filter_view_model';
import './search_content.css';

// The chips wrap in a box of this width, which scrolls sideways on narrow screens.
const kChipsWrapWidth = 800;

/**
 * Takes the props of the chips except two: `wrapWidth` is set by the group itself, and `ref` is
 * not passed on.
 */
interface SearchFilterChipsProps<T> extends Omit<TwScrollableChoiceChipsProps<T>, 'wrapWidth' | 'ref'> {
  /** Names the section's heading and test id. */
  name: 'years' | 'tags';
  /**
   * Shown as it is, so the caller passes it already translated.
   */
  title: string;
}

/** One titled group of the filter's choice chips. */
function SearchFilterChips<T>({ name, title, ...chips }: SearchFilterChipsProps<T>) {
  return (
    <section aria-labelledby={`tw-search-filter-${name}`}>
      <h2 className="tw-search-filter__title" id={`tw-search-filter-${name}`}>
        {title}
      </h2>
      <div className="tw-search-filter__chips" data-testid={`search-filter-${name}`}>
        <TwScrollableChoiceChips {...chips} wrapWidth={kChipsWrapWidth} />
      </div>
    </section>
  );
}

export function SearchFilterContent({ viewModel }: { viewModel: SearchFilterViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const filter = viewModel.searchFilter;
  // Without counts there are no years, and the whole section is left out. The chips follow the
  // order in which the map was filled; no sorting happens here.
  const years = viewModel.yearCounts ? [...viewModel.yearCounts.keys()] : [];
  // With `showTags` off the list stays empty even if the view model holds tags, and that hides the
  // section.
  const tags = viewModel.route.showTags ? (viewModel.tags ?? []) : [];
  // Has three values, so undefined must be tested before true or false: it is drawn as 'mixed'
  // with its own icon, and a plain truth test would show it as unticked. `nextStarred` picks the
  // value that follows on a click.
  const starred = filter.starred;
  // Tag counts are looked up by `tag.id`, year counts by the year itself, and a missing entry
  // gives undefined rather than 0. Clear is disabled while the view model reports nothing as
  // filtered. The apply label falls back to the search text only when the route gives none; an
  // empty label would be kept.
  return (
    <IonPage data-testid="search-filter-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('page.search_filter.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {years.length > 0 && (
          <SearchFilterChips
            name="years"
            title={t('general.years')}
            items={years}
            toLabel={(year) => String(year)}
            storiesCount={(year) => viewModel.yearCounts?.get(year)}
            selected={(year) => filter.years.has(year)}
            onToggle={(year) => runDetached('SearchFilterViewModel#toggleYear', viewModel.toggleYear(year))}
          />
        )}
        {tags.length > 0 && (
          <SearchFilterChips
            name="tags"
            title={t('general.tags')}
            items={tags}
            toLabel={(tag) => tag.title}
            storiesCount={(tag) => viewModel.tagCounts.get(tag.id)}
            selected={(tag) => viewModel.tagSelected(tag)}
            onToggle={(tag) => runDetached('SearchFilterViewModel#toggleTag', viewModel.toggleTag(tag))}
          />
        )}
        <hr />
        <button
          type="button"
          role="checkbox"
          aria-checked={starred === undefined ? 'mixed' : starred}
          className="tw-search-filter__star"
          data-testid="search-filter-star"
          onClick={() => runDetached('SearchFilterViewModel#setStarred', viewModel.setStarred(SearchFilterViewModel.nextStarred(starred)))}
        >
          <IonIcon icon={heartOutline} aria-hidden="true" />
          <span style={{ flex: 1 }}>{t('button.star')}</span>
          <IonIcon icon={starred === undefined ? removeCircleOutline : starred ? checkboxOutline : squareOutline} aria-hidden="true" />
        </button>
      </IonContent>
      <IonFooter>
        <div className="tw-search-filter__bottom">
          <IonButton fill="solid" color="light" disabled={!viewModel.filtered} data-testid="search-filter-clear" onClick={() => runDetached('SearchFilterViewModel#reset', viewModel.reset())}>
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            {t('button.clear')}
          </IonButton>
          <IonButton fill="solid" data-testid="search-filter-apply" onClick={() => viewModel.search(context)}>
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            {viewModel.route.submitLabel ?? t('button.search')}
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
