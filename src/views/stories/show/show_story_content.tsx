import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { closePage, useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { StoryHeader, StoryHeaderFactory } from '../local_widgets/story_header';
import { storyHeaderLabels } from '../local_widgets/story_header_labels';
import { storyPageBodyBuilder } from '../local_widgets/story_page_body_editor';
import { StoryPagesBuilder } from '../local_widgets/story_pages_builder';
import { StoryPagesManager } from '../local_widgets/story_pages_manager';
import { constructPages, isForControl, safeAreaPadding, StoryLeadingButton, StoryLoading, StoryLoadProblem, useScreenKeys } from '../local_widgets/story_screen_parts';
import { StoryThemeButton } from '../local_widgets/story_theme_button';
import { TwStoryPreferenceTheme } from '../../../widgets/story_theme/tw_story_preference_theme';
import { StoryEndDrawerButton, StoryScreenWithEndDrawer, TagsEndDrawer } from '../local_widgets/tags_end_drawer';
import { viewerDraftActions } from './show_story_draft_actions';
import type { ShowStoryViewModel } from './show_story_view_model';

export function ShowStoryContent({ viewModel }: { viewModel: ShowStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  const managingPage = manager.managingPage;
  const story = viewModel.story;
  const content = viewModel.draftContent;
  const ready = viewModel.loadState === 'ready' && story !== null && content !== null;
  const back = () => closePage(context, viewModel.story ?? undefined);

  // In the page manager back only leaves it; otherwise the viewer closes with the story as it stands.
  usePopGuard(false, () => {
    if (manager.managingPage) viewModel.onPopInvokedWithResult();
    else back();
  });
  useScreenKeys(
    () => (context.route?.isCurrent ?? true) && !manager.managingPage,
    (event) => {
      if (!isForControl(event)) viewModel.handleKeyEvent(event, context);
    },
  );

  const preferences = story?.preferences ?? StoryPreferencesDbModel.create();
  const pages = constructPages(viewModel);
  const goToEdit = () => runDetached('ShowStoryContent#goToEditPage', viewModel.goToEditPage(context));

  let body;
  if (viewModel.loadState === 'missing' || viewModel.loadState === 'failed') body = <StoryLoadProblem missing={viewModel.loadState === 'missing'} />;
  else if (!ready) body = <StoryLoading />;
  else {
    body = (
      <div className="story-screen__stack">
        <div className={managingPage ? 'story-screen__layer story-screen__layer--hidden' : 'story-screen__layer'} aria-hidden={managingPage}>
          <StoryPagesBuilder
            preferences={preferences}
            pages={pages}
            content={content}
            headerBuilder={() => <StoryHeader {...StoryHeaderFactory.fromShowStory(viewModel, viewerDraftActions(viewModel, context), storyHeaderLabels)} />}
            padding={safeAreaPadding()}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            onPageChanged={(page) => runDetached('ShowStoryContent#onPageChanged', viewModel.onPageChanged(page))}
            onGoToEdit={goToEdit}
            onTitleVisibilityChanged={(_index, pageObject, fraction) => manager.pagesMap.setTitleVisibleFraction(pageObject.id, fraction)}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        </div>
        {managingPage ? (
          <div className="story-screen__layer">
            <StoryPagesManager viewModel={viewModel} padding={safeAreaPadding()} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <TwStoryPreferenceTheme preferences={story ? preferences : null}>
      <StoryScreenWithEndDrawer
        drawer={ready && story ? <TagsEndDrawer key={(story.validTags ?? []).join(" ")} tagIds={story.validTags ?? []} onToggleTags={(ids) => viewModel.setTags(ids)} /> : undefined}
      >
        <IonPage data-testid="show-story-page">
          <IonHeader className="ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <StoryLeadingButton managingPage={managingPage} onBack={back} onClose={() => manager.toggleManagingPage()} />
              </IonButtons>
              <IonButtons slot="end">
                {managingPage || !ready ? null : (
                  <>
                    <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="story-edit" onClick={goToEdit}>
                      <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                    </IonButton>
                    <StoryEndDrawerButton />
                    <StoryThemeButton viewModel={viewModel} />
                  </>
                )}
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>{body}</IonContent>
        </IonPage>
      </StoryScreenWithEndDrawer>
    </TwStoryPreferenceTheme>
  );
}
