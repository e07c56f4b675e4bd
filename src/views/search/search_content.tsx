/*
 * Draws the search page from a `SearchViewModel`: the query field, tag chips, notes on progress
 * and counts, and the story list. Input goes straight to the view model, and the next render reads
 * the result back from it. Only the multi-edit state is observed here, so a redraw after a change
 * in the view model has to come from above. While stories are being selected, that state also
 * guards going back and brings up the footer with the bulk actions.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonProgressBar, IonToolbar } from '@ionic/react';
import { backspaceOutline, optionsOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../widgets/base_view/tw_pop_guard';
import { TwStoryList } from '../../widgets/story_list/tw_story_list';
import { TwStoryListMultiEditBar } from '../../widgets/story_list/tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapper, type TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { TwScrollableChoiceChips, type TwScrollableChoiceChipsState } from '../../widgets/tw_scrollable_choice_chips';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import { onMultiEditPopInvoked } from '../archives/multi_edit_pop_handler';
import type { SearchViewModel } from './search_view_model';
import './search_content.css';

/**
 * The wrapper supplies the multi-edit state through `builder`. `SearchPage` is a component of its
 * own because it calls hooks with that state, which a plain callback may not do.
 */
export function SearchContent({ viewModel }: { viewModel: SearchViewModel }) {
  return <TwStoryListMultiEditWrapper builder={(state) => <SearchPage viewModel={viewModel} state={state} />} />;
}

function SearchPage({ viewModel, state }: { viewModel: SearchViewModel; state: TwStoryListMultiEditWrapperState }) {
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  // Redraws the page when the multi-edit state changes; the pop guard and the footer below both
  // depend on `state.editing`.
  useObservable(state);
  const chips = useRef<TwScrollableChoiceChipsState>(null);
  const page = useRef<HTMLElement>(null);
  // Lends the view model a way to scroll the chips, which only the page can reach. The ref is read
  // at call time, so a call while no chips are drawn does nothing. The cleanup takes the function
  // back, so the view model does not keep one that belongs to an unmounted page.
  useEffect(() => {
    viewModel.scrollChipsToSelected = () => chips.current?.scrollToFirstSelected({ animated: true });
    return () => {
      viewModel.scrollChipsToSelected = undefined;
    };
  }, [viewModel]);
  // The flag is false during multi-edit; the callback then hands the attempt to go back to
  // `onMultiEditPopInvoked` along with the selection state.
  usePopGuard(!state.editing, () => runDetached('SearchContent#onPopInvoked', onMultiEditPopInvoked(state, context)));

  // May be undefined. Until there is a filter, the chips and the clear button are left out and a
  // loading bar takes the place of the list. The clear button follows `filter.query`, not the
  // typed text, so letters that have not reached the filter do not bring it up.
  const filter = viewModel.filter;
  const progress = viewModel.reindexProgress;
  // Groups digits by the app's language, not the browser's: 1234 becomes "1,234" in English.
  const format = (value: number) => value.toLocaleString(i18n.language);
  // Used twice, as the visible text and as the accessible name of the progress bar.
  const reindexLabel = progress ? t('page.search.reindexing', { handled: format(progress.handled), total: format(progress.total) }) : undefined;
  const chipTags = viewModel.chipTags;
  const more = viewModel.moreCount;
  // The filter's limit serves as the number of stories shown. It is displayed only when `more` is
  // above zero, that is, when the limit has cut the list short.
  const shown = filter?.limit ?? 0;

  // The progress bar takes a fraction: 50 handled of 200 gives 0.25. `scrollY` is off, so
  // `IonContent` does not scroll and that is left to the elements inside it. The list gets
  // `refreshCounter` as its key, in string form, so a new count gives it a new identity even when
  // the filter is unchanged. The note on failed counts stands apart from the list, which is still
  // drawn.
  return (
    <IonPage ref={page} data-testid="search-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <input
            className="tw-search__query"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            data-testid="search-query"
            aria-label={t('input.story_search.hint')}
            placeholder={t('input.story_search.hint')}
            value={viewModel.queryText}
            onChange={(event) => viewModel.searchText(event.target.value)}
            onKeyDown={(event) => {
              // Other keys pass through untouched, as `onChange` already reports the text on each
              // edit. Enter submits the query at once.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              runDetached('SearchContent#submit', viewModel.submitQuery());
            }}
          />
          <IonButtons slot="end">
            {filter?.query !== undefined && (
              <IonButton aria-label={t('button.clear')} title={t('button.clear')} data-testid="search-clear" onClick={() => runDetached('SearchViewModel#clearQuery', viewModel.clearQuery())}>
                <IonIcon slot="icon-only" icon={backspaceOutline} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton
              aria-label={t('page.search_filter.title')}
              title={t('page.search_filter.title')}
              data-testid="search-open-filter"
              onClick={() => runDetached('SearchViewModel#goToFilterPage', viewModel.goToFilterPage(context))}
            >
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {progress ? (
          <div role="status" className="tw-search__reindex" data-testid="search-reindex-progress">
            <p>{reindexLabel}</p>
            <IonProgressBar aria-label={reindexLabel} value={progress.handled / progress.total} />
          </div>
        ) : null}
      </IonHeader>
      <IonContent scrollY={false} className="tw-search__content">
        <div className="tw-search__layout">
          {filter && chipTags.length > 0 && (
            <div className="tw-search__chips" data-testid="search-tag-chips">
              <TwScrollableChoiceChips
                ref={chips}
                items={chipTags}
                toLabel={(tag) => tag.title}
                storiesCount={(tag) => viewModel.countOf(tag)}
                selected={(tag) => viewModel.tagSelected(tag)}
                onToggle={(tag) => {
                  // Not awaited, so the focus change below happens within the same click, whatever
                  // the toggle does later.
                  runDetached('SearchViewModel#toggleTag', viewModel.toggleTag(tag));
                  // Drops the focus from an element of this page, such as the query field, which
                  // on a touch device also puts the on-screen keyboard away. The `contains` check
                  // leaves the focus alone when it lies outside this page.
                  if (page.current?.contains(document.activeElement)) (document.activeElement as HTMLElement | null)?.blur?.();
                }}
              />
            </div>
          )}
          {viewModel.countsFailed && (
            <p className="tw-search__note" role="alert" data-testid="search-counts-failed">
              {t('page.search.counts_not_loaded')}
            </p>
          )}
          {more > 0 && (
            <div className="tw-search__note" role="status" data-testid="search-more">
              <span>{t('page.search.more_stories', { count: more, shown: format(shown) })}</span>
              <IonButton size="small" fill="outline" data-testid="search-show-more" onClick={() => viewModel.showMore()}>
                {t('button.show_more')}
              </IonButton>
            </div>
          )}
          <div className="tw-search__list">
            {filter ? TwStoryList.withQuery(filter, { key: String(viewModel.refreshCounter) }) : <IonProgressBar type="indeterminate" aria-label={t('general.loading')} />}
          </div>
        </div>
      </IonContent>
      {state.editing && (
        <IonFooter>
          <TwStoryListMultiEditBar state={state} actions={['archive', 'moveToBin']} onDone={() => runDetached('SearchViewModel#refreshList', viewModel.refreshList())} />
        </IonFooter>
      )}
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
