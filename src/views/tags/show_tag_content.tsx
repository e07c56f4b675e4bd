/*
 * Draws the page of one tag: its title as a button to the edit page, a filter button, the story
 * list and a button for a new story. The multi-edit wrapper supplies a state that decides between
 * two layouts: while it is editing, the new-story button gives way to a footer with the bulk
 * actions. The list takes its filter and its key from the view model, so raising refreshCounter
 * changes the key and the list reads its stories again.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createOutline, optionsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../widgets/base_view/tw_pop_guard';
import { TwNewStoryFab } from '../../widgets/story_list/tw_new_story_fab';
import { TwStoryList } from '../../widgets/story_list/tw_story_list';
import { TwStoryListMultiEditBar } from '../../widgets/story_list/tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapper, type TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import { onMultiEditPopInvoked } from '../archives/multi_edit_pop_handler';
import type { ShowTagViewModel } from './show_tag_view_model';
import './show_tag_content.css';

export function ShowTagContent({ viewModel }: { viewModel: ShowTagViewModel }) {
  return <TwStoryListMultiEditWrapper builder={(state) => <ShowTagPage viewModel={viewModel} state={state} />} />;
}

/**
 * Separate from ShowTagContent because the state exists only inside the wrapper's builder, and the
 * hooks that use it have to be called from a component's own body.
 */
function ShowTagPage({ viewModel, state }: { viewModel: ShowTagViewModel; state: TwStoryListMultiEditWrapperState }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Draws the page again when the multi-edit state notifies; without it, the footer and the
  // new-story button would not follow state.editing.
  useObservable(state);
  // While stories are being edited the guard gets false, so an attempt to leave goes to the
  // multi-edit handler instead of simply closing the page.
  usePopGuard(!state.editing, () => runDetached('ShowTagContent#onPopInvoked', onMultiEditPopInvoked(state, context)));
  // The view model's method returns a promise that a click handler does not wait for, so
  // runDetached takes it, with a label naming its source.
  const edit = () => runDetached('ShowTagViewModel#goToEditPage', viewModel.goToEditPage(context));
  return (
    <IonPage data-testid="show-tag-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>
            <button type="button" className="tw-show-tag__title" data-testid="show-tag-title" onClick={edit} aria-label={`${viewModel.tag.title} – ${t('page.edit_tag.title')}`}>
              <span className="tw-show-tag__title-text">{viewModel.tag.title}</span> <IonIcon icon={createOutline} className="tw-show-tag__edit-icon" aria-hidden="true" />
            </button>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('page.search_filter.title')}
              title={t('page.search_filter.title')}
              data-testid="show-tag-filter"
              onClick={() => runDetached('ShowTagViewModel#goToFilterPage', viewModel.goToFilterPage(context))}
            >
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {TwStoryList.withQuery(viewModel.filter, { key: String(viewModel.refreshCounter), viewOnly: viewModel.route.storyViewOnly })}
        {!state.editing && (
          <TwNewStoryFab testId="show-tag-new-story" onNewStory={() => runDetached('ShowTagViewModel#goToNewPage', viewModel.goToNewPage(context))} />
        )}
      </IonContent>
      {state.editing && (
        <IonFooter>
          <TwStoryListMultiEditBar state={state} actions={['archive', 'moveToBin']} onDone={() => viewModel.refreshList()} />
        </IonFooter>
      )}
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
