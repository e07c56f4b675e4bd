/*
 * Picks one of three bodies for the same page frame: a problem notice, a loading state or the
 * story pages. The choice is made from the view model on each render, so it follows the state that
 * `load` leaves there.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { storyPageBodyBuilder } from '../local_widgets/story_page_body_editor';
import { StoryPagesBuilder } from '../local_widgets/story_pages_builder';
import { safeAreaPadding, StoryLoading, StoryLoadProblem } from '../local_widgets/story_screen_parts';
import type { ShowChangeViewModel } from './show_change_view_model';

export function ShowChangeContent({ viewModel }: { viewModel: ShowChangeViewModel }) {
  let body;
  // Failure is tested first because a failed load leaves `pagesMap` undefined, which the next
  // branch would show as loading without end.
  if (viewModel.failed) body = <StoryLoadProblem missing={false} />;
  else if (!viewModel.pagesMap) body = <StoryLoading />;
  else {
    body = (
      <StoryPagesBuilder
        preferences={viewModel.route.preferences}
        pages={viewModel.pages}
        content={viewModel.content}
        padding={safeAreaPadding({ bottom: 12 })}
        pageController={viewModel.pageController}
        bodyBuilder={storyPageBodyBuilder}
      />
    );
  }
  return (
    <IonPage data-testid="show-change-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
