/*
 * Shows the stories made from a template in a list meant for reading only. The view model supplies
 * the filter that TwStoryList takes as its query, and the multi-edit wrapper around the whole page
 * is switched off. Scrolling is turned off on the Ionic content, which leaves it to the list
 * inside.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwStoryList } from '../../../widgets/story_list/tw_story_list';
import { TwStoryListMultiEditWrapper } from '../../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import type { TemplateStoriesViewModel } from './template_stories_view_model';

/** A read-only list: a tap shows the story's saved version, and nothing can be selected. */
export function TemplateStoriesContent({ viewModel }: { viewModel: TemplateStoriesViewModel }) {
  return (
    <TwStoryListMultiEditWrapper
      disabled
      builder={() => (
        <IonPage data-testid="template-stories-page">
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <TwBackButton />
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>{TwStoryList.withQuery(viewModel.filter, { viewOnly: true })}</IonContent>
        </IonPage>
      )}
    />
  );
}
