/*
 * Lays out the throwback page: a toolbar with a back button, a story list filtered by the view
 * model, a button for a new story, and a question in the footer. The list's query and its
 * refreshes both come from the view model; this component keeps no state of its own.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { helpCircleOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwNewStoryFab } from '../../widgets/story_list/tw_new_story_fab';
import { TwStoryList } from '../../widgets/story_list/tw_story_list';
import type { ThrowbackViewModel } from './throwback_view_model';
import './throwback_content.css';

/**
 * The list's key is the refresh counter as text, so a step from 0 to 1 changes it from "0" to "1".
 * Scrolling is turned off on IonContent, which leaves it to the list inside.
 */
export function ThrowbackContent({ viewModel }: { viewModel: ThrowbackViewModel }) {
  const { t } = useTranslation();
  // Read here because a hook can't be called from the click handler that later passes it to
  // goToNewPage.
  const context = useBuildContext();
  return (
    <IonPage data-testid="throwback-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>
            {t('general.throwback')} <IonIcon icon={timeOutline} aria-hidden="true" />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {TwStoryList.withQuery(viewModel.filter, { key: String(viewModel.refreshCounter), disableMultiEdit: true })}
        <TwNewStoryFab testId="throwback-new-story" onNewStory={() => runDetached('ThrowbackViewModel#goToNewPage', viewModel.goToNewPage(context))} />
      </IonContent>
      <IonFooter>
        <div className="tw-throwback__question">
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          <span>{t('page.throwback.question')}</span>
        </div>
      </IonFooter>
    </IonPage>
  );
}
