import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkboxOutline, closeOutline, heartOutline, removeCircleOutline, searchOutline, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwScrollableChoiceChips } from '../../widgets/tw_scrollable_choice_chips';
import { SearchFilterViewModel } from './search_filter_view_model';
import './search_content.css';

// The chips wrap in a box of this width, which scrolls sideways on narrow screens.
const kChipsWrapWidth = 800;

export function SearchFilterContent({ viewModel }: { viewModel: SearchFilterViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const filter = viewModel.searchFilter;
  const years = viewModel.yearCounts ? [...viewModel.yearCounts.keys()] : [];
  const tags = viewModel.route.showTags ? (viewModel.tags ?? []) : [];
  const starred = filter.starred;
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
          <section aria-labelledby="tw-search-filter-years">
            <h2 className="tw-search-filter__title" id="tw-search-filter-years">
              {t('general.years')}
            </h2>
            <div className="tw-search-filter__chips" data-testid="search-filter-years">
              <TwScrollableChoiceChips
                items={years}
                wrapWidth={kChipsWrapWidth}
                toLabel={(year) => String(year)}
                storiesCount={(year) => viewModel.yearCounts?.get(year)}
                selected={(year) => filter.years.has(year)}
                onToggle={(year) => runDetached('SearchFilterViewModel#toggleYear', viewModel.toggleYear(year))}
              />
            </div>
          </section>
        )}
        {tags.length > 0 && (
          <section aria-labelledby="tw-search-filter-tags">
            <h2 className="tw-search-filter__title" id="tw-search-filter-tags">
              {t('general.tags')}
            </h2>
            <div className="tw-search-filter__chips" data-testid="search-filter-tags">
              <TwScrollableChoiceChips
                items={tags}
                wrapWidth={kChipsWrapWidth}
                toLabel={(tag) => tag.title}
                storiesCount={(tag) => viewModel.tagCounts.get(tag.id)}
                selected={(tag) => viewModel.tagSelected(tag)}
                onToggle={(tag) => runDetached('SearchFilterViewModel#toggleTag', viewModel.toggleTag(tag))}
              />
            </div>
          </section>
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
