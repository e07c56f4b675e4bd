/*
 * Lays out the page of one asset's stories: a toolbar with a back button above a story list driven
 * by the view model's filter. IonContent's own scrolling is off, which leaves scrolling to the
 * list; multi-edit is disabled.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwStoryList } from '../../../widgets/story_list/tw_story_list';
import type { ShowAssetViewModel } from './show_asset_view_model';

export function ShowAssetContent({ viewModel }: { viewModel: ShowAssetViewModel }) {
  return (
    <IonPage data-testid="show-asset-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{TwStoryList.withQuery(viewModel.filter, { viewOnly: false, disableMultiEdit: true })}</IonContent>
    </IonPage>
  );
}
